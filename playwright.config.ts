import { defineConfig, devices } from '@playwright/test';

// The end-to-end tests drive Debian's Chromium against the demo back office, which serves the
// built app, the API and the sign-on pages on one origin, with its test switches on. Each
// worker starts a back office of its own on a free port (e2e/support/test.ts), so the files
// run side by side; E2E_DIST serves another build than dist/, E2E_WORKERS sets how many.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const workers = Number(process.env.E2E_WORKERS ?? 4);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  // A line per test, and every failure in full at the end, where a CI log's tail shows it.
  reporter: 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // The app's service worker stays out of the flows, so that every test sees the network as
    // it is scripted; the tests of the installed app let it in.
    serviceWorkers: 'block',
  },
});
