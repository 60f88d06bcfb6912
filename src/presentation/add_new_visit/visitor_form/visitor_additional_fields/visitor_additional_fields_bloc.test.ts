/*
 * Runs the additional-fields controller against a scripted server and checks what it emits,
 * publishes, requests and logs. A load test scripts the answer first, then adds the event inside
 * statesOf, which hands back the states emitted meanwhile, and compares them with the followed
 * streams. The later tests choose a collection point through the shared form object, because the
 * controller asks the details controller whether a field is mandatory.
 */
import { describe, expect, it } from 'vitest';
import { errorText, fieldValue } from '../../../../core/field_stream';
import { DefaultField } from '../../../../domain/entities/default_field_model';
import type { ScriptedResponse } from '../../../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../../../platform/debug_log';
import { LoadCompany, LoadVip } from '../visitor_details_form_event';
import {
  CompanyLoaded,
  ErrorWhileCommunicatingWithAPI,
  VipLoaded,
  VisitorDetailsFormInitialState,
} from '../visitor_details_form_state';
import {
  follow,
  setting,
  statesOf,
  tick,
  valueOf,
  visitorControllersForTests,
} from '../visitor_form_fixtures';

const form = visitorControllersForTests();

const COMPANIES = '/api/fieldData?field_code=default_4&limit=500';
const VIPS = '/api/fieldData?field_code=default_9&limit=500';
const entry = (code: string) => ({ code, description: code + ' description' });

describe('pick lists', () => {
  it.each([
    ['entries', [entry('ACME'), entry('INITECH')], [entry('GOLD')]],
    ['no entries', [], []],
  ])(
    'LoadCompany then LoadVip emit CompanyLoaded, VipLoaded and publish the lists (%s)',
    async (_what, companies, vips) => {
      form.server.respond('GET', COMPANIES, { status: 200, json: companies });
      form.server.respond('GET', VIPS, { status: 200, json: vips });
      // Followed before the events are added, so the recording holds what each load publishes; the
      // expected arrays have one element, so a second put for the same load would fail.
      const companyList = follow(form.additional.companyList);
      const vipList = follow(form.additional.vipList);
      expect(form.additional.state).toBeInstanceOf(VisitorDetailsFormInitialState);

      // Both events are added without waiting for the first load, yet states and requests are
      // expected in the order of adding.
      const states = await statesOf(form.additional, () => {
        form.additional.add(new LoadCompany());
        form.additional.add(new LoadVip());
      });

      expect(states.map((s) => s.constructor)).toEqual([CompanyLoaded, VipLoaded]);
      expect(form.server.requests.map((r) => r.path)).toEqual([COMPANIES, VIPS]);
      // The outer array is the sequence of events and the inner one the list: with no entries this
      // expects [[]], one published empty list, not silence.
      expect(companyList.map(valueOf)).toEqual([companies.map((e) => new DefaultField(e))]);
      expect(vipList.map(valueOf)).toEqual([vips.map((e) => new DefaultField(e))]);
    },
  );

  // The first two rows fail by status, the third by a body that does not parse. That one is
  // matched by a pattern, since the wording of a SyntaxError belongs to the JavaScript engine.
  it.each<[string, () => LoadCompany | LoadVip, string, ScriptedResponse, string | RegExp]>([
    [
      'company',
      () => new LoadCompany(),
      COMPANIES,
      { status: 500 },
      'Exception: Generic error [FC + 500]',
    ],
    ['VIP', () => new LoadVip(), VIPS, { status: 401 }, 'Exception: Generic error [FVP + 401]'],
    ['VIP', () => new LoadVip(), VIPS, { status: 200, text: 'not json' }, /^SyntaxError: /],
  ])(
    'a failed %s load emits ErrorWhileCommunicatingWithAPI with the failure’s text (%#)',
    async (_what, event, path, answer, text) => {
      form.server.respond('GET', path, answer);

      const states = await statesOf(form.additional, () => form.additional.add(event()));

      expect(states.map((s) => s.constructor)).toEqual([ErrorWhileCommunicatingWithAPI]);
      const { message } = states[0] as ErrorWhileCommunicatingWithAPI;
      // toMatch takes a string as a substring and a RegExp as a pattern, so one assertion serves
      // both kinds of row.
      expect(message).toMatch(text);
      expect(form.additional.errorMessage).toBe(message);
      expect(debugLogLines()).toEqual(['Error: ' + message]);
    },
  );

  it('keeps the lists and empties the chosen entries when the collection point changes', async () => {
    form.server.respond('GET', COMPANIES, { status: 200, json: [entry('ACME')] });
    await statesOf(form.additional, () => form.additional.add(new LoadCompany()));
    form.additional.changeCompany(new DefaultField(entry('ACME')));
    form.additional.changeVip(new DefaultField(entry('GOLD')));

    await form.chooseCollectionPoint([]);
    // Followed only after the change: the event seen is the list the stream still holds, handed to
    // a late subscriber.
    const companyList = follow(form.additional.companyList);
    await tick();

    expect(companyList.map(valueOf)).toEqual([[new DefaultField(entry('ACME'))]]);
    expect(form.additional.getCompany()).toBeUndefined();
    expect(form.additional.getVip()).toBeUndefined();
  });
});

describe('mobile and agenda', () => {
  it.each([
    ['mobile', 'default_3', 'Mobile is required.'],
    ['agenda', 'default_10', 'Agenda must be typed.'],
  ] as const)(
    'an empty %s passes until the chosen collection point makes it mandatory',
    async (field, code, message) => {
      const change = (text: string) =>
        field === 'mobile'
          ? form.additional.changeMobile(text)
          : form.additional.changeAgenda(text);
      const view = follow(form.additional[field]);

      change('');
      await tick();
      expect(view.at(-1)).toEqual(fieldValue(''));

      // The view asks for the settings at each event, so the one already followed obeys them.
      await form.chooseCollectionPoint([setting(code, 'Y')]);
      // The same empty text is put again so that an event passes the validator under the new
      // settings.
      change('');
      await tick();
      expect(errorText(view.at(-1))).toBe(message);
    },
  );
});
