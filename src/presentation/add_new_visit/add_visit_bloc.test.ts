/*
 * Tests the visit wizard through its real controllers, with in-memory stores and a recording back
 * office in place of the outside world. Tests fill the step controllers by hand or from an
 * existing visit, then ask `addVisit` to build, compare, book or edit the visit. What it answers
 * is checked together with the requests the back office recorded. The stores and controllers are
 * new for each test, while the back office object is shared by the whole file. The end-time
 * setting lives in the stores, so tests set it before they fill the wizard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Host } from '../../domain/entities/host_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { recordingBackOffice } from '../../infra/repositories/testing/client_fixtures';
import { jsonBody } from '../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../platform/debug_log';
import { MemoryKeyValueStores } from '../../platform/key_value_store';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { SYSTEM_SETTINGS_STORE } from '../shared/field_labels';
import {
  createWizardControllers,
  disposeWizardControllers,
  prefillFromVisit,
  prefillVisitForEdit,
  type WizardControllers,
} from './wizard_controllers';

const backOffice = recordingBackOffice();
let stores: MemoryKeyValueStores;
let c: WizardControllers;

/**
 * A zero timeout runs after the promise callbacks already queued, so stream events delivered that
 * way have arrived by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const LONDON = new CollectionPoint({ code: 'LDN', description: 'London', timezoneoffset: 0 });
const ME = new Host({ personCode: 'P1', personType: 'EMP', forename: 'Ana', surname: 'Ferreira' });
const OTHER = new Host({ personCode: 'P2', personType: 'EMP', forename: 'Ben', surname: 'Okafor' });
/**
 * Has no booking reference, as a visitor who is still to be booked; the Ada inside `booked()`
 * carries reference 41.
 */
const ADA = new Visitor({ forename: 'Ada', surname: 'Lovelace' });

/** A visit as the visit list loads it: booked, with an end time, one visitor, one host more. */
const booked = (fields: Partial<ConstructorParameters<typeof Visit>[0]> = {}) =>
  new Visit({
    groupId: 'G1',
    bookingReference: 41,
    dueDateTime: DateTime.local(2030, 5, 14, 9, 30),
    endDateTime: DateTime.local(2030, 5, 14, 11, 0),
    reasonCode: new VisitReason({ code: 'MTG', description: 'Meeting', hasEvents: false }),
    collectionPoint: LONDON,
    visitorType: new VisitorType({ code: 'BUS', description: 'Business' }),
    visitEvent: new VisitEvent(),
    comment: 'Lobby B',
    alternativeHost: Object.freeze([OTHER]),
    visitors: Object.freeze([new Visitor({ bookingReference: 41, forename: 'Ada', surname: 'L' })]),
    ...fields,
  });

/**
 * Writes into the same stores the controllers were created with, so it works only after the outer
 * `beforeEach` has made them.
 */
function showEndTimes(shown: boolean) {
  stores.open(SYSTEM_SETTINGS_STORE).write('visit_end_time', shown ? 'Y' : 'N');
}

// Outer hooks run before those of a nested describe, so `c` and `stores` exist by the time a
// group's own `beforeEach` fills the wizard.
beforeEach(() => {
  stores = new MemoryKeyValueStores();
  c = createWizardControllers({
    config: { directoryUrl: backOffice.directoryUrl },
    secureStorage: new MemorySecureStorage(),
    keyValueStores: stores,
  });
  // The pre-fill's loads are not what these tests look at.
  backOffice.server.unmatched = { status: 200, json: [] };
});
afterEach(() => disposeWizardControllers(c));

// The answer says whether the wizard may close. From step two (index 1) it may not: the tap goes
// back to index 0 instead.
describe('onBackButtonTap', () => {
  it.each([
    ['before any step change', undefined, true, undefined],
    ['on step one', 0, true, 0],
    ['on step two', 1, false, 0],
  ])('%s answers %s', async (_when, step, mayClose, stepAfter) => {
    // The first row skips this call, to cover a wizard whose step has never been set.
    if (step !== undefined) c.addVisit.changeStep(step);
    const seen: unknown[] = [];
    // An event that is not a value is kept by its kind, so an error on the stream would show up in
    // the comparison instead of being lost.
    c.addVisit.step.subscribe((e) => seen.push(e.kind === 'value' ? e.value : e.kind));
    expect(await c.addVisit.onBackButtonTap()).toBe(mayClose);
    await tick();
    // On an empty list `at(-1)` is undefined, which is how the first row shows that the tap set no
    // step of its own.
    expect(seen.at(-1)).toBe(stepAfter);
  });
});

describe('createVisit', () => {
  // Each field also carries parts that must not reach the visit: the date has a time of 16:45:12,
  // and the times have another day, with seconds and milliseconds on the start.
  function fillStepOne() {
    const d = c.visitDetails;
    d.changeCollectionPoint(LONDON);
    d.changeVisitDate(DateTime.local(2030, 5, 14, 16, 45, 12));
    d.changeVisitStartTime(DateTime.local(2026, 1, 1, 9, 30, 59, 500));
    d.changeVisitEndTime(DateTime.local(2026, 1, 1, 10, 5));
    c.visitorDetails.changeVisitorList([ADA]);
  }

  it('takes the date from the date field and only hour and minute from the times', () => {
    showEndTimes(true);
    fillStepOne();
    const visit = c.addVisit.createVisit();
    // The date field gives 14 May 2030 and loses its 16:45:12; the start field gives 9:30 and
    // loses its 1 January 2026, its 59 seconds and its 500 ms.
    expect(visit.dueDateTime).toEqual(DateTime.local(2030, 5, 14, 9, 30, 0));
    expect(visit.endDateTime).toEqual(DateTime.local(2030, 5, 14, 10, 5, 0));
    // A new visit has no booking yet, and no alternative hosts unless some were chosen.
    expect([visit.bookingReference, visit.groupId, visit.alternativeHost]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(visit.visitors).toEqual([ADA]);
  });

  // The setting wins over the field: `fillStepOne` picks 10:05, but with the setting at N the
  // built visit leaves it out.
  it('carries no end time where visits have none, even when one was picked', () => {
    showEndTimes(false);
    fillStepOne();
    expect(c.addVisit.createVisit().endDateTime).toBeUndefined();
  });
});

describe('visitDetailsChanged', () => {
  // Builds the visit from the fields afresh on each call and compares it with the one kept from
  // before the edit, so a test can call it again after another pre-fill.
  const changed = () =>
    c.addVisit.visitDetailsChanged(c.addVisit.createVisit(), c.visitDetails.visitDataBeforeEdit);

  it('is false for an edit that leaves step one as loaded', () => {
    showEndTimes(true);
    // End times are shown here, so the 11:00 of the loaded visit survives into the built one and
    // both sides agree.
    prefillVisitForEdit(c, booked());
    expect(changed()).toBe(false);
  });

  it.each([
    ['the comment', () => c.visitDetails.changeComment('Lobby C')],
    [
      'the start time',
      () => c.visitDetails.changeVisitStartTime(DateTime.local(2030, 5, 14, 9, 45)),
    ],
    [
      'an alternative host added and removed again',
      () => {
        // ME is not in the loaded visit and is taken out again, yet the answer is still true. A
        // true result therefore does not prove that the host list ended up different.
        c.visitDetails.addSelectedAlternativeHost(ME);
        c.visitDetails.deleteSelectedAlternativeHost(ME);
      },
    ],
  ])('is true after a change of %s', (_what, change) => {
    showEndTimes(true);
    prefillVisitForEdit(c, booked());
    change();
    expect(changed()).toBe(true);
  });

  it('is true for a visit with an end time where visits have none: the edit drops it', () => {
    showEndTimes(false);
    prefillVisitForEdit(c, booked());
    // The loaded visit ends at 11:00 while the built one has no end time, so they differ without
    // the user touching a field.
    expect(changed()).toBe(true);
    // The second pre-fill replaces the first on the same controllers; now neither side has an end
    // time.
    prefillVisitForEdit(c, booked({ endDateTime: undefined }));
    expect(changed()).toBe(false);
  });
});

describe('booking and editing', () => {
  beforeEach(() => {
    showEndTimes(false);
    // This host's code, P1, is what the booking request is expected to carry as
    // `host_person_code`.
    c.visitDetails.changeHost(ME);
  });

  it('books for the signed-in host and answers the back office', async () => {
    backOffice.server.script('POST', '/api/visitor', [
      { status: 201, json: { booking_reference: '77', group_id: 'G9' } },
    ]);
    c.visitDetails.changeCollectionPoint(LONDON);
    c.visitDetails.changeVisitDate(DateTime.local(2030, 5, 14));
    c.visitDetails.changeVisitStartTime(DateTime.local(2030, 5, 14, 9, 30));
    c.visitorDetails.changeVisitorList([ADA]);

    await expect(c.addVisit.bookVisit()).resolves.toBe(true);
    expect(c.addVisit.lastError).toBeUndefined();
    // Other requests may be recorded too, such as the wizard's loads, so only the POSTs are
    // counted.
    const posted = backOffice.server.requests.filter((r) => r.method === 'POST');
    expect(posted.map((r) => r.path)).toEqual(['/api/visitor']);
    // Checks just the listed fields; others may be present. The due time joins the chosen date and
    // start time and is written without a zone offset.
    expect(jsonBody(posted[0])).toMatchObject({
      host_person_code: 'P1',
      collection_point_code: 'LDN',
      due_date_time: '2030-05-14T09:30:00',
      forename: 'Ada',
      is_new_visit: 'Y',
    });
  });

  // A refusal does not reject the promise. The caller gets undefined instead of true and finds the
  // reason in `lastError`, with the HTTP status at its end.
  it('answers no value on a refusal, keeps its text and logs it', async () => {
    backOffice.server.script('POST', '/api/visitor', [{ status: 500, json: {} }]);
    c.visitorDetails.changeVisitorList([ADA]);
    c.visitDetails.changeVisitDate(DateTime.local(2030, 5, 14));
    c.visitDetails.changeVisitStartTime(DateTime.local(2030, 5, 14, 9, 30));

    await expect(c.addVisit.bookVisit()).resolves.toBeUndefined();
    expect(c.addVisit.lastError).toBe('Exception: Generic error.  [GP:BNV + 500]');
    // Looks for one whole line among all those logged, so lines from other steps do not disturb
    // the check.
    expect(debugLogLines()).toContain('Error: Exception: Generic error.  [GP:BNV + 500]');
  });

  // An edit that changed nothing still answers true but sends no write; a changed comment leads to
  // one PUT.
  it.each([
    [false, []],
    [true, ['PUT /api/visitor']],
  ])('sends an edit with the visit-changed flag %s', async (visitChanged, rewrites) => {
    backOffice.server.respond('PUT', '/api/visitor', { status: 204 });
    // The end time is left out because the setting is off in this group. With the usual 11:00 the
    // visit would count as changed, and the first row would send a PUT as well.
    prefillVisitForEdit(c, booked({ endDateTime: undefined }));
    if (visitChanged) c.visitDetails.changeComment('Lobby C');

    await expect(c.addVisit.editVisit()).resolves.toBe(true);
    const sent = backOffice.server.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual(rewrites);
  });
});

// The first press books Ada and gets no answer for Bob, so the wizard cannot know whether he was
// booked. A second press must look at the visit list before it sends anything, or Bob could end up
// booked twice.
describe('a booking pressed again', () => {
  const BOB = new Visitor({ forename: 'Bob', surname: 'Baker' });
  const dueAt = DateTime.local(2030, 5, 14, 9, 30);
  /** The visit list as the back office answers it, with Ada and Bob booked in group G9. */
  const listed = new Visit({
    groupId: 'G9',
    collectionPoint: LONDON,
    dueDateTime: dueAt,
    visitors: [
      new Visitor({ bookingReference: 77, forename: 'Ada', surname: 'Lovelace' }),
      new Visitor({ bookingReference: 78, forename: 'Bob', surname: 'Baker' }),
    ],
  });
  // Gives each write with the visitor it is for, such as `POST /api/visitor Ada`, so a repeated
  // booking would show whose it was.
  const bookings = () =>
    backOffice.server.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path} ${(jsonBody(r) as { forename: string }).forename}`);

  // The form has the same place, due time and visitor names as `listed`, so the visit in the list
  // corresponds to the one being booked.
  beforeEach(() => {
    showEndTimes(false);
    c.visitDetails.changeHost(ME);
    c.visitDetails.changeCollectionPoint(LONDON);
    c.visitDetails.changeVisitDate(DateTime.local(2030, 5, 14));
    c.visitDetails.changeVisitStartTime(dueAt);
    c.visitorDetails.changeVisitorList([ADA, BOB]);
    // Ada goes first to `/api/visitor` and her answer brings group G9; Bob's booking then goes to
    // `/api/group`.
    backOffice.server.script('POST', '/api/visitor', [
      { status: 201, json: { booking_reference: '77', group_id: 'G9' } },
    ]);
    // Bob's booking leaves, and its connection drops before the answer.
    backOffice.server.script('POST', '/api/group', [{ status: 201, drop: 'before' }]);
  });

  it.each([
    ['the list reloaded since shows it', 'reloaded', []],
    ['no list was reloaded since: the list is fetched afresh and shows it', 'fetched', []],
  ])('is not sent again when %s', async (_when, how, sent) => {
    // One object is passed to both presses, and the test swaps its `visits` in between, as a
    // reload of the list behind the wizard would.
    const behind = { visits: [] as readonly Visit[] };
    await expect(c.addVisit.bookVisit(behind)).resolves.toBeUndefined();
    // Progress is kept for each visitor, in the order asked for. Bob's `notSent` means that no
    // answer confirmed him, not that his request never left.
    expect(c.addVisit.progress.progressOf([ADA, BOB])).toEqual(['booked', 'notSent']);
    // Forgets the first press, so that the checks below count only what the second one sends.
    backOffice.server.requests.length = 0;
    // In the other row `behind.visits` stays empty, and the same two bookings are offered through
    // the back office's list instead.
    if (how === 'reloaded') behind.visits = [listed];
    else backOffice.server.respond('GET', '/api/visitor', { status: 200, json: rowsOf(listed) });

    await expect(c.addVisit.bookVisit(behind)).resolves.toBe(true);

    // Ada was already confirmed and Bob is found in the list, so neither is sent again, and the
    // press still answers true.
    expect(bookings()).toEqual(sent);
    // A list that was reloaded in the meantime is used as it is, with no request; otherwise it is
    // fetched exactly once.
    expect(backOffice.server.requestsTo('GET', '/api/visitor')).toHaveLength(
      how === 'fetched' ? 1 : 0,
    );
    expect(c.addVisit.visitGroupId).toBe('G9');
  });

  // Without the list there is no telling whether Bob was booked, so the press fails and leaves the
  // booking unsent.
  it('sends nothing when the list cannot be read to look for what got no answer', async () => {
    const behind = { visits: [] as readonly Visit[] };
    // The result is not checked here; this press only brings about the state with Ada booked and
    // Bob unanswered.
    await c.addVisit.bookVisit(behind);
    backOffice.server.requests.length = 0;
    backOffice.server.respond('GET', '/api/visitor', { status: 500, json: {} });

    await expect(c.addVisit.bookVisit(behind)).resolves.toBeUndefined();

    expect(bookings()).toEqual([]);
    expect(c.addVisit.lastError).toContain('500');
  });
});

/** The rows of the visit list for a visit, as the back office answers them. */
function rowsOf(visit: Visit): unknown[] {
  // The list has one row per visitor, with the group, time and place repeated. `listed` becomes
  // two rows, references 77 and 78, both in G9 at 2030-05-14T09:30:00. A visit without visitors
  // gives no rows.
  return (visit.visitors ?? []).map((v) => ({
    group_id: visit.groupId,
    booking_reference: v.bookingReference,
    forename: v.forename,
    surname: v.surname,
    due_date_time: visit.dueDateTime?.format('yyyy-MM-ddTHH:mm:ss'),
    collection_point_code: visit.collectionPoint?.code,
    altHosts: [],
  }));
}

// Each row gives how the wizard is filled, what the user then does, and whether that counts as a
// change. Values count, not touches: picking the same date again or erasing a typed name leaves
// the wizard unchanged.
describe('hasChanges', () => {
  it.each<[string, () => void, () => void, boolean]>([
    ['a new wizard, untouched', () => undefined, () => undefined, false],
    [
      'a new wizard with a comment',
      () => undefined,
      () => c.visitDetails.changeComment('Hi'),
      true,
    ],
    [
      'a new wizard with a first name typed and erased again',
      () => undefined,
      () => {
        // The name passes through `A` and ends empty, as it began, so nothing is left to lose.
        c.visitorDetails.changeForename('A');
        c.visitorDetails.changeForename('');
      },
      false,
    ],
    [
      'a new wizard whose visitor form was only reset',
      () => undefined,
      () => c.visitorDetails.resetVisitorFields({ all: true }),
      false,
    ],
    ['an edit, untouched', () => prefillVisitForEdit(c, booked()), () => undefined, false],
    [
      'an edit whose date was picked again',
      () => prefillVisitForEdit(c, booked()),
      () => c.visitDetails.changeVisitDate(DateTime.local(2030, 5, 14)),
      false,
    ],
    [
      'an edit with a visitor removed',
      () => prefillVisitForEdit(c, booked()),
      () => c.visitorDetails.changeVisitorList([]),
      true,
    ],
    ['a booking again, untouched', () => prefillFromVisit(c, booked()), () => undefined, false],
    [
      'a booking again with a date',
      () => prefillFromVisit(c, booked()),
      () => c.visitDetails.changeVisitDate(DateTime.local(2031, 1, 1)),
      true,
    ],
  ])('%s', (_what, fill, change, changed) => {
    fill();
    // Has to come between the fill and the change. Taken earlier, the pre-filled values would
    // count as changes; taken later, the user's change would become part of the baseline.
    c.addVisit.markUnchanged();
    change();
    expect(c.addVisit.hasChanges()).toBe(changed);
  });
});

describe('booking again', () => {
  it('makes a new visit of an earlier one: its place, reason, hosts and visitors, no booking', () => {
    showEndTimes(false);
    // The visitor carries traces of the old booking (reference, group, status) and a text that
    // must stay behind, besides the name and email that are to be copied.
    const earlier = booked({
      visitors: Object.freeze([
        new Visitor({
          bookingReference: 41,
          groupId: 'G1',
          status: 'On site',
          forename: 'Ada',
          surname: 'Lovelace',
          email: 'ada@example.com',
          customTextTwo: 'kept only in the list',
        }),
      ]),
    });
    prefillFromVisit(c, earlier);
    // Date and time are chosen anew, so the new visit falls on 3 February 2031 at 14:00 and not on
    // the earlier 14 May 2030 at 9:30.
    c.visitDetails.changeVisitDate(DateTime.local(2031, 2, 3));
    c.visitDetails.changeVisitStartTime(DateTime.local(2031, 2, 3, 14, 0));

    const visit = c.addVisit.createVisit();
    expect([visit.bookingReference, visit.groupId]).toEqual([undefined, undefined]);
    expect(visit.collectionPoint).toEqual(earlier.collectionPoint);
    expect(visit.reasonCode).toEqual(earlier.reasonCode);
    expect(visit.visitorType).toEqual(earlier.visitorType);
    expect(visit.comment).toBe('Lobby B');
    expect(visit.alternativeHost).toEqual([OTHER]);
    expect(visit.dueDateTime).toEqual(DateTime.local(2031, 2, 3, 14, 0));
    // Only name and email are expected. `toEqual` passes over undefined fields but not over
    // values, so a leftover reference 41 or `On site` status would fail here.
    expect(visit.visitors).toEqual([
      new Visitor({ forename: 'Ada', surname: 'Lovelace', email: 'ada@example.com' }),
    ]);
    // A new booking has no earlier visitor list to be compared with, so none may be kept from the
    // visit it was copied from.
    expect(c.visitorDetails.visitorListBeforeEdit).toBeUndefined();
  });
});
