import { expect, test as base } from '@playwright/test';

/**
 * The end-to-end `test`, which fails a test whose page threw an error nobody caught: a flow
 * that looks right on screen but broke underneath is a failure too.
 */
export const test = base.extend<{ pageErrors: string[] }>({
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
