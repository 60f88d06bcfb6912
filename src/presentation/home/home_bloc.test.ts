/*
 * Drives a real `HomeBloc` against a scripted back office and checks which states it emits, what
 * its host stream carries and how it formats names. Each test starts with a new bloc over empty
 * in-memory storage. Tests that load a host script the reply to `/api/host` before adding the
 * event, then compare the states collected until the bloc has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Host } from '../../domain/entities/host_model';
import { recordingBackOffice } from '../../infra/repositories/testing/client_fixtures';
import type { RecordingServer } from '../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../platform/debug_log';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { HomeBloc } from './home_bloc';
import { LoadHostData, NotifyVisitsIsLoaded, NotifyVisitsIsLoading } from './home_event';
import {
  AddVisitInitialState,
  HostDataLoaded,
  HostDataLoadFailed,
  TodaysVisitsLoaded,
  TodaysVisitsLoading,
  type HomeState,
} from './home_state';

const backOffice = recordingBackOffice();
let server: RecordingServer;
let bloc: HomeBloc;

beforeEach(() => {
  server = backOffice.server;
  bloc = new HomeBloc({
    config: { directoryUrl: backOffice.directoryUrl },
    secureStorage: new MemorySecureStorage(),
  });
});
afterEach(() => bloc.close());

/**
 * Subscribes before acting, so no emission is missed. The state the bloc already holds is not
 * collected: the first test sees `HostDataLoaded` alone, without the initial state.
 */
async function statesOf(act: () => void): Promise<HomeState[]> {
  const seen: HomeState[] = [];
  bloc.subscribe((state) => seen.push(state));
  act();
  await bloc.settled();
  return seen;
}

const hostJson = { person_code: 'P042', person_type: 'EMP', forename: 'hannah', surname: 'Host' };

describe('HomeBloc', () => {
  it('loads the host, then replays it to every new listener', async () => {
    server.respond('GET', '/api/host', { status: 200, json: [hostJson] });
    expect(bloc.state).toBeInstanceOf(AddVisitInitialState);

    const states = await statesOf(() => bloc.add(new LoadHostData()));

    expect(states.map((s) => s.constructor)).toEqual([HostDataLoaded]);
    const [first, second] = await Promise.all([
      firstValueFrom(bloc.host),
      firstValueFrom(bloc.host),
    ]);
    expect(first.forename).toBe('hannah');
    // The same object, not an equal one: both listeners get the host kept by the stream.
    expect(second).toBe(first);
  });

  it('emits the list states only after the host load queued before them', async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond('GET', '/api/host', async () => {
      await gate;
      return { status: 200, json: [hostJson] };
    });

    const states = await statesOf(() => {
      bloc.add(new LoadHostData());
      bloc.add(new NotifyVisitsIsLoading());
      bloc.add(new NotifyVisitsIsLoaded());
      // The reply is held until the request has arrived, when both list events are already
      // waiting. Handlers that did not queue would emit `TodaysVisitsLoading` first.
      void server.waitForRequests(1).then(release);
    });

    expect(states.map((s) => s.constructor)).toEqual([
      HostDataLoaded,
      TodaysVisitsLoading,
      TodaysVisitsLoaded,
    ]);
  });

  it('passes through TodaysVisitsLoading to TodaysVisitsLoaded on every refresh', async () => {
    const states = await statesOf(() => {
      for (let i = 0; i < 2; i++) {
        bloc.add(new NotifyVisitsIsLoading());
        bloc.add(new NotifyVisitsIsLoaded());
      }
    });
    expect(states.map((s) => s.constructor)).toEqual([
      TodaysVisitsLoading,
      TodaysVisitsLoaded,
      TodaysVisitsLoading,
      TodaysVisitsLoaded,
    ]);
  });

  // An empty list fails too, although its status is 200. The expected text is the error turned
  // into a string, hence its `Exception: ` prefix.
  it.each([
    [{ status: 500 }, 'Exception: Generic error. [FHT + 500]'],
    [{ status: 200, json: [] }, 'Exception: No host found. [FHT + 200]'],
  ])('reports a failed host load (%j) instead of waiting for a host', async (answer, message) => {
    server.respond('GET', '/api/host', answer);

    const states = await statesOf(() => bloc.add(new LoadHostData()));

    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(HostDataLoadFailed);
    expect((states[0] as HostDataLoadFailed).message).toBe(message);
    expect(debugLogLines()).toContain('Error: ' + message);
    // The stream has still nothing to replay.
    const replayed: Host[] = [];
    // A replay arrives during `subscribe` itself, so a kept host would already be in the array on
    // the next line.
    bloc.host.subscribe((h) => replayed.push(h));
    expect(replayed).toEqual([]);
  });

  it('puts a changed host on the stream for the listeners it already has', async () => {
    // Must subscribe before the changes: the stream keeps one host, so a later listener would get
    // only B and `take(2)` would never complete.
    const seen = firstValueFrom(bloc.host.pipe(take(2), toArray()));
    bloc.changeHost(new Host({ forename: 'A' }));
    bloc.changeHost(new Host({ forename: 'B' }));
    expect((await seen).map((h) => h.forename)).toEqual(['A', 'B']);
  });
});

// Initials keep their case, and the full name keeps its blank when the forename is absent. U+1D400
// takes two UTF-16 units, so cutting after one unit would split it.
describe('formatForenameAndSurname', () => {
  it.each([
    ['hannah', 'Host', true, 'hH'],
    ['hannah', 'Host', false, 'hannah Host'],
    ['', 'Host', true, 'H'],
    ['Ann', '', true, 'A'],
    [undefined, undefined, true, ''],
    [undefined, 'Host', false, ' Host'],
    ['\u{1D400}da', 'Lee', true, '\u{1D400}L'],
  ])('(%j, %j, circleAvatar %j) gives %j', (forename, surname, circleAvatar, expected) => {
    expect(bloc.formatForenameAndSurname({ forename, surname, circleAvatar })).toBe(expected);
  });
});
