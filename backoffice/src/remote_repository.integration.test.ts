/* eslint-disable no-restricted-imports -- this test drives the portal's own back-office client
   against this server, the one place where the back office reaches into the app's layers. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import type { BaseVisitAndVisitor } from '../../src/domain/entities/base_visit_and_visitor_model';
import type { Host } from '../../src/domain/entities/host_model';
import { Visit } from '../../src/domain/entities/visit_model';
import { VisitEvent } from '../../src/domain/entities/visit_event_model';
import { Visitor } from '../../src/domain/entities/visitor_model';
import { RemoteRepository, credentialKeys } from '../../src/infra/repositories/remote_repository';
import { setDebugLogConsoleEcho } from '../../src/platform/debug_log';
import { MemorySecureStorage } from '../../src/platform/secure_storage.fake';
import { DEMO_HOST, postLogin, startServer, type RunningServer } from './test_helpers';

/**
 * One server, one storage and one repository serve the whole suite, so what a test leaves behind
 * carries on into the next one. The tests therefore depend on running in the order they are
 * written.
 */
let server: RunningServer;
let storage: MemorySecureStorage;
let repository: RemoteRepository;
const deviceId = '9d5c2f7a-1b3e-4c6d-8e0f-a1b2c3d4e5f6';

beforeAll(async () => {
  setDebugLogConsoleEcho(false);
  server = await startServer();
  storage = new MemorySecureStorage();
  // The base address is built from the origin of the running server, so this has to come after
  // startServer has resolved.
  repository = new RemoteRepository('limit=500', `${server.origin}/api/`, storage);
});
afterAll(() => server.close());

/** What the sign-on popup does: show the form, sign in, follow to the callback address. */
async function signOnInPopup(startAddress: string): Promise<URL> {
  // The sign-on server puts a request id into the form it shows. The pattern picks it out of the
  // HTML and needs `name` directly before `value`, so `name="request" value="ab12"` gives "ab12".
  // When nothing matches, an empty id is posted and the sign-in is left to fail on its own answer.
  const form = await (await fetch(startAddress)).text();
  const requestId = /name="request" value="([^"]+)"/.exec(form)?.[1] ?? '';
  const answer = await postLogin(
    server.origin,
    'demo',
    requestId,
    DEMO_HOST.email,
    DEMO_HOST.password,
  );
  // The location may be relative, so it is resolved against the server's origin. With no location
  // header at all the result is the bare origin with path "/", which the callback path check in
  // the first test would reject.
  return new URL(answer.headers.get('location') ?? '', server.origin);
}

/** The rows of one group, once the background registration of alternative hosts is done. */
async function rowsOfGroup(
  groupId: string | undefined,
  settled: (rows: BaseVisitAndVisitor[]) => boolean = () => true,
): Promise<BaseVisitAndVisitor[]> {
  // At most 40 reads with a 50 ms pause after each unsettled one, so about two seconds of waiting
  // plus the time of the requests. The default condition accepts the first read, even an empty
  // one.
  for (let attempt = 0; attempt < 40; attempt++) {
    const rows = (await repository.fetchVisits()).filter((r) => r.groupId === groupId);
    if (settled(rows)) return rows;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Giving up is an error of its own, so that a list that never settled is not mistaken for one
  // with wrong values.
  throw new Error('the visit list did not settle');
}

describe('the portal client against the back office', () => {
  // Filled in by the sign-in test and used by the booking test, which cannot run alone for that
  // reason.
  let host: Host;

  it('signs in through the tenant sign-on and exchanges the code once', async () => {
    // A string given to toThrow has to appear within the message, so this pins both the code of
    // the failing call and the HTTP status it met.
    await expect(repository.getSSOUrl('nobody')).rejects.toThrow('Client not found. [GSUL + 404]');
    const ssoUrl = await repository.getSSOUrl('demo');
    // The trailing slash matters: the popup addresses below are made by appending to this string.
    expect(ssoUrl).toBe(`${server.origin}/sso/demo/`);

    // The same device id goes into storage here and into the popup address as client_id, so both
    // sides of the exchange name the same device.
    await storage.write(credentialKeys.serviceName, 'demo');
    await storage.write(credentialKeys.uuid, deviceId);
    const callback = await signOnInPopup(
      `${ssoUrl}authorization?client_id=${encodeURIComponent(deviceId)}&response_type=code`,
    );
    expect(callback.pathname).toBe('/auth-callback.html');
    const code = callback.searchParams.get('auth_code');
    const uidtoken = callback.searchParams.get('uidtoken');

    expect(await repository.authenticate(code, uidtoken)).toBe(true);
    // Kept in the outer variable, because the booking test books on behalf of this host.
    host = await repository.fetchHost();
    expect([host.forename, host.surname, host.personCode]).toEqual(['Ana', 'Ferreira', 'NB1001']);
    // The code is spent: a second exchange is refused, and took the first token with it.
    expect(await repository.authenticate(code, uidtoken)).toBe(false);
    await expect(repository.fetchHost()).rejects.toThrow('[FHT + 401]');

    // The refused exchange left the shared repository answering 401, so a fresh sign-on is needed
    // before the next tests. It goes through the other entry address, which must lead to a usable
    // code as well.
    const again = await signOnInPopup(
      `${ssoUrl}OracleLogin?client_id=${encodeURIComponent(deviceId)}&response_type=code`,
    );
    expect(
      await repository.authenticate(
        again.searchParams.get('auth_code'),
        again.searchParams.get('uidtoken'),
      ),
    ).toBe(true);
  });

  it('reads the settings and reference lists the wizard needs', async () => {
    const qr = await repository.fetchQrSettings();
    expect(qr.find((s) => s.settingName === 'iso_date')?.settingValue).toBe('N');
    const labels = await repository.fetchFieldLabelSettings();
    expect(labels.get('where_label')).toBe('Reception');
    expect(labels.has('')).toBe(false);

    const points = await repository.fetchCollectionPointList();
    // The comparison covers the order too, and the lines below rely on it when they take the first
    // point as London.
    expect(points.map((p) => p.code)).toEqual(['NB-LDN', 'NB-NYC', 'NB-SGP', 'NB-BER']);
    expect(points.every((p) => Number.isInteger(p.timezoneoffset))).toBe(true);
    const london = points[0];
    // The lists hang together: the collection point selects the visitor types, a type selects the
    // reasons, and point, day and reason together select the events.
    const types = await repository.fetchVisitorTypes(london);
    const reasons = await repository.fetchVisitReasons(types[0]);
    expect(reasons.find((r) => r.code === 'WKS')?.hasEvents).toBe(true);
    const events = await repository.fetchVisitEvents(london, DateTime.now(), reasons[0]);
    expect(events.length).toBeGreaterThan(0);
    expect((await repository.fetchCompanies()).length).toBeGreaterThan(0);
    expect((await repository.fetchVip()).map((v) => v.code)).toContain('VIP');
    const fields = await repository.fetchAdditionalFieldsByCollectionPoint(london);
    expect(fields.find((f) => f.fieldCode === 'static_1')?.mandatoryInd).toBe('Y');
    // Part of a name is enough to search by, and the exact list shows that no other host matches
    // it.
    expect((await repository.fetchHosts('hann')).map((h) => h.surname)).toEqual(['Lindqvist']);
  });

  it('books two visitors with an alternative host, edits one, removes one and then the visit', async () => {
    const [london] = await repository.fetchCollectionPointList();
    const [business] = await repository.fetchVisitorTypes(london);
    const meeting = (await repository.fetchVisitReasons(business)).find((r) => r.code === 'MTG');
    const companies = await repository.fetchCompanies();
    const [hannah] = await repository.fetchHosts('hannah');
    const today = DateTime.now();
    // Set to the whole minute, so the value can be compared exactly after its trip to the server
    // and back.
    const due = DateTime.local(today.year, today.month, today.day + 1, 10, 30);
    const visit = new Visit({
      collectionPoint: london,
      visitorType: business,
      reasonCode: meeting,
      visitEvent: new VisitEvent(),
      dueDateTime: due,
      comment: 'Booked by the integration test.',
      alternativeHost: [hannah],
    });
    // An unknown company code would leave `company` undefined here. It would show only further
    // down, when the booking is refused or the descriptions are compared.
    const ada = new Visitor({
      forename: 'Ada',
      surname: 'Lovelace',
      email: 'ada@quillfield.example',
      company: companies.find((c) => c.code === 'QUIL'),
    });
    const charles = new Visitor({
      forename: 'Charles',
      surname: 'Babbage',
      email: 'charles@corbel.example',
      company: companies.find((c) => c.code === 'CORB'),
    });

    expect(await repository.bookNewVisit(host, visit, [ada, charles])).toBe(true);
    // bookNewVisit answers only true, so the group id has to be found through a row of the visit
    // list. This takes the first Ada in the list, so no earlier row may carry that forename.
    const booked = (await repository.fetchVisits()).find((r) => r.forename === 'Ada');
    // Alternative hosts are registered after the booking call has returned, so the list is read
    // again until each row shows its one host. An empty list would pass this condition too; the
    // comparison that follows catches that case.
    const rows = await rowsOfGroup(booked?.groupId, (r) =>
      r.every((row) => (row.alternativeHost ?? []).length === 1),
    );
    expect(rows.map((r) => [r.forename, r.company?.description, r.status])).toEqual([
      ['Ada', 'Quillfield Analytics', 'Expected'],
      ['Charles', 'Corbel Architects', 'Expected'],
    ]);
    // Compares the moment and not the object, since the row holds a DateTime of its own.
    expect(rows[0].dueDateTime?.equals(due)).toBe(true);
    expect(rows[0].alternativeHost?.[0].surname).toBe('Lindqvist');

    // A visitor without the company London requires is refused, and nothing is booked.
    const countBefore = (await repository.fetchVisits()).length;
    await expect(
      repository.bookNewVisit(host, visit, [new Visitor({ forename: 'No', surname: 'Company' })]),
    ).rejects.toThrow('Generic error.  [GP:BNV + 400]');
    expect((await repository.fetchVisits()).length).toBe(countBefore);

    // Edit: Ada's e-mail changes; the visit itself does not.
    const before = rows.map(
      (r) =>
        new Visitor({
          bookingReference: r.bookingReference,
          groupId: r.groupId,
          forename: r.forename,
          surname: r.surname,
          email: r.email,
          company: r.company,
        }),
    );
    // The spread copies the fields and the later `email` wins, while before[0] keeps the old
    // address. The edit needs both states: `before` as booked and `visitors` as wanted.
    const edited = new Visitor({ ...before[0], email: 'ada.l@quillfield.example' });
    // The local visit never learned its group id or booking reference, so both are taken from the
    // rows the server returned.
    const bookedVisit = new Visit({
      ...visit,
      groupId: rows[0].groupId,
      bookingReference: rows[0].bookingReference,
      visitors: [edited, before[1]],
    });
    expect(await repository.editVisit(host, bookedVisit, false, before, [], [[], []])).toBe(true);
    // Read once without waiting, so the change has to be visible as soon as editVisit resolves.
    // Charles's unchanged address shows that the edit stayed with one visitor.
    expect((await rowsOfGroup(rows[0].groupId)).map((r) => r.email)).toEqual([
      'ada.l@quillfield.example',
      'charles@corbel.example',
    ]);

    // Removing one visitor must leave the rest of the group standing, which is why Ada is looked
    // for before the whole visit is removed.
    expect(await repository.removeVisitor(before[1])).toBe(true);
    expect((await rowsOfGroup(rows[0].groupId)).map((r) => r.forename)).toEqual(['Ada']);
    expect(await repository.removeVisit(bookedVisit)).toBe(true);
    expect(await rowsOfGroup(rows[0].groupId)).toEqual([]);
  });
});
