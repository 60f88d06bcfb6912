import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { clearDebugLog, setDebugLogConsoleEcho } from '../../../platform/debug_log';
import { MemorySecureStorage } from '../../../platform/secure_storage.fake';
import { RemoteRepository } from '../remote_repository';
import { RecordingServer } from './recording_server';

/** The app's list suffix. */
export const LIMIT = 'limit=500';

/**
 * Starts one recording server for the test file, for tests of code that builds its own client.
 * Recorded requests and routes are cleared before each test, and the debug log with them.
 */
export function recordingBackOffice(): {
  readonly server: RecordingServer;
  /** The server's URL with "api/" after it, as a deployment's "directoryUrl". */
  readonly directoryUrl: string;
} {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    setDebugLogConsoleEcho(false);
    server = await RecordingServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server!.reset();
    clearDebugLog();
  });
  const started = (): RecordingServer => {
    if (!server) throw new Error('the server is only there inside a test');
    return server;
  };
  return {
    get server() {
      return started();
    },
    get directoryUrl() {
      return started().url + 'api/';
    },
  };
}

/**
 * Starts one recording server for the test file and gives each test a fresh client whose base
 * URL has a path of its own ("/api/"), as in a real deployment; request paths therefore begin
 * with "/api/". Recorded requests and routes are cleared before each test, and the debug log
 * with them.
 */
export function backOfficeForTests(): {
  readonly server: RecordingServer;
  readonly repo: RemoteRepository;
  readonly storage: MemorySecureStorage;
  readonly baseUrl: string;
} {
  const backOffice = recordingBackOffice();
  let repo: RemoteRepository | undefined;
  let storage: MemorySecureStorage | undefined;

  beforeEach(() => {
    storage = new MemorySecureStorage({ serviceNameKey: 'acme', uuidKey: 'device-1' });
    repo = new RemoteRepository(LIMIT, backOffice.directoryUrl, storage);
  });
  afterEach(() => {
    repo = undefined;
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };
  return {
    get server() {
      return backOffice.server;
    },
    get repo() {
      return need(repo, 'repo');
    },
    get storage() {
      return need(storage, 'storage');
    },
    get baseUrl() {
      return backOffice.directoryUrl;
    },
  };
}

/**
 * Signs the process in: the back office answers the token exchange with `tokenType` and
 * `accessToken`, after which every client sends "Authorization: <tokenType> <accessToken>".
 */
export async function signIn(
  server: RecordingServer,
  repo: RemoteRepository,
  tokenType = 'Bearer',
  accessToken = 'tok-123',
): Promise<void> {
  server.script('POST', '/api/token', [
    {
      status: 200,
      json: {
        access_token: accessToken,
        refresh_token: 'refresh-1',
        expires_in: 3600,
        token_type: tokenType,
      },
    },
  ]);
  if (!(await repo.authenticate('code-1', 'uid-1'))) throw new Error('sign-in refused');
}
