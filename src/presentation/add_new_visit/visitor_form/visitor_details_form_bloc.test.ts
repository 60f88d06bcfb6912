/*
 * Exercises the details controller together with the additional and custom ones as a single form,
 * from loading a collection point's settings to disposal. The settings decide which fields count,
 * the field events feed the validity stream, and storing moves the typed values into the visitor
 * list and empties the form. Followed streams are read after a tick, so that pending deliveries
 * have arrived, while the list and the getters are also checked straight after a call.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { errorText, fieldValue, type FieldEvent } from '../../../core/field_stream';
import { CollectionPoint } from '../../../domain/entities/collection_point_model';
import { DefaultField } from '../../../domain/entities/default_field_model';
import { Visitor } from '../../../domain/entities/visitor_model';
import type { ScriptedResponse } from '../../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../../platform/debug_log';
import { RemoveVisitorFromRegister } from './visitor_details_form_event';
import { VisitorDetailsFormInitialState } from './visitor_details_form_state';
import {
  follow,
  setting,
  statesOf,
  tick,
  valueOf,
  visitorControllersForTests,
} from './visitor_form_fixtures';

const form = visitorControllersForTests();

const acme = new DefaultField({ code: 'ACME', description: 'Acme Ltd' });
const gold = new DefaultField({ code: 'GOLD', description: 'Gold' });

/** The latest event of the visitor's validity, read afresh now, once the fields delivered. */
async function validityNow(): Promise<FieldEvent<boolean> | undefined> {
  const seen = follow(form.details.validateBeforeAddToVisitorList);
  await tick();
  // Undefined here means that validity has not spoken yet, which differs from an event carrying
  // false.
  return seen.at(-1);
}

/**
 * The two names are needed under any settings, so after this call only the fields under test
 * decide the validity.
 */
function typeNames(forename = 'Ann', surname = 'Lee'): void {
  form.details.changeForename(forename);
  form.details.changeSurname(surname);
}

/**
 * One call for each controller, as each empties its own fields. The visitor list is not touched:
 * the test of an abandoned change still finds its booked visitor afterwards.
 */
function resetAll(): void {
  form.details.resetVisitorFields({ all: true });
  form.additional.resetVisitorAdditionalFields({ all: true });
  form.custom.resetVisitorCustomFields({ all: true });
}

describe('field settings', () => {
  it('come from the chosen collection point and answer the lookups, without a state', async () => {
    const states = await statesOf(form.details, () =>
      form.chooseCollectionPoint([
        setting('static_1', 'Y', 'E-mail'),
        setting('default_3', 'N', 'Mobile'),
        setting('default_3', 'Y', 'Second mobile setting'),
        setting('default_10', 'y', 'Agenda'),
      ]),
    );

    expect(form.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/fields?collection_point_code=LON&limit=500',
    ]);
    // Loading settings emits no state, so a listener to states alone is not told of new ones.
    expect(states).toEqual([]);
    // The last two answers come through the additional controller, which only forwards over its
    // back link, so they must repeat the second and third.
    const answers = (code: string) => [
      form.details.shouldShowAdditionalField(code),
      form.details.isAdditionalFieldMandatory(code),
      form.details.getAdditionalFieldDescription(code),
      form.additional.isAdditionalFieldMandatory(code),
      form.additional.getAdditionalFieldSetting(code)?.fieldDescription,
    ];
    expect(answers('static_1')).toEqual([true, true, 'E-mail', true, 'E-mail']);
    // The first setting of a code counts; only an upper-case "Y" makes a field mandatory.
    expect(answers('default_3')).toEqual([true, false, 'Mobile', false, 'Mobile']);
    expect(answers('default_10')).toEqual([true, false, 'Agenda', false, 'Agenda']);
    // Codes are compared as they are written.
    expect(answers('STATIC_1')).toEqual([false, false, undefined, false, undefined]);
    // A code without any setting is hidden, optional and has no description.
    expect(answers('default_4')).toEqual([false, false, undefined, false, undefined]);
  });

  it('are emptied by a failed load, which is only logged', async () => {
    // Settings are loaded first so that the empty array at the end proves the failure replaced
    // them; a fresh controller could be empty anyway.
    await form.chooseCollectionPoint([setting('static_1', 'Y')]);
    form.server.respond('GET', '/api/fields', { status: 500 });

    const states = await statesOf(form.details, () =>
      form.details.getAdditionalFieldsByCollectionPoint(new CollectionPoint({ code: 'PAR' })),
    );

    // A failed settings load gives the page no state, whereas a failed pick list emits
    // ErrorWhileCommunicatingWithAPI.
    expect(states).toEqual([]);
    expect(form.details.additionalFieldSettings).toEqual([]);
    expect(debugLogLines()).toEqual(['Error: Exception: Generic error [FAFBCP + 500]']);
  });

  it.each([[''], [undefined]])(
    'stay as they are for a collection point with the code %j, and nothing is sent',
    async (code) => {
      await form.chooseCollectionPoint([setting('static_1', 'Y')]);
      // Keeps the reference because toBe asks for the very same array; a reload that gave equal
      // settings would not pass.
      const before = form.details.additionalFieldSettings;

      await form.details.getAdditionalFieldsByCollectionPoint(new CollectionPoint({ code }));

      // The one request is the load for the collection point chosen at the start.
      expect(form.server.requests).toHaveLength(1);
      expect(form.details.additionalFieldSettings).toBe(before);
    },
  );

  it.each<[string, ScriptedResponse]>([
    ['a success', { status: 200, json: [setting('default_3', 'Y', 'From the first point')] }],
    ['a failure', { status: 500 }],
  ])(
    'of the point chosen last win: an outdated answer (%s) changes nothing',
    async (_what, outdated) => {
      // Releases the first answer by hand. The Promise executor runs at once and assigns it, which
      // TypeScript cannot see, hence the exclamation mark.
      let answerFirst!: () => void;
      const firstAsked = new Promise<void>((resolve) => (answerFirst = resolve));
      form.server.respond('GET', '/api/fields?collection_point_code=FIRST&limit=500', async () => {
        await firstAsked;
        return outdated;
      });
      form.server.respond('GET', '/api/fields?collection_point_code=LAST&limit=500', {
        status: 200,
        json: [setting('static_1', 'Y', 'From the last point')],
      });

      const first = form.details.getAdditionalFieldsByCollectionPoint(
        new CollectionPoint({ code: 'FIRST' }),
      );
      // The first request must have arrived before the second load starts, so that it is surely
      // the older one. The second then completes while the first is still held back.
      await form.server.waitForRequests(1);
      await form.details.getAdditionalFieldsByCollectionPoint(
        new CollectionPoint({ code: 'LAST' }),
      );
      // The older load gets its answer only after the newer one has stored its settings; awaiting
      // it makes sure its handling is over before the checks.
      answerFirst();
      await first;

      expect(form.details.additionalFieldSettings.map((s) => s.fieldDescription)).toEqual([
        'From the last point',
      ]);
      // In the failure row this shows that an outdated error is not even logged.
      expect(debugLogLines()).toEqual([]);
    },
  );
});

describe('validity of the visitor in the form', () => {
  it('with no settings needs the two names only; one letter each is enough', async () => {
    form.details.changeForename('A');
    // Silent until every required field has delivered.
    expect(await validityNow()).toBeUndefined();

    form.details.changeSurname('B');

    expect(await validityNow()).toEqual(fieldValue(true));
  });

  it('is false after a reset until every required field carries a value again', async () => {
    typeNames();
    const validity = follow(form.details.validateBeforeAddToVisitorList);
    await tick();
    expect(validity.at(-1)).toEqual(fieldValue(true));

    // A reset sends an event through the fields and does not return them to silence: validity
    // turns false, where a form never typed in gives undefined.
    resetAll();
    await tick();
    expect(validity.at(-1)).toEqual(fieldValue(false));
    form.details.changeForename('Ann');
    await tick();
    expect(validity.at(-1)).toEqual(fieldValue(false));
    form.details.changeSurname('Lee');
    await tick();
    expect(validity.at(-1)).toEqual(fieldValue(true));
  });

  it('stays false when a last name typed and erased is followed by a first name', async () => {
    const surname = follow(form.details.surname);
    const validity = follow(form.details.validateBeforeAddToVisitorList);

    form.details.changeSurname('L');
    form.details.changeSurname('');
    form.details.changeForename('Ann');
    await tick();

    expect(errorText(surname.at(-1))).toBe('Surname is required.');
    // Three changes give one event. Validity waits for both names, so it first speaks when the
    // forename arrives, and by then the surname is the erased one. The mapping also yields false
    // for an event that is not a value.
    expect(validity.map((e) => e.kind === 'value' && e.value)).toEqual([false]);
  });

  it.each([
    ['mandatory', 'Y', fieldValue(false)],
    ['optional', 'N', fieldValue(true)],
  ])(
    'takes in the e-mail only when "static_1" is mandatory (%s)',
    async (_what, mandatoryInd, withNamesOnly) => {
      await form.chooseCollectionPoint([setting('static_1', mandatoryInd)]);
      typeNames();
      expect(await validityNow()).toEqual(withNamesOnly);

      form.details.changeEmail('not an address');
      // With "Y" the malformed address keeps validity at false. With "N" it stays true despite the
      // same text, since an optional e-mail is left out of the decision.
      expect(await validityNow()).toEqual(withNamesOnly);

      // An empty e-mail is a value: only its format is checked.
      form.details.changeEmail('');
      expect(await validityNow()).toEqual(fieldValue(true));
    },
  );

  it.each([
    ['company', 'default_4', () => form.additional.changeCompany(acme)],
    ['VIP', 'default_9', () => form.additional.changeVip(gold)],
  ])(
    'takes a mandatory %s as satisfied by any entry, and unsatisfied after a reset',
    async (_what, code, choose) => {
      await form.chooseCollectionPoint([setting(code, 'Y')]);
      typeNames();
      // False and not undefined: once the collection point is chosen, a required entry nobody
      // picked counts as unfilled and does not hold validity back.
      expect(await validityNow()).toEqual(fieldValue(false));

      choose();
      expect(await validityNow()).toEqual(fieldValue(true));

      // The names stay typed, so the change to false comes from the emptied entry alone.
      form.additional.resetVisitorAdditionalFields({ all: true });
      expect(await validityNow()).toEqual(fieldValue(false));
    },
  );

  it('follows a mandatory mobile number: typed and erased, then a number', async () => {
    await form.chooseCollectionPoint([setting('default_3', 'Y')]);
    typeNames();
    // The getter builds a new view at each read, so this one is separate from the one validity
    // uses. Both judge the same text, so message and verdict must agree.
    const mobile = follow(form.additional.mobile);

    form.additional.changeMobile('0');
    form.additional.changeMobile('');
    expect(await validityNow()).toEqual(fieldValue(false));
    expect(errorText(mobile.at(-1))).toBe('Mobile is required.');

    form.additional.changeMobile('020 7946 0958');
    expect(await validityNow()).toEqual(fieldValue(true));
  });
});

describe('storing the visitor', () => {
  // With "N" throughout, these fields are shown but not mandatory.
  const allFields = [
    setting('static_1', 'N'),
    setting('default_3', 'N'),
    setting('default_4', 'N'),
    setting('default_9', 'N'),
    setting('default_10', 'N'),
    setting('conf_text_1', 'N'),
  ];

  // Uses the change methods, as typing would. For mobile, agenda and custom text these write the
  // stream and not the text box, so the stored values must come from the streams.
  function typeEveryField(): void {
    typeNames();
    form.details.changeEmail('ann@example.com');
    form.additional.changeMobile('020 7946 0958');
    form.additional.changeCompany(acme);
    form.additional.changeVip(gold);
    form.additional.changeAgenda('Tour');
    form.custom.changeCustomTextOne('AB 123');
  }

  // Mirrors typeEveryField value for value; a change to one needs the same change in the other.
  const typedVisitor = {
    forename: 'Ann',
    surname: 'Lee',
    email: 'ann@example.com',
    mobile: '020 7946 0958',
    company: acme,
    vip: gold,
    agenda: 'Tour',
    customTextOne: 'AB 123',
  };

  it('appends it to the same list object, republishes that list and empties the form', async () => {
    await form.chooseCollectionPoint(allFields);
    const earlier = new Visitor({ forename: 'Bo', surname: 'Day' });
    form.details.prepareVisitorList = [earlier];
    // Read back after the assignment, because the checks are about identity: storing must extend
    // this very array, and the published list must be it too.
    const list = form.details.prepareVisitorList;
    const published = follow(form.details.visitorList);
    const forename = follow(form.details.forename);
    typeEveryField();

    form.details.addVisitorToVisit();
    await tick();

    expect(form.details.prepareVisitorList).toBe(list);
    expect(list).toEqual([earlier, new Visitor(typedVisitor)]);
    expect(list[1].bookingReference).toBeUndefined();
    expect(form.details.getVisitorList()).toBe(list);
    expect(valueOf(published.at(-1))).toBe(list);
    expect([
      form.details.forenameTextController.text,
      form.details.surnameTextController.text,
      form.details.emailTextController.text,
      form.additional.mobileTextController.text,
      form.additional.agendaTextController.text,
      form.custom.customTextOneTextController.text,
    ]).toEqual(['', '', '', '', '', '']);
    // The getters report undefined after storing, while the emptied text boxes hold an empty
    // string.
    expect([
      form.additional.getMobile(),
      form.additional.getCompany(),
      form.additional.getVip(),
      form.additional.getAgenda(),
      form.custom.getCustomTextOne(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // The emptied first name shows no message.
    expect(forename.at(-1)?.kind).toBe('error');
    // The emptied field delivers an error without a text: nothing to display, yet it still counts
    // against the visitor, so validity is false below.
    expect(errorText(forename.at(-1))).toBeUndefined();
    expect(await validityNow()).toEqual(fieldValue(false));
  });

  it('replaces, in place, the first visitor equal to the one changed, with the form’s fields only', async () => {
    await form.chooseCollectionPoint(allFields);
    const booked = new Visitor({
      ...typedVisitor,
      bookingReference: 42,
      groupId: 'G7',
      status: 'Expected',
      middlename: 'Mae',
      customTextTwo: 'two',
      customTextThree: 'three',
      customTextFour: 'four',
      customTextFive: 'five',
    });
    // An equal copy in a separate object. Equality matches both, so only the position decides
    // which is replaced, and this one must survive.
    const twin = new Visitor({ ...booked });
    const [before, after] = [new Visitor({ forename: 'Bo' }), new Visitor({ forename: 'Cy' })];
    form.details.prepareVisitorList = [before, booked, twin, after];

    // The fill comes last, since a reset after it would erase what it wrote.
    form.details.changeVisitorEditing(true);
    resetAll();
    form.details.fillVisitorEditDetails(booked);
    // One call on the details controller also fills the text boxes of the other two controllers.
    expect([
      form.details.forenameTextController.text,
      form.details.emailTextController.text,
      form.additional.mobileTextController.text,
      form.additional.agendaTextController.text,
      form.custom.customTextOneTextController.text,
    ]).toEqual(['Ann', 'ann@example.com', '020 7946 0958', 'Tour', 'AB 123']);
    // The form has no input for the reference, so it is held beside the fields and returns as 42
    // on the replacement.
    expect(form.details.editedBookingReference).toBe(42);
    form.details.changeForename('Anna');
    form.details.addVisitorToVisit();

    expect(form.details.prepareVisitorList).toEqual([
      before,
      // Group id, status, middle name and custom texts two to five are not in the form.
      new Visitor({ ...typedVisitor, forename: 'Anna', bookingReference: 42 }),
      twin,
      after,
    ]);
    // Storing ends the change, so the next visitor does not inherit the reference.
    expect(form.details.editedVisitor).toBeUndefined();
    expect(form.details.editedBookingReference).toBeUndefined();
  });

  it('appends a visitor changed while no longer in the list, with its booking reference', () => {
    const booked = new Visitor({ forename: 'Ann', surname: 'Lee', bookingReference: 42 });
    form.details.prepareVisitorList = [booked];
    form.details.changeVisitorEditing(true);
    resetAll();
    form.details.fillVisitorEditDetails(booked);
    // Takes the booked visitor away while its change is open; with nothing left to replace,
    // storing appends.
    form.details.prepareVisitorList = [];

    form.details.addVisitorToVisit();

    expect(form.details.prepareVisitorList).toEqual([
      new Visitor({ forename: 'Ann', surname: 'Lee', bookingReference: 42 }),
    ]);
  });

  it('gives no booking reference to a visitor added after a change was abandoned', () => {
    const booked = new Visitor({ forename: 'Ann', surname: 'Lee', bookingReference: 42 });
    form.details.prepareVisitorList = [booked];
    form.details.changeVisitorEditing(true);
    resetAll();
    form.details.fillVisitorEditDetails(booked);
    // Cancel, as the screen does it.
    form.details.changeVisitorEditing(false);
    resetAll();

    typeNames('Bo', 'Day');
    form.details.addVisitorToVisit();

    // The booked visitor is neither replaced nor altered, and a leftover 42 on the second one
    // would fail this comparison.
    expect(form.details.prepareVisitorList).toEqual([
      booked,
      new Visitor({ forename: 'Bo', surname: 'Day' }),
    ]);
  });
});

describe('RemoveVisitorFromRegister', () => {
  it.each([
    ['a booked visitor is remembered once per removal', 7, 3],
    ['an unbooked visitor is never remembered', undefined, 0],
  ])(
    '%s; the first equal one leaves the list, which is republished, and the form is emptied',
    async (_what, bookingReference, remembered) => {
      const leaving = new Visitor({ forename: 'Ann', bookingReference });
      const staying = new Visitor({ forename: 'Bo' });
      // With reference 7, the first removal leaves staying and the copy, the second leaves
      // staying, and the third finds nothing. The visitor is remembered each time, which gives
      // three entries.
      form.details.prepareVisitorList = [leaving, staying, new Visitor({ ...leaving })];
      const list = form.details.prepareVisitorList;
      const published = follow(form.details.visitorList);
      // Each run adds a new event with the same visitor object. That object leaves the list at the
      // first removal, so the second finds the copy by equality.
      const remove = () => form.details.add(new RemoveVisitorFromRegister(leaving));

      typeNames();
      form.additional.changeMobile('020 7946 0958');
      form.additional.changeCompany(acme);
      // Written by hand, so that the empty text checked below is the work of the removal.
      form.details.forenameTextController.text = 'Ann';
      const states = await statesOf(form.details, remove);
      // Compared by value: leaving stands here for the remaining copy, and staying in front shows
      // that the first match went.
      expect(list).toEqual([staying, leaving]);
      expect(form.details.forenameTextController.text).toBe('');
      expect(form.details.getVisitorList()).toBe(list);
      expect(form.additional.getMobile()).toBeUndefined();
      expect(form.additional.getCompany()).toBeUndefined();

      // The second removal takes the other copy; the third finds none and still republishes.
      states.push(...(await statesOf(form.details, remove)));
      states.push(...(await statesOf(form.details, remove)));

      expect(states).toEqual([]);
      expect(form.details.state).toBeInstanceOf(VisitorDetailsFormInitialState);
      expect(list).toEqual([staying]);
      // The events share one array that is altered in place, so earlier contents cannot be read
      // from them. Identity and the number of publications are what can be checked.
      expect(published.map((e) => valueOf(e) === list)).toEqual([true, true, true]);
      expect(form.details.visitorsRemovedFromVisitorList).toEqual(
        Array.from({ length: remembered }, () => leaving),
      );
    },
  );
});

describe('dispose', () => {
  it('ends every field stream and closes the controller', async () => {
    const completed: string[] = [];
    const streams: Record<string, Observable<FieldEvent<unknown>>> = {
      forename: form.details.forename,
      surname: form.details.surname,
      email: form.details.email,
      visitorList: form.details.visitorList,
      visitEditing: form.details.visitEditing,
      visitorEditing: form.details.visitorEditing,
    };
    for (const [name, stream] of Object.entries(streams)) {
      // Only completion is recorded, so a stream left open shows up as a missing name.
      stream.subscribe({ complete: () => completed.push(name) });
    }

    form.details.dispose();
    await tick();

    // Sorted on both sides because the order in which the streams end does not matter; a stream
    // that was missing would still fail the comparison.
    expect(completed.sort()).toEqual(Object.keys(streams).sort());
    expect(form.details.isClosed).toBe(true);
  });
});
