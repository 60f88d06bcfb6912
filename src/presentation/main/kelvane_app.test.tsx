// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBloc } from '../../core/bloc_react';
import { RecordingServer } from '../../infra/repositories/testing/recording_server';
import { setDebugLogConsoleEcho } from '../../platform/debug_log';
import { FixedDeviceIntegrityProbe } from '../../platform/device_integrity.fake';
import { AuthBloc } from '../authentication/auth_bloc';
import { KelvaneApp } from './kelvane_app';
import { MainControllerBloc } from './main_controller_bloc';
import { UserNotLoggedInEvent } from './main_controller_event';
import { drawnStrokeWidth } from '../widgets/testing/drawn_stroke';
import { testServices, type TestServices } from './testing/test_services';

// The menu stands in for every page below the root: it reaches both app-wide controllers by
// type and forces a new sign-in the way a page that lost its sign-in does.
vi.mock('../bottom_menu/bottom_menu', () => ({
  BottomMenu: function BottomMenu() {
    const main = useBloc(MainControllerBloc);
    const auth = useBloc(AuthBloc);
    const loseSignIn = () => {
      void auth.deleteAuthTokens();
      main.add(new UserNotLoggedInEvent());
    };
    return <button onClick={loseSignIn}>Lose sign-in</button>;
  },
}));

let server: RecordingServer;
beforeAll(async () => {
  setDebugLogConsoleEcho(false);
  server = await RecordingServer.start();
  // The screens load on demand; their code is compiled for the test run here, once, rather than
  // inside the first test's wait for the sign-in screen.
  await Promise.all([
    import('../../app_services'),
    import('./app_root'),
    import('./app_theme'),
    import('../authentication/auth_widget'),
  ]);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.respond('GET', '/api/login', { status: 200, json: { url: 'https://sso.example/' } });
  server.respond('POST', '/api/token', {
    status: 200,
    json: { access_token: 'a', refresh_token: 'r', expires_in: 1, token_type: 'Bearer' },
  });
  for (const path of ['/api/settings/qr', '/api/settings/safe', '/api/fieldLabels']) {
    server.respond('GET', path, { status: 200, json: [] });
  }
});
afterEach(cleanup);

function renderApp(services: TestServices = testServices(server.url + 'api/')): TestServices {
  render(<KelvaneApp services={services} />);
  return services;
}

/** Screens load lazily and answers come over HTTP: a loaded machine may take seconds. */
const LOADED = { timeout: 10_000 };

async function signInThroughTheForm(): Promise<void> {
  fireEvent.change(await screen.findByRole('textbox', { name: 'Service name' }, LOADED), {
    target: { value: 'demo' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Authenticate' }));
  await screen.findByRole('button', { name: 'Lose sign-in' }, LOADED);
}

describe('KelvaneApp', () => {
  it('draws first exactly the markup that index.html shows before any script, to take it over', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const startUp = /<div id="root">(.*)<\/div>\n/.exec(page)?.[1];
    expect(startUp).toBe(
      renderToString(<KelvaneApp services={testServices(server.url + 'api/')} />),
    );
  });

  it('shows the loading view first, then the sign-in screen, without a request', async () => {
    renderApp();
    expect(screen.getByText('Initializing, please wait...')).toBeTruthy();
    expect(drawnStrokeWidth(screen.getByRole('progressbar', { name: 'Loading' }))).toBeCloseTo(4);
    // The sign-in screen is loaded on demand; the first test of a run pays for its transform.
    expect(await screen.findByRole('heading', { name: 'Authentication' }, LOADED)).toBeTruthy();
    expect(screen.queryByText('Initializing, please wait...')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['an emulator', new FixedDeviceIntegrityProbe({ realDevice: false, jailBroken: false })],
    ['a rooted device', new FixedDeviceIntegrityProbe({ realDevice: true, jailBroken: true })],
    ['a probe that fails', new FixedDeviceIntegrityProbe({ fails: new Error('no answer') })],
  ])('refuses %s for good: no sign-in, no request', async (_what, probe) => {
    renderApp(testServices(server.url + 'api/', undefined, { deviceIntegrity: probe }));
    expect(await screen.findByText(/You cannot use this application/, {}, LOADED)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('opens the menu after sign-in and the settings load, and drops it at once on a lost sign-in', async () => {
    const services = renderApp();
    await signInThroughTheForm();
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual([
      '/api/login',
      '/api/token',
      '/api/settings/qr',
      '/api/settings/safe',
      '/api/fieldLabels',
    ]);
    expect(services.secureStorage.values.has('uuidKey')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Lose sign-in' }));

    expect(await screen.findByRole('heading', { name: 'Authentication' }, LOADED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lose sign-in' })).toBeNull();
    // The app-wide controller's sign-out removed the device identifier.
    expect(services.secureStorage.values.has('uuidKey')).toBe(false);
    // The sign-in screen is a new one: the form, no progress indicator left over, with the
    // service name of the sign-in just lost typed in.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await vi.waitFor(
      () =>
        expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Service name' }).value).toBe(
          'demo',
        ),
      LOADED,
    );

    await signInThroughTheForm();
  });

  it('opens the menu all the same when the settings fail to load', async () => {
    server.respond('GET', '/api/settings/safe', { status: 503 });
    renderApp();
    await signInThroughTheForm();
    expect(server.requestsTo('GET', '/api/fieldLabels')).toEqual([]);
  });
});
