/*
 * Runs the visits controller against a recording HTTP server, so requests, JSON reading, grouping
 * and emitted states are tested together. Each test gets a new controller; most script the
 * server's answers first, add events through statesOf and compare the states seen with the
 * controller's own fields. The grouping and today's-visits tests call their methods directly with
 * built rows and need no answer from the server. Tests that depend on today's date fake the clock,
 * which afterEach puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/date_time';
import { BaseVisitAndVisitor } from '../../domain/entities/base_visit_and_visitor_model';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { DefaultField } from '../../domain/entities/default_field_model';
import { Host } from '../../domain/entities/host_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { recordingBackOffice } from '../../infra/repositories/testing/client_fixtures';
import type { RecordingServer } from '../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../platform/debug_log';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { groupBy, MyVisitsBloc } from './my_visits_bloc';
import { LoadVisits, QuietReload } from './my_visits_event';
import {
  ErrorWhileCommunicatingWithAPI,
  VisitsInit,
  VisitsLoaded,
  VisitsLoading,
  type MyVisitsState,
} from './my_visits_state';

/**
 * Made once for the file, whereas its server and address are read in beforeEach, ahead of each
 * test.
 */
const backOffice = recordingBackOffice();
let server: RecordingServer;
let bloc: MyVisitsBloc;

beforeEach(() => {
  server = backOffice.server;
  // A new controller per test starts in VisitsInit with no visits, which the removal tests rely on
  // when they show that nothing was loaded.
  bloc = new MyVisitsBloc({
    config: { directoryUrl: backOffice.directoryUrl },
    secureStorage: new MemorySecureStorage(),
  });
});
afterEach(() => {
  bloc.close();
  // Done here rather than at the end of the tests that fake the clock, so that a failed
  // expectation cannot leave the fake date to the next test.
  vi.useRealTimers();
});

/** Follows the controller, runs `act`, and answers every state emitted until it is idle. */
async function statesOf(act: () => void): Promise<MyVisitsState[]> {
  // Subscribing comes before act, so that VisitsLoading is not missed. The state already held is
  // not reported: a quiet reload without news gives an empty array. The subscription is left open,
  // so read an earlier call's array before causing more states.
  const seen: MyVisitsState[] = [];
  bloc.subscribe((state) => seen.push(state));
  act();
  await bloc.settled();
  return seen;
}

/**
 * The due date stands before the spread, so a test can replace it. The other fields stay unset
 * unless given, which is how a row without a group id is made.
 */
const row = (fields: Partial<ConstructorParameters<typeof BaseVisitAndVisitor>[0]>) =>
  new BaseVisitAndVisitor({ dueDateTime: DateTime.local(2026, 5, 14, 9, 0), ...fields });

/** One visit-list row as the back office sends it. */
const jsonRow = (fields: Record<string, unknown>) => ({
  group_id: 'G1',
  booking_reference: 1,
  forename: 'Vera',
  surname: 'Visitor',
  due_date_time: '2026-05-14T09:30:00',
  collection_point_description: 'London Reception',
  visit_reason_description: 'Meeting',
  altHosts: [],
  ...fields,
});

describe('convertListNewTop', () => {
  it('groups rows A, B, A into visit A with both visitors in row order, then visit B', () => {
    const a1 = row({ groupId: 'A', bookingReference: 1, forename: 'Ann' });
    const b = row({ groupId: 'B', bookingReference: 2, forename: 'Bob' });
    // A later row of the same group with another due date does not change the visit's.
    const a2 = row({
      groupId: 'A',
      bookingReference: 3,
      forename: 'Cy',
      dueDateTime: DateTime.local(2026, 6, 1, 12, 0),
    });

    const visits = bloc.convertListNewTop([a1, b, a2]);

    // The order of the visits is that of each group's first row. A's second row comes after B, yet
    // joins the visit already standing in front.
    expect(visits.map((v) => v.groupId)).toEqual(['A', 'B']);
    expect(visits[0].visitors?.map((v) => v.forename)).toEqual(['Ann', 'Cy']);
    expect(visits[0].dueDateTime?.equals(a1.dueDateTime)).toBe(true);
    expect(visits[1].visitors?.map((v) => v.bookingReference)).toEqual([2]);
  });

  it('puts the rows without a group id together, where the first of them stands', () => {
    const rows = [
      row({ groupId: 'A', bookingReference: 1 }),
      row({ bookingReference: 2 }),
      row({ groupId: 'B', bookingReference: 3 }),
      row({ bookingReference: 4 }),
    ];

    const visits = bloc.convertListNewTop(rows);

    // A missing group id acts as one key like any other: row 2 opens that group in second place
    // and row 4 joins it, which leaves B third.
    expect(visits.map((v) => v.groupId)).toEqual(['A', undefined, 'B']);
    expect(visits[1].visitors?.map((v) => v.bookingReference)).toEqual([2, 4]);
  });

  it('makes the same visits in slices of a list of thousands, groups spread over slices', async () => {
    // Groups that come back thousands of rows later, and rows without a group, throughout.
    const rows = Array.from({ length: 4_500 }, (_, i) =>
      row({ groupId: i % 7 === 0 ? undefined : `G${i % 1_234}`, bookingReference: i }),
    );
    const sliced = await bloc.convertListNewTopInSlices(rows);
    expect(sliced).toEqual(bloc.convertListNewTop(rows));
    // There are 1,234 named groups and the one without an id. No name is lost to the rows without
    // one: 1,234 leaves 2 when divided by 7, so if i is a multiple of 7, i + 1,234 is not, and
    // that row carries the same name.
    expect(sliced).toHaveLength(1_235);
  });

  it('keeps the order of the answer rather than sorting by date', () => {
    const rows = [
      row({ groupId: 'late', dueDateTime: DateTime.local(2026, 9, 1) }),
      row({ groupId: 'early', dueDateTime: DateTime.local(2026, 1, 1) }),
    ];
    // The September visit is answered first and stays in front of the January one.
    expect(bloc.convertListNewTop(rows).map((v) => v.groupId)).toEqual(['late', 'early']);
  });

  it('takes the visit from the first row and each visitor from its own row, field by field', () => {
    const company = new DefaultField({ code: 'ACME', description: 'Acme Ltd' });
    const vip = new DefaultField({ code: 'GOLD', description: 'Gold' });
    // What belongs to the visit. Both rows share these values apart from the two the second row
    // replaces, its booking reference and its comment.
    const fields = {
      groupId: 'G',
      bookingReference: 77,
      dueDateTime: DateTime.utc(2026, 5, 14, 9, 0),
      endDateTime: DateTime.utc(2026, 5, 14, 10, 0),
      reasonCode: new VisitReason({ code: 'MTG', description: 'Meeting', hasEvents: true }),
      collectionPoint: new CollectionPoint({ code: 'LON', description: 'London' }),
      visitorType: new VisitorType({ code: 'BUS', description: 'Business' }),
      visitEvent: new VisitEvent({ code: 5, description: 'Open day' }),
      comment: 'Bring ID',
      alternativeHost: [new Host({ personCode: 'P1', forename: 'Al' })],
    };
    // What belongs to a single visitor. The second row has none of these, so its visitor must come
    // out with a booking reference and group id alone, not with values borrowed from the first
    // row.
    const visitorFields = {
      forename: 'Vera',
      surname: 'Visitor',
      status: 'Expected',
      email: 'vera@example.com',
      mobile: '+1 555',
      company,
      vip,
      agenda: 'Tour',
      middlename: 'M',
      customTextOne: 'one',
      customTextTwo: 'two',
      customTextThree: 'three',
      customTextFour: 'four',
      customTextFive: 'five',
    };

    const [visit] = bloc.convertListNewTop([
      new BaseVisitAndVisitor({ ...fields, ...visitorFields }),
      new BaseVisitAndVisitor({ ...fields, bookingReference: 78, comment: 'ignored' }),
    ]);

    // The visit keeps reference 77 and the comment "Bring ID" from the first row. Reference 78
    // reaches the second visitor, while the comment "ignored" appears nowhere.
    expect(
      visit.equals(
        new Visit({
          ...fields,
          visitors: [
            new Visitor({ bookingReference: 77, groupId: 'G', ...visitorFields }),
            new Visitor({ bookingReference: 78, groupId: 'G' }),
          ],
        }),
      ),
    ).toBe(true);
    // The visitor list is frozen, so code that wants a different list has to build a new one:
    // pushing to this one throws.
    expect(Object.isFrozen(visit.visitors)).toBe(true);
  });
});

describe('groupBy', () => {
  it('orders the keys by their first value and keeps the values in order', () => {
    const groups = groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (s) => s[0]);
    // Spread into an array because the order of the groups is part of the result: b leads since
    // "b1" comes first, not because of its letter.
    expect([...groups.entries()]).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });
});

describe('getVisitsForToday', () => {
  it("keeps, in order, the visits whose due date's own calendar fields are today's", () => {
    // JavaScript's Date counts months from 0 and DateTime from 1, so month 4 here and month 5
    // below are both May.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The tests run in New York; 00:30 there is already 04:30 UTC.
    vi.setSystemTime(new Date(2026, 4, 14, 0, 30));
    const due = (id: string, dueDateTime?: DateTime) => new Visit({ groupId: id, dueDateTime });

    // Year, month and day all have to match: the visits a year ago and next month share the day
    // number 14 and are still left out. The time of day plays no part, so 00:00 and 23:59 both
    // count. A visit without a due date is dropped.
    const today = bloc.getVisitsForToday([
      due('late today', DateTime.local(2026, 5, 14, 23, 59)),
      due('tomorrow', DateTime.local(2026, 5, 15, 0, 0)),
      due('early today', DateTime.local(2026, 5, 14, 0, 0)),
      due('yesterday', DateTime.local(2026, 5, 13, 23, 59)),
      due('a year ago', DateTime.local(2025, 5, 14, 9, 0)),
      due('next month', DateTime.local(2026, 6, 14, 9, 0)),
      // Read as held: the 14th in UTC fields, although that instant is the 13th in New York.
      due('utc fields today', DateTime.utc(2026, 5, 14, 2, 0)),
      due('utc fields yesterday', DateTime.utc(2026, 5, 13, 23, 0)),
      due('no date'),
    ]);

    expect(today.map((v) => v.groupId)).toEqual(['late today', 'early today', 'utc fields today']);
  });
});

describe('LoadVisits', () => {
  it('starts in VisitsInit and loads, groups and keeps today’s visits', async () => {
    // Faking Date alone fixes today while timers keep running, which the real request to the
    // server may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 14, 8, 0));
    server.respond('GET', '/api/visitor', {
      status: 200,
      json: [
        jsonRow({ group_id: 'T', booking_reference: 1 }),
        jsonRow({ group_id: 'N', booking_reference: 2, due_date_time: '2026-05-15T09:00:00' }),
        jsonRow({ group_id: 'T', booking_reference: 3, forename: 'Will' }),
      ],
    });
    expect(bloc.state).toBeInstanceOf(VisitsInit);

    const states = await statesOf(() => bloc.add(new LoadVisits()));

    // The whole request list is compared, so a second request or a changed limit would fail here.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/visitor?limit=500',
    ]);
    expect(states.map((s) => s.constructor)).toEqual([VisitsLoading, VisitsLoaded]);
    const loaded = states[1] as VisitsLoaded;
    // The state carries the controller's own list, not a copy, so both show the same objects.
    expect(loaded.visits).toBe(bloc.visits);
    // Rows T, N, T become two visits: T with two visitors, and N with one.
    expect(loaded.visits.map((v) => [v.groupId, v.visitors?.length])).toEqual([
      ['T', 2],
      ['N', 1],
    ]);
    // T has the default due date, 14 May at 09:30, which is today by the fake clock. N is due on
    // the 15th and is left out.
    expect(bloc.visitsForToday?.map((v) => v.groupId)).toEqual(['T']);
  });

  it.each([
    ['no content (204)', { status: 204 }],
    ['an empty list', { status: 200, json: [] }],
  ])('takes %s as a host without visits', async (_what, answer) => {
    // A 204 has no body to parse, so it must be told apart before the JSON is read. Both answers
    // end in an empty list, not in an undefined one, which would mean that nothing was loaded yet.
    server.respond('GET', '/api/visitor', answer);

    const states = await statesOf(() => bloc.add(new LoadVisits()));

    expect(states.map((s) => s.constructor)).toEqual([VisitsLoading, VisitsLoaded]);
    expect((states[1] as VisitsLoaded).visits).toEqual([]);
    expect(bloc.visitsForToday).toEqual([]);
  });

  it.each([
    [{ status: 500 }, 'Exception: Generic error. [FVT + 500]'],
    [{ status: 403 }, 'Exception: Generic error. [FVT + 403]'],
    [{ status: 404 }, 'Exception: Error while fetching visits. [FVT + 404]'],
    [{ status: 401 }, 'RemoteException: Failed to load visits. [FVT + 401]'],
    [{ status: 200, text: 'not json' }, /^SyntaxError: /],
    [{ status: 200, json: [{ group_id: 'G', altHosts: [] }] }, /^TypeError: .*due_date_time/],
  ])('turns the answer %j into ErrorWhileCommunicatingWithAPI', async (answer, text) => {
    // Two kinds of failure take the same path: a refusing status, whose text names the code, and a
    // 200 whose body is not JSON or has a row lacking due_date_time. The second kind is matched by
    // pattern, as the rest of its wording comes from the JavaScript engine.
    server.respond('GET', '/api/visitor', answer);

    const states = await statesOf(() => bloc.add(new LoadVisits()));

    expect(states.map((s) => s.constructor)).toEqual([
      VisitsLoading,
      ErrorWhileCommunicatingWithAPI,
    ]);
    const { message } = states[1] as ErrorWhileCommunicatingWithAPI;
    expect(message).toMatch(text);
    // One text goes to three places: the emitted state, the controller's errorMessage and, after
    // "Error: ", the debug log.
    expect(bloc.errorMessage).toBe(message);
    expect(debugLogLines()).toContain('Error: ' + message);
  });

  it.each([
    [
      'a connection lost before the answer',
      { status: 200, json: [], drop: 'before' as const },
      true,
    ],
    [
      'a connection lost in mid-answer',
      { status: 200, json: [jsonRow({})], drop: 'midBody' as const },
      true,
    ],
    ['a refusal', { status: 500 }, false],
    ['an answer that cannot be read', { status: 200, text: 'not json' }, false],
  ])('tells %s (no connection: %s) from a lost sign-in', async (_what, answer, noConnection) => {
    server.respond('GET', '/api/visitor', answer);
    const states = await statesOf(() => bloc.add(new LoadVisits()));
    const failed = states.at(-1) as ErrorWhileCommunicatingWithAPI;
    expect(failed).toBeInstanceOf(ErrorWhileCommunicatingWithAPI);
    // The flag depends on whether a full answer arrived, not on the status. The answer cut off in
    // mid-body began as a 200 and still counts as no connection, while a complete body that is not
    // JSON does not.
    expect(failed.noConnection).toBe(noConnection);
  });

  it('keeps the visits of the last good load when a reload fails', async () => {
    // The scripted answers are used up in order, one per request: the first load succeeds and the
    // reload gets the 500.
    server.script('GET', '/api/visitor', [
      { status: 200, json: [jsonRow({ group_id: 'G1' })] },
      { status: 500 },
    ]);
    await statesOf(() => bloc.add(new LoadVisits()));
    const before = bloc.visits;

    const states = await statesOf(() => bloc.add(new LoadVisits()));

    expect(states.at(-1)).toBeInstanceOf(ErrorWhileCommunicatingWithAPI);
    // Compared by identity: the failed reload leaves the very list of the first load in place,
    // neither emptied nor rebuilt.
    expect(bloc.visits).toBe(before);
  });

  it('runs a reload asked for during a load after it, each through VisitsLoading', async () => {
    // The "!" tells TypeScript that release is set before use. A promise runs its executor at
    // once, but the compiler does not see that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.script('GET', '/api/visitor', [
      async () => {
        // Holds back the first answer, so that the second event is sure to arrive while the first
        // load is still running.
        await gate;
        return { status: 200, json: [jsonRow({ group_id: 'first' })] };
      },
      { status: 200, json: [jsonRow({ group_id: 'second' })] },
    ]);

    const states = await statesOf(() => {
      bloc.add(new LoadVisits());
      bloc.add(new LoadVisits());
      // Not awaited, because act must return before statesOf can wait for the controller. The
      // count is checked while the first answer is still held, and only then is the gate opened.
      void server.waitForRequests(1).then(() => {
        // The second load must not have asked before the first was answered.
        expect(server.requests).toHaveLength(1);
        release();
      });
    });

    // Two full rounds: the second event is neither dropped nor merged into the first load, and its
    // VisitsLoading appears after the first list.
    expect(states.map((s) => s.constructor)).toEqual([
      VisitsLoading,
      VisitsLoaded,
      VisitsLoading,
      VisitsLoaded,
    ]);
    expect((states[3] as VisitsLoaded).visits.map((v) => v.groupId)).toEqual(['second']);
  });
});

describe('removals', () => {
  // The slash in the id is deliberate: it has to reach the server as %2F, since a bare one would
  // split the path into another segment.
  const visit = new Visit({ groupId: 'G/1', visitors: [] });
  const visitor = new Visitor({ bookingReference: 1234 });

  it('delete the group or the booking and leave the lists for the caller to reload', async () => {
    server.respond('DELETE', '/api/group/G%2F1', { status: 200 });
    // A 404 answers true below: the booking is gone already, which is what the removal wanted.
    server.respond('DELETE', '/api/visitor/1234', { status: 404 });

    expect(await bloc.removeVisit(visit)).toBe(true);
    expect(await bloc.removeVisitorFromVisit(visitor)).toBe(true);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/group/G%2F1',
      'DELETE /api/visitor/1234',
    ]);
    // A removal emits no state and fetches nothing, so a caller that wants the new list has to add
    // a load event itself.
    expect(bloc.state).toBeInstanceOf(VisitsInit);
    expect(bloc.visits).toBeUndefined();
  });

  it('answer false for a failed removal and log it', async () => {
    server.respond('DELETE', '/api/group/G%2F1', { status: 500 });
    server.respond('DELETE', '/api/visitor/1234', { status: 500 });

    expect(await bloc.removeVisit(visit)).toBe(false);
    expect(await bloc.removeVisitorFromVisit(visitor)).toBe(false);

    // The whole log is compared, so each failed removal writes exactly one line. RVT marks the
    // group's removal and RVO the single booking's.
    expect(debugLogLines()).toEqual([
      'Error: Exception: Generic error [RVT + 500]',
      'Error: Exception: Generic error [RVO + 500]',
    ]);
  });
});

describe('quiet reloads', () => {
  // Hides the outer row within this block and builds JSON instead. Group and booking reference
  // stay fixed, so two answers differ in the status alone.
  const row = (status: string) => jsonRow({ group_id: 'G1', booking_reference: 7, status });

  it('shows no loading, emits only a different list, and tells the status changes', async () => {
    server.script('GET', '/api/visitor', [
      { status: 200, json: [row('Expected')] },
      { status: 200, json: [row('Expected')] },
      { status: 200, json: [row('On site')] },
    ]);
    const first = await statesOf(() => bloc.add(new LoadVisits()));
    // The first load has no earlier list to compare with, so it reports no changes, although the
    // visitor does have a status.
    expect((first.at(-1) as VisitsLoaded).statusChanges).toEqual([]);

    // The same answer again yields no state whatever: neither VisitsLoading nor a second
    // VisitsLoaded with an equal list.
    expect(await statesOf(() => bloc.add(new QuietReload()))).toEqual([]);

    const states = await statesOf(() => bloc.add(new QuietReload()));
    expect(states.map((s) => s.constructor)).toEqual([VisitsLoaded]);
    // The old status comes from the list held before the reload and the new one from the answer.
    // The names and the booking reference say whose status it is.
    expect((states[0] as VisitsLoaded).statusChanges).toEqual([
      {
        forename: 'Vera',
        surname: 'Visitor',
        from: 'Expected',
        to: 'On site',
        bookingReference: 7,
      },
    ]);
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['no connection', { status: 200, json: [], drop: 'before' as const }],
  ])('keeps the list and its state after %s', async (_case, failure) => {
    server.script('GET', '/api/visitor', [{ status: 200, json: [row('Expected')] }, failure]);
    await statesOf(() => bloc.add(new LoadVisits()));
    const before = bloc.visits;
    // LoadVisits would end in ErrorWhileCommunicatingWithAPI on these answers. A quiet reload
    // emits nothing, so the list on show stays, and the state is still the VisitsLoaded of the
    // first load.
    expect(await statesOf(() => bloc.add(new QuietReload()))).toEqual([]);
    expect(bloc.visits).toBe(before);
    expect(bloc.state).toBeInstanceOf(VisitsLoaded);
  });
});
