import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildServer } from '../../backoffice/src/server';

/**
 * A demo back office of the engine's own, with its test switches, serving the built app
 * (`dist/`, or the build that E2E_DIST names) on a free port of 127.0.0.1.
 */
export async function startBackOffice(): Promise<{ origin: string; close(): Promise<void> }> {
  const distDir = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '../../dist'));
  const app = buildServer({ testFaults: true, distDir, listenHost: '127.0.0.1' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}
