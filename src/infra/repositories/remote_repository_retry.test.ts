/*
 * Replays bookings and edits that break off part-way and checks which requests the next attempt
 * makes. A table case lists attempts with their scripted answers, expected requests and outcome,
 * and runAttempts plays them in order with a single BookingProgress that carries what was done
 * from one attempt to the next. When that progress asks for it, it is settled against the visit
 * list before the operation is sent again. Two further tests follow the hand-over of alternative
 * hosts and the status reported for each visitor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host } from '../../domain/entities/host_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { BookingProgress, type ListedBooking } from './booking_progress';
import { backOfficeForTests, signIn } from './testing/client_fixtures';
import { jsonBody, type RecordedRequest, type ScriptedResponse } from './testing/recording_server';
import { ccHostA, london, signedInHost, visit, visitor } from './testing/records';

// A booking or an edit that failed part-way is sent again with the same progress, as the
// wizard does when the host presses its button again: each attempt must send only what the
// back office has not answered yet.

const backOffice = backOfficeForTests();

beforeEach(async () => {
  await signIn(backOffice.server, backOffice.repo);
  // Emptied after signing in, so that ownRequests() without an argument starts at the test's own
  // first request.
  backOffice.server.reset();
});

/**
 * The three come from the same fixture and differ by forename, which is what tells their requests
 * apart in the tables.
 */
const ada = visitor({ forename: 'Ada' });
const bob = visitor({ forename: 'Bob' });
const cy = visitor({ forename: 'Cy' });
/**
 * The list rows take their due time from the same fixture as the visit being booked, so the two
 * agree.
 */
const due = visit().dueDateTime;

/** The list's row of a booking the back office made. */
const listed = (who: Visitor, bookingReference: number, groupId: string): ListedBooking => ({
  bookingReference,
  groupId,
  forename: who.forename,
  surname: who.surname,
  collectionPoint: london,
  dueDateTime: due,
});

/**
 * The group id is passed for the POST that creates a group and left out for those that join one.
 * The reference goes out as text, although the list rows carry it as a number.
 */
const booking = (reference: number, groupId?: string): ScriptedResponse => ({
  status: 201,
  json: { ...(groupId ? { group_id: groupId } : {}), booking_reference: String(reference) },
});
/**
 * No answer reaches the client in spite of the 201, so it cannot know whether the request took
 * effect. A 500, by contrast, is an answer.
 */
const dropped: ScriptedResponse = { status: 201, drop: 'before' };

/** A request as the tables name it: method, path and, for a booking body, the forename. */
function line(r: RecordedRequest): string {
  // A POST to /api/group with Bob's body becomes 'POST group Bob'. The query string stays, as the
  // expected line of a host deletion includes it.
  const path = r.path.replace(/^\/api\//, '');
  // A request without a body is not parsed. A body without a forename gives undefined too, and the
  // line then ends after the path.
  const name = r.body ? (jsonBody(r) as { forename?: string }).forename : undefined;
  return name ? `${r.method} ${path} ${name}` : `${r.method} ${path}`;
}
/** The requests of the booking or edit itself, from the `from`th on. */
const ownRequests = (from = 0) =>
  backOffice.server.requests.slice(from).filter((r) => !r.path.startsWith('/api/addVisitHost'));

interface Attempt {
  /** The back office's answers, per method and path, in order. */
  readonly answers: Readonly<Record<string, readonly ScriptedResponse[]>>;
  /** The visit list as it stands before this attempt, which is checked against it. */
  readonly listed?: readonly ListedBooking[];
  /** What this attempt sends. */
  readonly sent: readonly string[];
  /**
   * True when the attempt is expected to reject; which error it raises is not checked by
   * runAttempts.
   */
  readonly fails: boolean;
}

/**
 * Plays the attempts in order and checks each as it ends. send starts the operation once per
 * attempt and is handed the same progress each time; with a fresh one, the second attempt would
 * repeat what the first had done.
 */
async function runAttempts(
  attempts: readonly Attempt[],
  send: (progress: BookingProgress) => Promise<boolean>,
): Promise<BookingProgress> {
  const { server } = backOffice;
  const progress = new BookingProgress();
  for (const [index, attempt] of attempts.entries()) {
    // The log grows over all attempts, so its length is noted to let the check below look at this
    // attempt's requests alone.
    const from = server.requests.length;
    for (const [route, answers] of Object.entries(attempt.answers)) {
      const [method, path] = route.split(' ');
      // Answers for a route are used up in order: [booking(2), booking(3)] serves Bob and then Cy.
      server.script(method, '/api/' + path, answers);
    }
    // Has to come before sending, as it decides what is still to be sent. With Bob unanswered but
    // listed in G-1, the next request is Cy's; with a Bob listed only in G-7, Bob is sent again.
    // An attempt that gives no list is settled against an empty one.
    if (progress.awaitsListCheck) progress.settle(attempt.listed ?? []);
    // Turns a rejection into a value, so that a failed attempt does not end the loop before the
    // next one.
    const outcome = await send(progress).then(
      () => 'done',
      () => 'failed',
    );
    // Checked ahead of the outcome, so a wrong request is reported first. Posts to
    // /api/addVisitHost are left out of the sequence and are counted in a test of their own.
    expect(ownRequests(from).map(line), `attempt ${index + 1}`).toEqual(attempt.sent);
    expect(outcome, `attempt ${index + 1}`).toBe(attempt.fails ? 'failed' : 'done');
  }
  return progress;
}

describe('a booking sent again after a failure', () => {
  // In these cases the first visitor goes to POST visitor, which creates the group, and the others
  // to POST group. A failure stops the sequence: when Bob is refused, Cy is not sent until the
  // next attempt.
  const cases: ReadonlyArray<{
    readonly name: string;
    readonly visitors: readonly Visitor[];
    readonly attempts: readonly Attempt[];
    /** The group every later visitor is sent into. */
    readonly group: string;
  }> = [
    {
      name: 'the first POST fails: both visitors are sent, the first creating the group',
      visitors: [ada, bob],
      group: 'G-1',
      attempts: [
        { answers: { 'POST visitor': [{ status: 500 }] }, sent: ['POST visitor Ada'], fails: true },
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [booking(2)] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: false,
        },
      ],
    },
    {
      name: 'the second of three fails: the rest join the first answer’s group',
      visitors: [ada, bob, cy],
      group: 'G-1',
      attempts: [
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [{ status: 500 }] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: true,
        },
        {
          answers: { 'POST group': [booking(2), booking(3)] },
          sent: ['POST group Bob', 'POST group Cy'],
          fails: false,
        },
      ],
    },
    {
      name: 'success after a retry: a further press sends nothing',
      visitors: [ada, bob, cy],
      group: 'G-1',
      attempts: [
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [{ status: 503 }] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: true,
        },
        {
          answers: { 'POST group': [booking(2), booking(3)] },
          sent: ['POST group Bob', 'POST group Cy'],
          fails: false,
        },
        { answers: {}, sent: [], fails: false },
      ],
    },
    {
      name: 'the second drops after leaving and the list shows it booked: only the third is sent',
      visitors: [ada, bob, cy],
      group: 'G-1',
      attempts: [
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [dropped] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: true,
        },
        {
          listed: [listed(ada, 1, 'G-1'), listed(bob, 2, 'G-1')],
          answers: { 'POST group': [booking(3)] },
          sent: ['POST group Cy'],
          fails: false,
        },
      ],
    },
    {
      name: 'the second drops and the list does not show it: it is sent again',
      visitors: [ada, bob, cy],
      group: 'G-1',
      attempts: [
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [dropped] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: true,
        },
        {
          // The same names in another group are another booking.
          listed: [listed(ada, 1, 'G-1'), listed(bob, 7, 'G-7')],
          answers: { 'POST group': [booking(2), booking(3)] },
          sent: ['POST group Bob', 'POST group Cy'],
          fails: false,
        },
      ],
    },
    {
      name: 'the first drops and the list shows it: the others join its group',
      visitors: [ada, bob, cy],
      group: 'G-4',
      attempts: [
        { answers: { 'POST visitor': [dropped] }, sent: ['POST visitor Ada'], fails: true },
        {
          listed: [listed(ada, 4, 'G-4')],
          answers: { 'POST group': [booking(5), booking(6)] },
          sent: ['POST group Bob', 'POST group Cy'],
          fails: false,
        },
      ],
    },
  ];

  it.each(cases)('$name', async ({ visitors, attempts, group }) => {
    await runAttempts(attempts, (progress) =>
      backOffice.repo.bookNewVisit(signedInHost, visit(), visitors, progress),
    );
    // Gathered over all attempts, failed ones included. A request without a group id would add
    // undefined to the set and fail the comparison.
    const groupIds = ownRequests()
      .filter((r) => r.path === '/api/group')
      .map((r) => (jsonBody(r) as { group_id?: unknown }).group_id);
    // A set of one means that nobody was sent into a second group. Where Ada's own POST got no
    // answer, G-4 can come only from her row in the list.
    expect(new Set(groupIds)).toEqual(new Set([group]));
  });

  it('hands on the alternative hosts once per booking, also for one found in the list', async () => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });
    // Bob's reference 2 is known from the list alone, as his POST was never answered, and his
    // hosts must still be handed on. The third attempt books nobody and should add no hand-over.
    const withHost = visit({ alternativeHost: [ccHostA] });
    await runAttempts(
      [
        {
          answers: { 'POST visitor': [booking(1, 'G-1')], 'POST group': [dropped] },
          sent: ['POST visitor Ada', 'POST group Bob'],
          fails: true,
        },
        {
          listed: [listed(ada, 1, 'G-1'), listed(bob, 2, 'G-1')],
          answers: { 'POST group': [booking(3)] },
          sent: ['POST group Cy'],
          fails: false,
        },
        { answers: {}, sent: [], fails: false },
      ],
      (progress) => repo.bookNewVisit(signedInHost, withHost, [ada, bob, cy], progress),
    );
    // The hand-over may still be under way when the booking resolves, so the count is polled until
    // it reaches three.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/addVisitHost')).toHaveLength(3));
    const references = server
      .requestsTo('POST', '/api/addVisitHost')
      .map((r) => (jsonBody(r) as { booking_reference: string }).booking_reference);
    // Sorted because the test is about which bookings got their hosts, not about the order of
    // arrival.
    expect(references.sort()).toEqual(['1', '2', '3']);
  });

  it("tells the visitors' rows what came of them", async () => {
    const { server, repo } = backOffice;
    server.script('POST', '/api/visitor', [booking(1, 'G-1')]);
    // Ada is booked and Bob refused, which ends the booking before Cy's turn.
    server.script('POST', '/api/group', [{ status: 500 }]);
    const progress = new BookingProgress();

    await expect(
      repo.bookNewVisit(signedInHost, visit(), [ada, bob, cy], progress),
    ).rejects.toThrow('Generic error.  [GP:BNV + 500]');

    // Bob was refused and Cy never reached, yet both read 'notSent': neither has a booking, and a
    // retry would send both.
    expect(progress.progressOf([ada, bob, cy])).toEqual(['booked', 'notSent', 'notSent']);
    // A visitor added after the failure was never sent: its row has nothing to say.
    expect(progress.progressOf([ada, visitor({ forename: 'Dee' })])).toEqual(['booked', undefined]);
  });
});

describe('an edit sent again after a failure', () => {
  // A booking reference marks a visitor the back office already knows. Ann and Ben have one and
  // are the visitors before the edit; Cal has none and goes out as POST group.
  const ann = visitor({ forename: 'Ann', bookingReference: 21 });
  const ben = visitor({ forename: 'Ben', bookingReference: 22 });
  const cal = visitor({ forename: 'Cal' });
  // A host deletion is identified by its query alone: Ann's reference 21 with the host's person
  // code and type.
  const hostPath = 'host?booking_reference=21&host_person_code=P100&host_person_type=EMP';

  const cases: ReadonlyArray<{
    readonly name: string;
    /**
     * When true, Ann is sent by PUT although she equals her original. When false, a PUT goes out
     * for a visitor who differs, like Ann with the new email, and the unchanged Ann of the last
     * case is skipped.
     */
    readonly changed: boolean;
    readonly visitors: readonly Visitor[];
    readonly removed: readonly Visitor[];
    /**
     * Two lists whose order matters: a host in the second one is deleted from the booking, as
     * ccHostA is.
     */
    readonly hosts: readonly (readonly Host[])[];
    /**
     * An edit runs visitor removals, updates, host deletions and new visitors in that order and
     * stops at the first failure, so Cal waits for the next attempt. A repeated host deletion
     * answered 404 counts as done, and so does Ben's removal once the list no longer shows
     * reference 22.
     */
    readonly attempts: readonly Attempt[];
  }> = [
    {
      name: 'a PUT fails after its DELETE succeeded: only the PUT is sent again',
      changed: false,
      visitors: [visitor({ forename: 'Ann', bookingReference: 21, email: 'ann@new.example' })],
      removed: [ben],
      hosts: [[], []],
      attempts: [
        {
          answers: { 'DELETE visitor/22': [{ status: 204 }], 'PUT visitor': [{ status: 500 }] },
          sent: ['DELETE visitor/22', 'PUT visitor Ann'],
          fails: true,
        },
        { answers: { 'PUT visitor': [{ status: 204 }] }, sent: ['PUT visitor Ann'], fails: false },
      ],
    },
    {
      name: 'a host deletion that got no answer is found done by its repetition; the PUT before it is not repeated',
      changed: true,
      visitors: [ann, cal],
      removed: [],
      hosts: [[], [ccHostA]],
      attempts: [
        {
          answers: { 'PUT visitor': [{ status: 204 }], 'DELETE host': [dropped] },
          sent: ['PUT visitor Ann', 'DELETE ' + hostPath],
          fails: true,
        },
        {
          answers: { 'DELETE host': [{ status: 404 }], 'POST group': [booking(23)] },
          sent: ['DELETE ' + hostPath, 'POST group Cal'],
          fails: false,
        },
      ],
    },
    {
      name: 'a removal that got no answer and is gone from the list is not sent again',
      changed: false,
      visitors: [ann, cal],
      removed: [ben],
      hosts: [[], []],
      attempts: [
        {
          answers: { 'DELETE visitor/22': [dropped] },
          sent: ['DELETE visitor/22'],
          fails: true,
        },
        {
          listed: [listed(ann, 21, 'G-5')],
          answers: { 'POST group': [booking(23)] },
          sent: ['POST group Cal'],
          fails: false,
        },
      ],
    },
  ];

  it.each(cases)('$name', async ({ changed, visitors, removed, hosts, attempts }) => {
    const edited = visit({ groupId: 'G-5', bookingReference: 21, visitors });
    // The originals stay [ann, ben] on a retry too: what has been done since is known from
    // progress, not from them.
    await runAttempts(attempts, (progress) =>
      backOffice.repo.editVisit(
        signedInHost,
        edited,
        changed,
        [ann, ben],
        removed,
        hosts,
        progress,
      ),
    );
  });
});
