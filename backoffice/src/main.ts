/**
 * Starts the demo back office: `tsx backoffice/src/main.ts [--host H] [--dist DIR] [--test-faults]`,
 * port from PORT (default 8080). `--dist` serves a build other than the repository's `dist/`.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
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
      dist: { type: 'string' },
      'test-faults': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = portFromEnv(process.env.PORT);
  const host = values.host ?? DEFAULT_HOST;
  const testFaults = values['test-faults'] ?? false;

  const app = buildServer({
    testFaults,
    ...(values.dist ? { distDir: resolve(values.dist) } : {}),
  });
  await app.listen({ port, host });

  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const lines = [`Demo back office on http://${shownHost}:${boundPort}/`];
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
      '  test switches on: GET/POST/DELETE /__faults, GET/DELETE /__requests, POST /__reset',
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
