import { defineConfig, devices } from '@playwright/test';

// The end-to-end tests drive Debian's Chromium against the demo back office, which serves the
// built app, the API and the sign-on pages on one origin. The fault switch is on for tests only.
const port = Number(process.env.E2E_PORT ?? 8181);
// E2E_DIST serves another build than dist/, so that two runs can go on side by side.
const dist = process.env.E2E_DIST ? ` --dist ${JSON.stringify(process.env.E2E_DIST)}` : '';
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: `tsx backoffice/src/main.ts --test-faults${dist}`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
});
