import { expect, test as base } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildServer } from '../../backoffice/src/server';
import { dumpBrowserStorage, watchSecrets } from './secrets';

/**
 * The end-to-end `test`. It fails a test whose page threw an error nobody caught (a flow that
 * looks right on screen but broke underneath is a failure too), and one after which a secret
 * of the sign-in (code, user token, access token) shows in the console, in browser storage in
 * the clear, or in an address of the app window.
 */
export const test = base.extend<
  { pageErrors: string[]; secretsKept: void },
  { backOffice: { readonly origin: string } }
>({
  // Each worker has a demo back office of its own, with its test switches: the tests of one
  // worker reseed and break its back office without touching another worker's.
  backOffice: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      const distDir = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '../../dist'));
      const app = buildServer({ testFaults: true, distDir, listenHost: '127.0.0.1' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use({ origin: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backOffice }, provide) => provide(backOffice.origin),
  secretsKept: [
    async ({ context, page }, use) => {
      const watched = watchSecrets(context, page);
      await use();
      if (watched.secrets.size === 0 || page.isClosed()) return;
      const stored = await page.evaluate(dumpBrowserStorage).catch(() => '');
      for (const secret of watched.secrets) {
        const where = [
          watched.consoleLines.some((line) => line.includes(secret)) && 'the console',
          stored.includes(secret) && 'browser storage',
          watched.appUrls.some((url) => url.includes(secret)) && "the app window's address",
        ].filter(Boolean);
        expect(where, 'a sign-in secret was found').toEqual([]);
      }
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
