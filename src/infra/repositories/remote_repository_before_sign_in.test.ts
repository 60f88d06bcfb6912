// Its own file, so that no sign-in of another test has touched the process-wide headers.
import { expect, it } from 'vitest';
import { Host } from '../../domain/entities/host_model';
import { Visit } from '../../domain/entities/visit_model';
import { Visitor } from '../../domain/entities/visitor_model';
import * as remote from './remote_repository';
import { backOfficeForTests } from './testing/client_fixtures';
import { appHeaders } from './testing/recording_server';

const backOffice = backOfficeForTests();

it('sends authenticated requests without any header of its own, not even a content type', async () => {
  const { server, repo } = backOffice;
  server.respond('GET', '/api/collectionPoints', { status: 200, json: [] });
  server.respond('DELETE', '/api/group/G1', { status: 200 });
  server.respond('POST', '/api/visitor', {
    status: 201,
    json: { group_id: 'G1', booking_reference: '1' },
  });

  // This holds only while nothing in this process has signed in; after a sign-in the three calls
  // below would carry headers and the last check would fail.
  expect(remote.authHeaders).toBeUndefined();
  await repo.fetchCollectionPointList();
  await repo.removeVisit(new Visit({ groupId: 'G1' }));
  // A single visitor means one booking request, and the empty visit leads to no host registration,
  // so the log ends here.
  await repo.bookNewVisit(new Host(), new Visit(), [new Visitor({ forename: 'Ann' })]);

  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/collectionPoints?limit=500',
    'DELETE /api/group/G1',
    'POST /api/visitor',
  ]);
  // The POST is covered too: its body goes out without a declared content type.
  for (const request of server.requests) expect(appHeaders(request)).toEqual({});
});
