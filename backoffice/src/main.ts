/**
 * Starts the demo back office: `tsx backoffice/src/main.ts [--host H] [--public-origin URL]
 * [--dist DIR] [--test-faults]`, port from PORT (default 8080). `--dist` serves a build other
 * than the repository's `dist/`; `--public-origin` is the one origin browsers may use (default:
 * the listening address, also as "localhost" when that is a loopback address).
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { isLoopbackName, parsePublicOrigin } from './public_origin';
import { buildServer } from './server';
import { localDay } from './calendar';
import { seedTenants } from './seed';

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: DEFAULT_HOST },
      'public-origin': { type: 'string' },
      dist: { type: 'string' },
      'test-faults': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = portFromEnv(process.env.PORT);
  const host = values.host ?? DEFAULT_HOST;
  const testFaults = values['test-faults'] ?? false;
  const publicOrigin = values['public-origin'];
  // The switches let any caller reseed the data and break requests: this machine only.
  if (testFaults) {
    const reachable = publicOrigin === undefined ? host : parsePublicOrigin(publicOrigin).hostname;
    if (!isLoopbackName(host) || !isLoopbackName(reachable)) {
      throw new Error('--test-faults only runs on a loopback address (127.0.0.1, localhost, ::1)');
    }
  }

  const app = buildServer({
    testFaults,
    listenHost: host,
    ...(publicOrigin !== undefined ? { publicOrigin } : {}),
    ...(values.dist ? { distDir: resolve(values.dist) } : {}),
  });
  await app.listen({ port, host });

  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const lines = [
    publicOrigin === undefined
      ? `Demo back office on http://${shownHost}:${boundPort}/` +
        (isLoopbackName(host) && host !== 'localhost' ? ` (or http://localhost:${boundPort}/)` : '')
      : `Demo back office on ${new URL(publicOrigin).origin}/ (listening on ${host}:${boundPort})`,
  ];
  // The demo logins are seed data, printed so that a newcomer can sign in.
  for (const tenant of seedTenants(localDay(new Date()))) {
    const [first, ...others] = tenant.people;
    const last = others[others.length - 1];
    lines.push(
      `  service name "${tenant.clientKey}" (${tenant.name}), password ${tenant.demoPassword}`,
      `    hosts: ${first.emailAddress} (most visits), ${others[0].emailAddress}, ... ` +
        `${last.emailAddress} (no visits)`,
    );
  }
  if (testFaults) {
    lines.push(
      '  test switches on, for tests only: GET/POST/DELETE /__faults, GET/DELETE /__requests, ' +
        'POST /__status, POST /__reset',
      // The journal exists for the tests' eyes, and any program on this machine may read it.
      "    GET /__requests shows every tenant's bookings as sent (visitors' names, e-mail " +
        'addresses, phone numbers) to any program on this machine',
    );
  }
  console.log(lines.join('\n'));

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`backoffice: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
