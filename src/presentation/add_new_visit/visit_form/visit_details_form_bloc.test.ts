/*
 * Exercises the visit details form's bloc through its public fields and streams, with a recording
 * back office and in-memory stores in place of real ones. A test passes values in through the
 * change methods, waits for the streams with tick, and reads the latest event a follower has
 * collected. Settings are written straight into the key-value store and the device clock is set by
 * faking Date, so the past-time checks can be worked out by hand. The load tests script HTTP
 * answers first, then compare the emitted states or the stored values once the work has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { DateTime } from '../../../core/date_time';
import { errorText, type FieldEvent } from '../../../core/field_stream';
import { CollectionPoint } from '../../../domain/entities/collection_point_model';
import { Host } from '../../../domain/entities/host_model';
import { VisitEvent } from '../../../domain/entities/visit_event_model';
import { VisitReason } from '../../../domain/entities/visit_reason_model';
import { VisitorType } from '../../../domain/entities/visitor_type_model';
import { recordingBackOffice } from '../../../infra/repositories/testing/client_fixtures';
import { debugLogLines } from '../../../platform/debug_log';
import { MemoryKeyValueStores } from '../../../platform/key_value_store';
import { MemorySecureStorage } from '../../../platform/secure_storage.fake';
import { SYSTEM_SETTINGS_STORE } from '../../shared/field_labels';
import {
  IncompleteVisitDetails,
  MissingDate,
  NoVisitReason,
  VisitDetailsFormBloc,
} from './visit_details_form_bloc';
import { LoadCollectionPoint, LoadHostData } from './visit_details_form_event';
import {
  CollectionPointLoaded,
  ErrorWhileCommunicatingWithAPI,
  HostDataLoaded,
  type VisitDetailsFormState,
} from './visit_details_form_state';

/**
 * One back office serves the whole file, so a test that loads something scripts its own answers
 * before it triggers the load.
 */
const backOffice = recordingBackOffice();
let bloc: VisitDetailsFormBloc;
/**
 * Kept outside the bloc so that setSettings can write to the same stores the bloc was built with,
 * even in the middle of a test.
 */
let stores: MemoryKeyValueStores;

// Tests run in America/New_York; the collection points below lie elsewhere.
const LONDON = new CollectionPoint({ code: 'LDN', description: 'London', timezoneoffset: 0 });
/**
 * The offset is in minutes with the sign JavaScript's getTimezoneOffset uses: a place ahead of UTC
 * is negative, so -120 means UTC+2.
 */
const SITE_PLUS_2 = new CollectionPoint({
  code: 'ATH',
  description: 'Athens',
  timezoneoffset: -120,
});
/**
 * Has no timezoneoffset at all, which is different from London's 0: a check for a falsy offset
 * would mix the two up.
 */
const NO_OFFSET = new CollectionPoint({ code: 'X', description: 'Nowhere' });
const MEETING = new VisitReason({ code: 'MTG', description: 'Meeting', hasEvents: false });
/**
 * The reason that makes an event mandatory; MEETING is its counterpart, with which an empty event
 * is accepted.
 */
const WORKSHOP = new VisitReason({ code: 'WKS', description: 'Workshop', hasEvents: true });
const BUSINESS = new VisitorType({ code: 'BUS', description: 'Business' });
const ME = new Host({ personCode: 'P1', personType: 'EMP', forename: 'Ana', surname: 'Ferreira' });
const OTHER = new Host({ personCode: 'P2', personType: 'EMP', forename: 'Ben', surname: 'Okafor' });

/**
 * Waits one macrotask, so that pending promise callbacks and stream deliveries run before the
 * assertions. It needs a real setTimeout: were that faked too, this promise would never resolve.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Follows a stream and answers its latest event (and all of them). */
function follow<T>(stream: Observable<FieldEvent<T>>) {
  // The returned object shares this array, so events that arrive after follow has returned show up
  // in it as well.
  const events: FieldEvent<T>[] = [];
  stream.subscribe((event) => events.push(event));
  return {
    events,
    // Read through a getter, so it answers the newest event at the moment of reading and undefined
    // while nothing has arrived. Destructuring it would freeze the value.
    get latest() {
      return events.at(-1);
    },
  };
}

/**
 * Opens the store by the same name the application uses and writes only the keys given; others
 * written earlier in the test stay.
 */
function setSettings(settings: Record<string, string>) {
  const store = stores.open(SYSTEM_SETTINGS_STORE);
  for (const [key, value] of Object.entries(settings)) store.write(key, value);
}

/** The device clock at a UTC instant; only `Date` is faked, so streams still deliver. */
function deviceClockAt(utcIso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(utcIso));
}

// A new store and a new bloc for each test, so no setting, chosen field or host list carries over.
beforeEach(() => {
  stores = new MemoryKeyValueStores();
  bloc = new VisitDetailsFormBloc({
    config: { directoryUrl: backOffice.directoryUrl },
    secureStorage: new MemorySecureStorage(),
    keyValueStores: stores,
  });
});
// Restores the real Date even for tests that never faked it; otherwise one test's fixed instant
// would decide what counts as past in the next.
afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

describe('the collection point clock', () => {
  it('follows the chosen point: offset -120 at 10:00 UTC reads 12:00, and 11:30 there is past', async () => {
    deviceClockAt('2026-12-20T10:00:00Z');
    const start = follow(bloc.visitStartTime);
    // Its events are not read here: it gives the collection point stream a listener before a point
    // is chosen.
    follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(SITE_PLUS_2);
    await tick();
    expect(bloc.collectionPointDateTime?.format('yyyy-MM-dd HH:mm')).toBe('2026-12-20 12:00');

    bloc.changeVisitDate(DateTime.local(2026, 12, 20));
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 20, 11, 30));
    await tick();
    // 11:30 is before the site's 12:00 but after the device's 05:00 in New York, so a comparison
    // with the device clock would have accepted it.
    expect(errorText(start.latest)).toBe('Start time is in the past.');

    // The same time on another day is not past.
    bloc.changeVisitDate(DateTime.local(2026, 12, 21));
    // The time is passed again along with the new date, because its own date part has to move to
    // the 21st too.
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 21, 11, 30));
    await tick();
    expect(start.latest).toEqual({ kind: 'value', value: DateTime.local(2026, 12, 21, 11, 30) });
  });

  it('takes today from the collection point, not from the device, near midnight', async () => {
    // 23:30 UTC is 18:30 on the device (New York) and 01:30 of the next day in Athens.
    deviceClockAt('2026-12-20T23:30:00Z');
    follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(SITE_PLUS_2);
    await tick();
    const today = bloc.getDateFromCollectionPointTimezone();
    // 23:30 UTC plus 120 minutes crosses midnight: day 21, 01:30. Day and time must both come from
    // the shifted instant.
    expect([today.day, today.hour, today.minute]).toEqual([21, 1, 30]);
    expect(DateTime.now().day).toBe(20);

    // 01:00 on the device's today is no past time there: only the collection point's today is.
    const start = follow(bloc.visitStartTime);
    bloc.changeVisitDate(DateTime.local(2026, 12, 21));
    // 01:00 on the 21st is still hours ahead for the device, where it is 18:30 on the 20th, yet
    // half an hour past at the site.
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 21, 1, 0));
    await tick();
    expect(errorText(start.latest)).toBe('Start time is in the past.');
  });

  it('proposes a start 5 minutes after the device time before a collection point is chosen', () => {
    deviceClockAt('2026-12-20T15:58:00Z'); // 10:58 in New York
    // 10:58 plus 5 minutes carries into the next hour, giving 11:03 and not minute 63.
    expect(bloc.getCurrentStartTimeFromCollectionPoint()).toEqual({ hour: 11, minute: 3 });
  });

  it('accepts a start time equal to the collection point time to the second', async () => {
    deviceClockAt('2026-12-20T10:00:00Z');
    follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(LONDON);
    await tick();
    const start = follow(bloc.visitStartTime);
    bloc.changeVisitDate(DateTime.local(2026, 12, 20));
    // London's offset is 0, so its clock reads exactly 10:00:00 here. Only a start strictly before
    // the clock is refused.
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 20, 10, 0, 0));
    await tick();
    expect(start.latest?.kind).toBe('value');

    // The clock moves on one second without the point being chosen again, so the check has to use
    // the current time and not the moment of choosing. Passing the same start again makes the
    // check run anew.
    vi.setSystemTime(new Date('2026-12-20T10:00:01Z'));
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 20, 10, 0, 0));
    await tick();
    expect(errorText(start.latest)).toBe('Start time is in the past.');
  });

  // A missing offset comes out as an error event on the stream, not as an exception from the
  // change method, and leaves no clock behind.
  it('fails the collection point for a listener when the point has no offset', async () => {
    const point = follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(NO_OFFSET);
    await tick();
    expect(point.latest?.kind).toBe('error');
    expect(bloc.collectionPointDateTime).toBeUndefined();
  });
});

describe('the proposed end time', () => {
  // Follows the order of the form: point, date, start, then the proposal, which needs the date and
  // the start. Settings must be written before this is called, since the proposal is made inside
  // it.
  async function pickStart(hour: number, minute: number) {
    follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(LONDON);
    bloc.changeVisitDate(DateTime.local(2026, 12, 30));
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 30, hour, minute));
    bloc.fillEndTimeDefaultValue();
    await tick();
  }

  // The start is 10:00 in each row. The setting is a 12-hour text: 5:30 PM becomes 17:30, 12:15 PM
  // stays 12:15, and 12:15 AM means 00:15, which is before the start.
  it.each([
    ['5:30 PM', '17:30'],
    ['12:15 PM', '12:15'],
    // A default before the start, which the end check would refuse, gives way to 35 minutes
    // after the start.
    ['12:15 AM', '10:35'],
    // A setting that cannot be read is left aside: 35 minutes after the start.
    ['25:30 PM', '10:35'],
    ['half past five', '10:35'],
  ])('with end times shown and the default %j: %s', async (setting, text) => {
    setSettings({ visit_end_time: 'Y', default_visit_end_time: setting });
    await pickStart(10, 0);
    expect(bloc.getEndTime()?.formatSkeleton('Hm')).toBe(text);
    // The setting holds only a time, so its day has to come from the visit date, the 30th, and not
    // from today.
    expect(bloc.getEndTime()?.day).toBe(30);
    expect(bloc.endTimeTextController.text).toBe(text);
  });

  it('fills in no end time, and no message, after a start at 23:40: 35 minutes later is the next day', async () => {
    setSettings({ visit_end_time: 'Y' });
    // Followed before the start is picked, so that an error caused by the proposal itself would be
    // seen.
    const end = follow(bloc.visitEndTime);
    await pickStart(23, 40);
    // The end input still proposes 00:15 when opened.
    expect(bloc.getCurrentEndTimeFromCollectionPoint()).toEqual({ hour: 0, minute: 15 });
    // 23:40 plus 35 minutes is 00:15. Put on the visit date that would lie before the start, so
    // the field stays empty instead of holding a value its own check refuses.
    expect(bloc.getEndTime()).toBeUndefined();
    expect(bloc.endTimeTextController.text).toBe('');
    expect(errorText(end.latest)).toBeUndefined();
  });

  // Only a capital "Y" turns end times on; a lower-case "y" and an empty setting count as off.
  it.each([['N'], ['y'], ['']])(
    'with "visit_end_time" %j leaves the end time empty and its text alone',
    async (flag) => {
      setSettings({ visit_end_time: flag, default_visit_end_time: '5:30 PM' });
      // A marker text: if the proposal wrote anything, even an empty text, the last assertion
      // would notice.
      bloc.endTimeTextController.text = 'kept';
      await pickStart(10, 0);
      expect(bloc.shouldShowEndTime()).toBe(false);
      expect(bloc.getEndTime()).toBeUndefined();
      expect(bloc.endTimeTextController.text).toBe('kept');
    },
  );

  it('does nothing before a date is chosen', () => {
    setSettings({ visit_end_time: 'Y' });
    // An end is put in first, so the test can tell "left alone" from "cleared"; without a date the
    // 09:00 must survive.
    bloc.changeVisitEndTime(DateTime.local(2026, 12, 30, 9, 0));
    bloc.fillEndTimeDefaultValue();
    expect(bloc.getEndTime()).toEqual(DateTime.local(2026, 12, 30, 9, 0));
  });
});

describe('field checks', () => {
  const start = DateTime.local(2026, 12, 30, 10, 0);

  // The end is compared with a start of 10:00. One minute earlier is refused with a text that
  // depends on the setting, an equal time is accepted, and an empty end is an error when end times
  // are shown.
  it.each([
    ['Y', DateTime.local(2026, 12, 30, 9, 59), 'Start time should be before end time.'],
    ['N', DateTime.local(2026, 12, 30, 9, 59), 'End time is in the past.'],
    ['Y', undefined, 'End visit time must be selected.'],
    ['Y', DateTime.local(2026, 12, 30, 10, 0), undefined],
    ['N', DateTime.local(2026, 12, 30, 10, 0), undefined],
  ])('end times %j, end %s: %j', async (shown, endTime, message) => {
    setSettings({ visit_end_time: shown });
    const end = follow(bloc.visitEndTime);
    bloc.changeVisitStartTime(start);
    // An accepted end goes in first, so each row checks that the stream moves on from a valid
    // value to the result of the new one.
    bloc.changeVisitEndTime(DateTime.local(2026, 12, 30, 11, 0));
    bloc.changeVisitEndTime(endTime);
    await tick();
    // A row without a message compares the whole event: errorText also gives undefined for errors
    // that carry no text, so checking the text alone would not prove the value was accepted.
    if (message) expect(errorText(end.latest)).toBe(message);
    else expect(end.latest).toEqual({ kind: 'value', value: endTime });
  });

  it('gives an empty start time the text "Start time is required." and an empty date none', async () => {
    const date = follow(bloc.visitDate);
    const time = follow(bloc.visitStartTime);
    bloc.changeVisitDate(undefined);
    bloc.changeVisitStartTime(undefined);
    await tick();
    // A new listener first gets the field's untouched state, "absent", which differs from the
    // error that follows once the date is emptied.
    expect(date.events[0]).toEqual({ kind: 'absent' });
    // The empty date is still an error, so it blocks the step, but its marker has no text to show
    // under the input.
    expect(date.latest).toEqual({ kind: 'error', error: bloc.missingDateMarker });
    expect(bloc.missingDateMarker).toBeInstanceOf(MissingDate);
    expect(errorText(date.latest)).toBeUndefined();
    expect(errorText(time.latest)).toBe('Start time is required.');
  });

  it('passes a date with the time of day of the collection point clock', async () => {
    deviceClockAt('2026-12-20T10:00:00Z');
    follow(bloc.collectionPoint);
    bloc.changeCollectionPoint(SITE_PLUS_2);
    const date = follow(bloc.visitDate);
    bloc.changeVisitDate(DateTime.local(2027, 1, 5, 0, 0));
    await tick();
    // The chosen day stays 5 January while its midnight is replaced by the site's 12:00 (10:00 UTC
    // plus 2 hours).
    expect(date.latest).toEqual({ kind: 'value', value: DateTime.local(2027, 1, 5, 12, 0, 0) });
  });

  // The last column is a label that picks the branch below; only "Select event." is also the text
  // expected on screen.
  it.each([
    ['a reason with events and no event', WORKSHOP, undefined, 'Select event.'],
    ['a reason without events', MEETING, undefined, 'empty event'],
    ['an event', WORKSHOP, new VisitEvent({ code: 7, description: 'Open day' }), 'the event'],
    ['no reason at all', undefined, undefined, 'invalid'],
  ])('visit event with %s', async (_case, reason, event, expected) => {
    const seen = follow(bloc.visitEvent);
    // The reason goes in before the event, because whether an empty event is accepted depends on
    // it.
    bloc.changeVisitReason(reason);
    bloc.changeVisitEvent(event);
    await tick();
    const latest = seen.latest;
    if (expected === 'Select event.') expect(errorText(latest)).toBe(expected);
    else if (expected === 'empty event') {
      // Where no event is needed the field delivers a placeholder event, not undefined, so it
      // still counts as a value.
      expect(latest).toEqual({ kind: 'value', value: bloc.emptyVisitEvent });
    } else if (expected === 'the event') expect(latest).toEqual({ kind: 'value', value: event });
    else {
      // When the latest event is not an error this expression gives false or undefined, which the
      // instance check refuses, so a wrong kind fails as well.
      expect(latest?.kind === 'error' && latest.error).toBeInstanceOf(NoVisitReason);
      expect(errorText(latest)).toBeUndefined();
    }
  });
});

describe('validity', () => {
  /** Fills every field the step requires with valid values, for a collection point in London. */
  async function fillValidStep() {
    bloc.changeCollectionPoint(LONDON);
    bloc.changeVisitType(BUSINESS);
    bloc.changeVisitReason(MEETING);
    bloc.changeVisitDate(DateTime.local(2030, 5, 14));
    bloc.changeVisitStartTime(DateTime.local(2030, 5, 14, 10, 0));
    bloc.changeVisitEndTime(DateTime.local(2030, 5, 14, 11, 0));
    // An empty event is valid here only because MEETING has no events. It is still passed, so that
    // this field delivers too.
    bloc.changeVisitEvent(undefined);
    await tick();
  }

  it('says nothing until every field has delivered, then true; logs the seven values', async () => {
    setSettings({ visit_end_time: 'Y' });
    const all = follow(bloc.validateAllVisitFields);
    bloc.changeCollectionPoint(LONDON);
    await tick();
    // Silence, not an error: with only the collection point known, the combined check has nothing
    // to say yet.
    expect(all.events).toEqual([]);
    await fillValidStep();
    expect(all.latest).toEqual({ kind: 'value', value: true });
    expect(debugLogLines().at(-1)).toMatch(/^Visit details: London, Business, Meeting, 2030-05-14/);
  });

  it('stays invalid after a rejected start time while other fields change, until one is accepted', async () => {
    setSettings({ visit_end_time: 'Y' });
    deviceClockAt('2026-12-20T10:00:00Z');
    const all = follow(bloc.validateAllVisitFields);
    await fillValidStep();
    // The step was valid for 2030; moving it to the faked today, where London reads 10:00, makes a
    // start at 09:00 past.
    bloc.changeVisitDate(DateTime.local(2026, 12, 20));
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 20, 9, 0));
    await tick();
    expect(all.latest?.kind).toBe('error');

    // These changes are valid in themselves. If the combined check fell back to the last accepted
    // start, they would turn the step valid again while the input shows a refused time.
    bloc.changeComment('Parking at gate B');
    bloc.changeVisitReason(MEETING);
    bloc.changeVisitEndTime(DateTime.local(2026, 12, 20, 12, 0));
    await tick();
    expect(all.latest?.kind).toBe('error');

    // 11:00 is after the clock's 10:00 and before the 12:00 end set above, so the step recovers
    // without the other fields being entered again.
    bloc.changeVisitStartTime(DateTime.local(2026, 12, 20, 11, 0));
    await tick();
    expect(all.latest).toEqual({ kind: 'value', value: true });
  });

  it('counts an empty end time as complete where visits have no end time', async () => {
    setSettings({ visit_end_time: 'N' });
    const all = follow(bloc.validateAllVisitFields);
    await fillValidStep();
    bloc.changeVisitEndTime(undefined);
    await tick();
    expect(all.latest).toEqual({ kind: 'value', value: true });

    // The same bloc follows the changed setting once the empty end is passed again, so the setting
    // is not fixed when the bloc is built.
    setSettings({ visit_end_time: 'Y' });
    bloc.changeVisitEndTime(undefined);
    await tick();
    expect(all.latest?.kind).toBe('error');
  });

  it('is invalid without text while a required field is empty', async () => {
    const all = follow(bloc.validateAllVisitFields);
    await fillValidStep();
    // Only the type is emptied after a complete step, so the error can have no other cause.
    bloc.changeVisitType(undefined);
    await tick();
    const latest = all.latest;
    expect(latest?.kind === 'error' && latest.error).toBeInstanceOf(IncompleteVisitDetails);
  });

  it('enables date, start and end time in turn, and emptying the date disables both times', async () => {
    const date = follow(bloc.validateDate);
    const start = follow(bloc.validateStartTimeField);
    const end = follow(bloc.validateEndTimeField);
    bloc.changeCollectionPoint(LONDON);
    await tick();
    expect(date.latest).toEqual({ kind: 'value', value: true });
    // Before a date is given the start field has no event at all, neither enabled nor refused.
    expect(start.latest).toBeUndefined();
    bloc.changeVisitDate(DateTime.local(2030, 5, 14));
    bloc.changeVisitStartTime(DateTime.local(2030, 5, 14, 10, 0));
    await tick();
    expect(start.latest).toEqual({ kind: 'value', value: true });
    expect(end.latest).toEqual({ kind: 'value', value: true });

    // Only the date is reset, not the times, and both time inputs still have to close because they
    // depend on it.
    bloc.resetVisitFields({ visitDate: true });
    await tick();
    expect(start.latest?.kind).toBe('error');
    expect(end.latest?.kind).toBe('error');
  });
});

describe('alternative hosts', () => {
  // Reads the lists anew on each call. alternativeHostsToBeUpdated is a pair: the hosts to add
  // first, the hosts to remove second.
  const lists = () => ({
    chosen: bloc.alternativeHostsList.map((h) => h.personCode),
    added: bloc.alternativeHostsToBeUpdated[0].map((h) => h.personCode),
    removed: bloc.alternativeHostsToBeUpdated[1].map((h) => h.personCode),
  });

  it('keeps a host added, removed and added again once in each list', () => {
    bloc.addSelectedAlternativeHost(OTHER);
    bloc.deleteSelectedAlternativeHost(OTHER);
    bloc.addSelectedAlternativeHost(OTHER);
    // Adding again neither takes the host off the removed list nor lists it twice as added, so the
    // two lists can overlap and code that reads them must allow for that.
    expect(lists()).toEqual({ chosen: ['P2'], added: ['P2'], removed: ['P2'] });
    expect(bloc.getAlternativeHost()).toEqual([OTHER]);
  });

  it('adds neither the signed-in host nor a host chosen already, but clears the search text', async () => {
    bloc.changeHost(ME);
    bloc.addSelectedAlternativeHost(OTHER);
    const field = follow(bloc.ccHostList);
    // Lets the event of the first, accepted addition arrive, so that the count below covers only
    // what the refused ones cause.
    await tick();
    const eventsBefore = field.events.length;

    // The first host shares only the code P1 with the signed-in one, its forename differs and its
    // surname is missing: hosts are matched by person code.
    for (const host of [new Host({ personCode: 'P1', forename: 'A' }), OTHER]) {
      bloc.ccHostTextController.text = 'ana';
      bloc.addSelectedAlternativeHost(host);
      expect(bloc.ccHostTextController.text).toBe('');
    }
    await tick();
    expect(lists()).toEqual({ chosen: ['P2'], added: ['P2'], removed: [] });
    // A refused host causes no event, so listeners are not told of a change that did not happen.
    expect(field.events).toHaveLength(eventsBefore);
  });

  it('hands out a list of its own once changed, never the loaded one', () => {
    // Frozen, so that any attempt to add to or remove from the loaded array in place throws
    // instead of passing unseen.
    const loaded = Object.freeze([OTHER]);
    bloc.changeCcHostList(loaded);
    // The test fills the chosen list itself, next to the loaded field, so that the host can be
    // deleted and added back.
    bloc.alternativeHostsList.push(...loaded);
    bloc.deleteSelectedAlternativeHost(OTHER);
    bloc.addSelectedAlternativeHost(OTHER);
    expect(bloc.getAlternativeHost()).toEqual(loaded);
    expect(bloc.getAlternativeHost()).not.toBe(loaded);
  });
});

describe('loads', () => {
  async function statesOf(act: () => void): Promise<VisitDetailsFormState[]> {
    const seen: VisitDetailsFormState[] = [];
    // Subscribed before the act, so no state is missed. The exact lists expected below also rely
    // on a new subscriber not being handed the current state.
    bloc.subscribe((state) => seen.push(state));
    act();
    await bloc.settled();
    return seen;
  }

  it('loads the host, then the collection points', async () => {
    backOffice.server.respond('GET', '/api/host', {
      status: 200,
      json: [{ person_code: 'P1', person_type: 'EMP', forename: 'Ana', surname: 'Ferreira' }],
    });
    backOffice.server.respond('GET', '/api/collectionPoints', {
      status: 200,
      json: [{ code: 'LDN', description: 'London', timezone: 'Europe/London', timezoneoffset: 0 }],
    });
    const states = await statesOf(() => {
      bloc.add(new LoadHostData());
      // Added without waiting for the host; the states must still come out in the order the events
      // went in.
      bloc.add(new LoadCollectionPoint());
    });
    expect(states.map((s) => s.constructor)).toEqual([HostDataLoaded, CollectionPointLoaded]);
    expect(bloc.getHost()?.personCode).toBe('P1');
    // Followed only after the load has finished: a late listener still gets the last list.
    const list = follow(bloc.collectionPointList);
    await tick();
    expect(list.latest).toEqual({
      kind: 'value',
      value: [
        new CollectionPoint({
          code: 'LDN',
          description: 'London',
          timezone: 'Europe/London',
          timezoneoffset: 0,
        }),
      ],
    });
  });

  it('starts the first loads once, the collection points as soon as the host is in', async () => {
    backOffice.server.respond('GET', '/api/host', {
      status: 200,
      json: [{ person_code: 'P1', person_type: 'EMP', forename: 'Ana', surname: 'Ferreira' }],
    });
    backOffice.server.respond('GET', '/api/collectionPoints', { status: 200, json: [] });
    // The tap starts them; the page, drawn meanwhile, asks again at each state it is shown.
    const states = await statesOf(() => {
      bloc.startLoading();
      bloc.startLoading();
      // Plays the page's part, asking for the collection points from inside a state listener while
      // the bloc is still loading.
      bloc.subscribe((state) => {
        if (state instanceof HostDataLoaded) bloc.loadCollectionPointsAfter(state);
      });
    });
    expect(states.map((s) => s.constructor)).toEqual([HostDataLoaded, CollectionPointLoaded]);
    // Two calls to startLoading and the page's request still make one request each, with the
    // host's first.
    expect(backOffice.server.requests.map((r) => r.path)).toEqual([
      '/api/host',
      '/api/collectionPoints?limit=500',
    ]);
  });

  // The status code becomes part of the text, and the two texts differ in their punctuation, so
  // they are compared whole.
  it.each([
    ['host', () => new LoadHostData(), '/api/host', 'Exception: Generic error. [FHT + 500]'],
    [
      'collection points',
      () => new LoadCollectionPoint(),
      '/api/collectionPoints',
      'Exception: Generic error [FCPL + 500]',
    ],
  ])('a failed %s load ends in the error state with its text', async (_what, event, path, text) => {
    backOffice.server.respond('GET', path, { status: 500, json: {} });
    const states = await statesOf(() => bloc.add(event()));
    // One state only: no loaded state comes before or after the error. The same text must then be
    // found in the state, on the bloc and in the log.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ErrorWhileCommunicatingWithAPI);
    expect((states[0] as ErrorWhileCommunicatingWithAPI).message).toBe(text);
    expect(bloc.errorMessage).toBe(text);
    expect(debugLogLines()).toContain('Error: ' + text);
  });

  it('keeps the previous visit types when a load fails', async () => {
    // The answers are used in turn: the first load succeeds, the second gets the 503.
    backOffice.server.script('GET', '/api/workflows', [
      { status: 200, json: [{ code: 'BUS', description: 'Business' }] },
      { status: 503, json: {} },
    ]);
    await bloc.loadVisitorTypes(LONDON);
    // The failed load does not reject, so a caller that does not await it gets no unhandled
    // rejection.
    await bloc.loadVisitorTypes(SITE_PLUS_2);
    expect(bloc.getVisitTypeList()).toEqual([BUSINESS]);
  });

  it('takes the first visit type where the type cannot be chosen, and drops an outdated answer', async () => {
    backOffice.server.respond('GET', '/api/workflows', (request) => ({
      status: 200,
      json: request.path.includes('LDN')
        ? [
            { code: 'BUS', description: 'Business' },
            { code: 'CTR', description: 'Contractor' },
          ]
        : [],
    }));
    backOffice.server.respond('GET', '/api/reasons', {
      status: 200,
      json: [{ code: 'MTG', description: 'Meeting', event_ind: 'N' }],
    });
    // The point must be the current one before the load, because an answer for any other point is
    // dropped.
    bloc.changeCollectionPoint(LONDON);
    await bloc.chooseFirstVisitorType(LONDON);
    expect(bloc.getVisitorType()).toEqual(BUSINESS);
    // Taking the first type also loads its reasons, as if the host had chosen it on screen.
    expect(bloc.getVisitReasonList()?.map((r) => r.code)).toEqual(['MTG']);

    // The host moved on to another collection point before this answer arrived.
    bloc.changeVisitType(undefined);
    bloc.changeCollectionPoint(SITE_PLUS_2);
    // London's answer does hold types, but Athens is the current point by now, so taking one would
    // give the visit a type from the wrong site.
    await bloc.chooseFirstVisitorType(LONDON);
    expect(bloc.getVisitorType()).toBeUndefined();

    // A collection point without visit types leaves the type absent.
    await bloc.chooseFirstVisitorType(SITE_PLUS_2);
    expect(bloc.getVisitorType()).toBeUndefined();
  });
});

describe('formatForenameAndSurname', () => {
  // The avatar form takes the first letter of each name as written, without a space or capitals:
  // "ana" and "Ferreira" give "aF".
  it.each([
    [true, 'ana', 'Ferreira', 'aF'],
    [false, 'Ana', 'Ferreira', 'Ana Ferreira'],
  ])('circleAvatar %s: %s %s gives %s', (circleAvatar, forename, surname, expected) => {
    expect(bloc.formatForenameAndSurname({ forename, surname, circleAvatar })).toBe(expected);
  });
});
