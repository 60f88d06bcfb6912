/*
 * Pins down what the client puts on the wire and how it reads the statuses that come back. Tables
 * of calls run against a recording server: one checks the method, path and query of a request,
 * another the error class and exact text after a refusal, a third the statuses that count as
 * success. Each test starts signed in with an empty request log, so the recorded requests can be
 * compared in full. Calls whose argument cannot name a resource are expected to fail before
 * anything is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Host } from '../../domain/entities/host_model';
import { Visit } from '../../domain/entities/visit_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { Exception, RemoteException } from './remote_exception';
import type { RemoteRepository } from './remote_repository';
import { signIn, backOfficeForTests } from './testing/client_fixtures';
import { appHeaders } from './testing/recording_server';
import { signedInHost, visit, visitor } from './testing/records';

const backOffice = backOfficeForTests();

beforeEach(async () => {
  await signIn(backOffice.server, backOffice.repo);
  // Must follow the sign-in: it empties the log, so that it holds just what the test itself sends.
  // Otherwise requests made by signing in would upset the exact comparisons below.
  backOffice.server.reset();
});

/**
 * A row's operation with its arguments already filled in; the test supplies the repository when it
 * runs.
 */
type Call = (repo: RemoteRepository) => Promise<unknown>;

const point = new CollectionPoint({ code: 'LON' });

// Caller values are percent-encoded in paths and queries alike. The code 'LON 2&x=1' becomes
// LON%202%26x%3D1, so its "&" cannot start a second parameter, and 'a/../b?c#d' becomes
// a%2F..%2Fb%3Fc%23d, a single path segment without query or fragment.
describe('request targets', () => {
  // The limit goes on list requests only, after "?" or "&" as the path needs, and nowhere else.
  // prettier-ignore
  const targets: [string, string, Call][] = [
    ['getSSOUrl', 'GET /api/login?client_key=acme', (r) => r.getSSOUrl('acme')],
    ['fetchSystemSettings', 'GET /api/settings/safe?limit=500', (r) => r.fetchSystemSettings()],
    ['fetchQrSettings', 'GET /api/settings/qr?limit=500', (r) => r.fetchQrSettings()],
    ['fetchFieldLabelSettings', 'GET /api/fieldLabels?limit=500', (r) => r.fetchFieldLabelSettings()],
    ['fetchCollectionPointList', 'GET /api/collectionPoints?limit=500', (r) => r.fetchCollectionPointList()],
    ['fetchVisitorTypes', 'GET /api/workflows?collection_point_code=LON%202%26x%3D1&limit=500',
      (r) => r.fetchVisitorTypes(new CollectionPoint({ code: 'LON 2&x=1' }))],
    ['fetchVisitReasons', 'GET /api/reasons?visit_type=BUS%2F1&limit=500',
      (r) => r.fetchVisitReasons(new VisitorType({ code: 'BUS/1' }))],
    ['fetchVisitEvents', 'GET /api/events?collection_point=LON&event_date=2024-03-05',
      (r) => r.fetchVisitEvents(point, DateTime.local(2024, 3, 5, 23, 59))],
    ['fetchCompanies', 'GET /api/fieldData?field_code=default_4&limit=500', (r) => r.fetchCompanies()],
    ['fetchVip', 'GET /api/fieldData?field_code=default_9&limit=500', (r) => r.fetchVip()],
    ['fetchAdditionalFieldsByCollectionPoint', 'GET /api/fields?collection_point_code=LON&limit=500',
      (r) => r.fetchAdditionalFieldsByCollectionPoint(point)],
    ['fetchHost', 'GET /api/host', (r) => r.fetchHost()],
    ['fetchHosts', 'GET /api/hosts/partial/ann?limit=500', (r) => r.fetchHosts('ann')],
    ['fetchHosts, a text with path syntax', 'GET /api/hosts/partial/a%2F..%2Fb%3Fc%23d?limit=500',
      (r) => r.fetchHosts('a/../b?c#d')],
    ['fetchVisits', 'GET /api/visitor?limit=500', (r) => r.fetchVisits()],
    ['removeVisit', 'DELETE /api/group/G-77', (r) => r.removeVisit(new Visit({ groupId: 'G-77' }))],
    ['removeVisit, a group id with path syntax', 'DELETE /api/group/..%2Fvisitor%2F1',
      (r) => r.removeVisit(new Visit({ groupId: '../visitor/1' }))],
    ['removeVisitor', 'DELETE /api/visitor/1234', (r) => r.removeVisitor(new Visitor({ bookingReference: 1234 }))],
    ['bookNewVisit', 'POST /api/visitor', (r) => r.bookNewVisit(signedInHost, visit(), [visitor()])],
    ['addAlternativeHost', 'POST /api/addVisitHost', (r) => r.addAlternativeHost([new Host({ personCode: 'P1' })], '9', true)],
  ];

  it.each(targets)('%s: %s', async (_name, target, call) => {
    const { server, repo } = backOffice;
    // Serves the list calls and the removals, for which a plain 200 is enough; the routes scripted
    // below need a particular body or status.
    server.unmatched = { status: 200, json: [] };
    // An empty array would make fetchHost fail with "No host found", so one blank host is
    // answered.
    server.respond('GET', '/api/host', { status: 200, json: [{}] });
    // Creation is answered with 201 and the booking's reference as text. There is no group id in
    // it, which is enough for a booking of one visitor.
    server.respond('POST', '/api/visitor', { status: 201, json: { booking_reference: '1' } });
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });
    server.respond('GET', '/api/login', { status: 200, json: { url: 'https://sso/' } });

    await call(repo);

    // Comparing the full list also fixes the count: a second request, or none at all, fails the
    // row just as a wrong path does.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([target]);
  });

  it('appends the limit the client was built with', async () => {
    const { server, baseUrl, storage } = backOffice;
    // The import at the top of the file is type-only and gone at run time, so the constructor has
    // to be loaded here.
    const { RemoteRepository } = await import('./remote_repository');
    server.respond('GET', '/api/visitor', { status: 204 });

    // The limit is handed over as ready-made query text, 'limit=25', not as a number. The 204
    // above spares the test a body, as fetchVisits takes it for an empty list.
    await new RemoteRepository('limit=25', baseUrl, storage).fetchVisits();

    expect(server.requests[0].path).toBe('/api/visitor?limit=25');
  });

  it('sends exactly the two sign-in headers on every authenticated request', async () => {
    const { server, repo } = backOffice;
    // One request each by GET, DELETE and POST: the content type is expected on all three, even on
    // the GET, which has no body to describe.
    server.respond('GET', '/api/collectionPoints', { status: 200, json: [] });
    server.respond('DELETE', '/api/visitor/5', { status: 200 });
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });

    await repo.fetchCollectionPointList();
    await repo.removeVisitor(new Visitor({ bookingReference: 5 }));
    await repo.addAlternativeHost([new Host({ personCode: 'P1' })], '5', false);

    // fill puts the same object in three places, which does not matter because toEqual compares
    // contents.
    expect(server.requests.map(appHeaders)).toEqual(
      Array(3).fill({ authorization: 'Bearer tok-123', 'content-type': 'application/json' }),
    );
  });
});

// The bracketed part of a text is an operation code and the status received. The wording differs
// between operations down to full stops and double blanks, and is compared character for
// character.
describe('failure messages', () => {
  const refusal = { message: 'refused' };
  // An edit picks its request by visitor: one without a booking reference is new and goes out as
  // POST /api/group, one with a reference is updated by PUT /api/visitor. The two edit rows use
  // this to reach one request each.
  const edited = (visitors: Visitor[]) => visit({ groupId: 'G1', visitors });

  // One row per operation and status: the text the user sees, the request the back office
  // refuses, its status, and the call.
  // prettier-ignore
  const rows: [string, string, number, Call][] = [
    ['Exception: Generic error [FSS + 500]', 'GET /api/settings/safe', 500, (r) => r.fetchSystemSettings()],
    ['Exception: Generic error. [FQS + 500]', 'GET /api/settings/qr', 500, (r) => r.fetchQrSettings()],
    ['Exception: Generic error [FFLS + 404]', 'GET /api/fieldLabels', 404, (r) => r.fetchFieldLabelSettings()],
    ['Exception: Generic error [FCPL + 401]', 'GET /api/collectionPoints', 401, (r) => r.fetchCollectionPointList()],
    ['Exception: Generic error [FVT + 500]', 'GET /api/workflows', 500, (r) => r.fetchVisitorTypes(point)],
    ['Exception: Generic error [FVR + 403]', 'GET /api/reasons', 403, (r) => r.fetchVisitReasons(new VisitorType({ code: 'B' }))],
    ['Exception: Generic error [FC + 500]', 'GET /api/fieldData', 500, (r) => r.fetchCompanies()],
    ['Exception: Generic error [FVP + 201]', 'GET /api/fieldData', 201, (r) => r.fetchVip()],
    ['Exception: Generic error [FAFBCP + 500]', 'GET /api/fields', 500, (r) => r.fetchAdditionalFieldsByCollectionPoint(point)],
    ['Exception: No host found. [FHT + 404]', 'GET /api/host', 404, (r) => r.fetchHost()],
    ['Exception: Failed to load person, please retry. [FHT + 403]', 'GET /api/host', 403, (r) => r.fetchHost()],
    ['Exception: Generic error. [FHT + 500]', 'GET /api/host', 500, (r) => r.fetchHost()],
    ['Exception: Failed to load person, http error code. [FHT + 401]', 'GET /api/host', 401, (r) => r.fetchHost()],
    ['Exception: Failed to load person, http error code. [FHT + 201]', 'GET /api/host', 201, (r) => r.fetchHost()],
    ['Exception: Generic error [FHS + 500]', 'GET /api/hosts/partial/ann', 500, (r) => r.fetchHosts('ann')],
    ['Exception: Generic error. [FVT + 403]', 'GET /api/visitor', 403, (r) => r.fetchVisits()],
    ['Exception: Generic error. [FVT + 500]', 'GET /api/visitor', 500, (r) => r.fetchVisits()],
    ['Exception: Error while fetching visits. [FVT + 404]', 'GET /api/visitor', 404, (r) => r.fetchVisits()],
    ['RemoteException: Failed to load visits. [FVT + 401]', 'GET /api/visitor', 401, (r) => r.fetchVisits()],
    ['RemoteException: Failed to load visits. [FVT + 201]', 'GET /api/visitor', 201, (r) => r.fetchVisits()],
    ['Exception: Generic error [RVT + 500]', 'DELETE /api/group/G1', 500, (r) => r.removeVisit(new Visit({ groupId: 'G1' }))],
    ['Exception: Generic error [RVO + 500]', 'DELETE /api/visitor/3', 500, (r) => r.removeVisitor(new Visitor({ bookingReference: 3 }))],
    // A refusal other than 500 has deleted nothing either: it must not pass for a removal.
    ['Exception: Generic error [RVT + 401]', 'DELETE /api/group/G1', 401, (r) => r.removeVisit(new Visit({ groupId: 'G1' }))],
    ['Exception: Generic error [RVT + 503]', 'DELETE /api/group/G1', 503, (r) => r.removeVisit(new Visit({ groupId: 'G1' }))],
    ['Exception: Generic error [RVO + 502]', 'DELETE /api/visitor/3', 502, (r) => r.removeVisitor(new Visitor({ bookingReference: 3 }))],
    ['Exception: Generic error.  [GP:BNV + 400]', 'POST /api/visitor', 400, (r) => r.bookNewVisit(signedInHost, visit(), [visitor()])],
    ['Exception: Generic error.  [AAH:AAH + 409]', 'POST /api/addVisitHost', 409, (r) => r.addAlternativeHost([signedInHost], '9', false)],
    ['Exception: Error while posting alternative host to added visitor.  [EV:BNV + 400]', 'POST /api/group', 400,
      (r) => r.editVisit(signedInHost, edited([visitor()]), false, [], [], [[], []])],
    ['Exception: Error while editing visit.  [EV:BNV + 200]', 'PUT /api/visitor', 200,
      (r) => r.editVisit(signedInHost, edited([visitor({ bookingReference: 1 })]), true, [], [], [[], []])],
  ];

  // A 2xx status is not enough to succeed: fetchVip, fetchHost and fetchVisits fail on 201, and
  // the edit's PUT fails on 200.
  it.each(rows)('%s', async (text, route, status, call) => {
    const { server, repo } = backOffice;
    // A route has a single blank, so the split gives exactly method and path. The path leaves out
    // the query string, which is not needed to match an answer.
    const [method, path] = route.split(' ');
    // The back office's refusals carry a JSON error text, not the answer's usual shape.
    server.respond(method, path, { status, json: refusal });

    // Both outcomes end up as a value. Should the call succeed, error is the string 'no failure'
    // and the class check below reports it, where a bare catch would let the test pass.
    const error = await call(repo).then(
      () => 'no failure',
      (e: unknown) => e,
    );

    // The expected class is read from the text itself. The rows that start with Remote are
    // fetchVisits answered 401 and 201, statuses for which it has no message of its own.
    expect(error).toBeInstanceOf(text.startsWith('Remote') ? RemoteException : Exception);
    expect(String(error)).toBe(text);
  });

  it('fails an empty host answer with No host found. [FHT + 200]', async () => {
    const { server, repo } = backOffice;
    // The status is a success, but a list without elements holds no host. The wording is that of a
    // 404, with the status really received, 200, in the brackets.
    server.respond('GET', '/api/host', { status: 200, json: [] });
    // catch(String) turns the rejection into its text. If the call succeeded, a host would come
    // back and fail the comparison.
    await expect(repo.fetchHost().catch(String)).resolves.toBe(
      'Exception: No host found. [FHT + 200]',
    );
  });

  it('tells the two operations that share a code apart by their prefix only', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/workflows', { status: 500, json: refusal });
    server.respond('GET', '/api/visitor', { status: 500, json: refusal });

    // Promise.all keeps the order of the calls whichever answer comes first, so the texts can be
    // compared by position.
    const texts = await Promise.all([
      repo.fetchVisitorTypes(point).catch(String),
      repo.fetchVisits().catch(String),
    ]);

    // FVT stands in both texts, and the one difference is the full stop after "error". Making the
    // wording uniform would leave nothing to tell the two operations apart.
    expect(texts).toEqual([
      'Exception: Generic error [FVT + 500]',
      'Exception: Generic error. [FVT + 500]',
    ]);
  });
});

describe('accepted statuses', () => {
  const removeGroup: Call = (r) => r.removeVisit(new Visit({ groupId: 'G1' }));
  const removeOne: Call = (r) => r.removeVisitor(new Visitor({ bookingReference: 3 }));

  // A removal succeeds on 2xx, and on 404: what it names is gone already.
  // prettier-ignore
  it.each<[string, string, number, Call, unknown]>([
    ['removeVisit', 'DELETE /api/group/G1', 404, removeGroup, true],
    ['removeVisit', 'DELETE /api/group/G1', 204, removeGroup, true],
    ['removeVisit', 'DELETE /api/group/G1', 200, removeGroup, true],
    ['removeVisitor', 'DELETE /api/visitor/3', 404, removeOne, true],
    ['removeVisitor', 'DELETE /api/visitor/3', 204, removeOne, true],
    ['fetchVisits', 'GET /api/visitor', 204, (r) => r.fetchVisits(), []],
  ])('%s answered %s %i', async (_name, route, status, call, result) => {
    const { server, repo } = backOffice;
    const [method, path] = route.split(' ');
    // The same body is scripted for all rows and has no influence: a removal answers true, and
    // fetchVisits on 204 answers an empty list instead of trying to read this object as visits.
    server.respond(method, path, { status, json: { message: 'whatever' } });
    await expect(call(repo)).resolves.toEqual(result);
  });

  // A missing id would leave the path without its last part. Dots are refused only as a whole
  // segment: the group id '../visitor/1' in the targets above is sent, because its encoded slashes
  // make it one segment that is not "..".
  it.each<[string, Call]>([
    ['removeVisit without a group id', (r) => r.removeVisit(new Visit())],
    ['removeVisitor without a booking reference', (r) => r.removeVisitor(new Visitor())],
    // URLs resolve dot segments even when percent-encoded: "group/.." would be another resource.
    ['removeVisit of group ".."', (r) => r.removeVisit(new Visit({ groupId: '..' }))],
    ['fetchHosts for "."', (r) => r.fetchHosts('.')],
  ])('%s sends nothing and fails as a caller error', async (_name, call) => {
    const { server, repo } = backOffice;
    // The failure must arrive as a rejected promise; a throw straight from the call would escape
    // this assertion. TypeError instead of Exception separates a mistake in the calling code from
    // a refusal by the back office.
    await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });
});
