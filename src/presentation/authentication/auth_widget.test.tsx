// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingServer } from '../../infra/repositories/testing/recording_server';
import { setDebugLogConsoleEcho } from '../../platform/debug_log';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { WebAuthCanceled } from '../../platform/web_auth';
import { KelvaneApp } from '../main/kelvane_app';
import { drawnStrokeWidth } from '../widgets/testing/drawn_stroke';
import { testServices, type TestServices } from '../main/testing/test_services';

// Vitest hoists this call above the imports, so the app imported higher up already gets the stub.
// The last test recognises the signed-in part of the app by this text alone.
vi.mock('../bottom_menu/bottom_menu', () => ({
  BottomMenu: () => <p>Signed-in menu</p>,
}));

/**
 * One server serves the whole run and is reset before each test, because tests read `requests`
 * from index 0 or compare the whole list, so requests left from an earlier test would break them.
 */
let server: RecordingServer;
beforeAll(async () => {
  setDebugLogConsoleEcho(false);
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// Screen queries search the whole document body. A tree left mounted would give `getByRole` two
// matches, and it throws on more than one.
afterEach(cleanup);

/**
 * The default argument is evaluated on each call, after `beforeAll` has set `server`, so each test
 * gets its own services and can inspect their recorded calls through the return value.
 */
async function showForm(services = testServices(server.url + 'api/')): Promise<TestServices> {
  render(<KelvaneApp services={services} />);
  // The sign-in screen is loaded on demand; the first test of a run pays for its transform.
  await screen.findByRole('heading', { name: 'Authentication' }, { timeout: 10_000 });
  return services;
}

/**
 * Looked up anew on each use: the form is unmounted during an attempt and a new one comes back, so
 * a stored element would go stale.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Service name' });
const button = () => screen.getByRole('button', { name: 'Authenticate' });

describe('AuthWidget', () => {
  it('shows the title bar and the form with an empty field', async () => {
    await showForm();
    expect(await screen.findByRole('textbox', { name: 'Service name' })).toBeTruthy();
    expect(field().placeholder).toBe('Service name');
    expect(field().value).toBe('');
    expect(button()).toBeTruthy();
    // The title bar's logo has an empty alt and therefore no img role; the form's logo, which has
    // alt text, is the one that meets this.
    expect(screen.getAllByRole('img').length).toBeGreaterThanOrEqual(1);
  });

  it('prepares the sign-on window inside the click, then sends the host there with a way back', async () => {
    server.respond('GET', '/api/login', { status: 200, json: { url: 'https://sso.example/' } });
    const services = await showForm();
    // Set only once `answer` runs, that is, when the sign-on window is asked to authenticate.
    // Pressing Cancel then runs `onCancel`, which rejects that pending promise as a host closing
    // the window would.
    let giveUp!: () => void;
    services.webAuth.answer = () =>
      new Promise<string>((_resolve, reject) => (giveUp = () => reject(new WebAuthCanceled())));
    services.webAuth.onCancel = () => giveUp();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'Acme ' } });

    fireEvent.click(button());
    // Synchronously, before the controller has taken the event.
    expect(services.webAuth.calls).toEqual(['prepare']);
    const progress = await screen.findByRole('progressbar', { name: 'Signing in' });
    expect(drawnStrokeWidth(progress)).toBeCloseTo(4);
    expect(screen.queryByRole('button', { name: 'Authenticate' })).toBeNull();

    // The sign-on window waits for the host: the app says so, and offers to give up on it.
    expect((await screen.findByRole('status')).textContent).toBe(
      'Finish signing in in the sign-on window.',
    );
    expect(services.webAuth.calls).toEqual(['prepare', 'authenticate myapp']);
    // The name is sent as typed; the controller trims it.
    expect(server.requests[0].path).toBe('/api/login?client_key=acme');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(services.snackBar.shown).toHaveLength(1));
    expect(services.snackBar.shown[0]).toEqual({
      title: 'Error',
      text: 'Authentication canceled.',
    });
    expect(services.webAuth.calls).toEqual(['prepare', 'authenticate myapp', 'cancel']);
    // Back on the form with the name as typed: signing in again is one tap.
    expect((await screen.findByRole<HTMLInputElement>('textbox')).value).toBe('Acme ');
  });

  it('signs in with the keyboard’s enter key as with the button', async () => {
    server.respond('GET', '/api/login', { status: 404 });
    const services = await showForm();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'acme' } });
    // The submit event bubbles from the box to the form, whose handler the button also reaches.
    // Dispatching a bare Enter key event would not trigger the browser's implicit submission here.
    fireEvent.submit(field());
    expect(services.webAuth.calls).toEqual(['prepare']);
    await vi.waitFor(() => expect(services.snackBar.shown).toHaveLength(1));
  });

  it('shows one "Error" snack bar per failed attempt and the form again with the name sent', async () => {
    server.respond('GET', '/api/login', { status: 404, json: { message: 'Client not found' } });
    const services = await showForm();

    // Both failures carry the same text, so an effect that compared messages would show only one
    // snack bar. The differing names prove that the returning form holds the latest attempt,
    // `nobody2` after the second.
    for (const attempt of [1, 2]) {
      fireEvent.change(await screen.findByRole('textbox'), {
        target: { value: `nobody${attempt}` },
      });
      fireEvent.click(button());
      await vi.waitFor(() => expect(services.snackBar.shown).toHaveLength(attempt));
      expect(await screen.findByRole('textbox')).toBeTruthy();
      expect(field().value).toBe(`nobody${attempt}`);
    }
    // Typing and waiting redraw the form but show nothing more.
    fireEvent.change(field(), { target: { value: 'x' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(services.snackBar.shown).toEqual([
      { title: 'Error', text: 'Exception: Client not found. [GSUL + 404]' },
      { title: 'Error', text: 'Exception: Client not found. [GSUL + 404]' },
    ]);
    // The lookup fails before there is an address to open, so each prepared window is abandoned
    // and `authenticate` is never reached.
    expect(services.webAuth.calls).toEqual(['prepare', 'abandon', 'prepare', 'abandon']);
  });

  it('keeps what the host typed while the stored sign-in check answers', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemorySecureStorage();
    // Bound because the method is replaced on the next line and would otherwise be called without
    // its `this`.
    const read = storage.read.bind(storage);
    // The comma expression waits for `held`, then yields the real read, so every read stalls until
    // `release()` is called.
    storage.read = async (key) => (await held, read(key));
    const services = testServices(server.url + 'api/');
    render(<KelvaneApp services={{ ...services, secureStorage: storage }} />);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'acme' } });

    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    // The storage is empty, so no remembered name competes here. A form remounted by the check's
    // answer would start again from an empty box.
    expect(field().value).toBe('acme');
  });

  it('types the last service name in only while the host is not in the box', async () => {
    for (const focused of [false, true]) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const storage = new MemorySecureStorage({ serviceNameKey: 'demo' });
      const read = storage.read.bind(storage);
      storage.read = async (key) => (await held, read(key));
      const services = testServices(server.url + 'api/');
      render(<KelvaneApp services={{ ...services, secureStorage: storage }} />);
      // A keyboard's first key would come next: a name put in now would have it added to it.
      const box = await screen.findByRole<HTMLInputElement>('textbox');
      if (focused) act(() => box.focus());

      release();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

      // With focus in the box the remembered name is dropped for good; without it, the empty box
      // takes "demo".
      expect(field().value).toBe(focused ? '' : 'demo');
      // Both rounds run in one test, and `afterEach` comes too late for the second: two text boxes
      // would make `findByRole` throw.
      cleanup();
    }
  });

  it('offers no second attempt while a press waits for the stored sign-in check', async () => {
    server.respond('GET', '/api/login', { status: 404, json: { message: 'Client not found' } });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemorySecureStorage();
    const read = storage.read.bind(storage);
    storage.read = async (key) => (await held, read(key));
    const services = testServices(server.url + 'api/');
    render(<KelvaneApp services={{ ...services, secureStorage: storage }} />);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'acme' } });

    fireEvent.click(button());
    // No waiting is needed: the click handler records the press in the widget's own state,
    // although the controller is still held up by the storage read.
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Authenticate' })).toBeNull();

    release();
    // The check answers the form's state while the press still waits: no form comes back yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await vi.waitFor(() => expect(services.snackBar.shown).toHaveLength(1));
    // Exactly one request shows that the queued press was neither lost nor sent twice.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/login?client_key=acme']);
    expect(field().value).toBe('acme');
  });

  it('answers an empty service name under the box at once, with no sign-on window and no request', async () => {
    const services = await showForm();
    // An empty press does not use up the form's single attempt, so the second round can submit the
    // same form. Typing the spaces clears the message first, so it must appear again.
    for (const typed of ['', '   ']) {
      fireEvent.change(field(), { target: { value: typed } });
      fireEvent.click(button());
      expect(screen.getByText('Enter your service name.')).toBeTruthy();
      expect(field().getAttribute('aria-invalid')).toBe('true');
    }
    // Typing takes the message away.
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(screen.queryByText('Enter your service name.')).toBeNull();
    // Leaves time for a wrongly started attempt to reach the server before the lists are checked
    // for being empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.webAuth.calls).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(services.snackBar.shown).toEqual([]);
  });

  it('moves on to the menu at once when a sign-in is stored', async () => {
    for (const path of ['/api/settings/qr', '/api/settings/safe', '/api/fieldLabels']) {
      server.respond('GET', path, { status: 200, json: [] });
    }
    const storage = new MemorySecureStorage({
      personTypeKey: 'E',
      personCodeKey: 'P1',
      refreshTokenKey: 'r',
      accessTokenKey: 'a',
      uidTokenKey: 'u',
    });
    const services = testServices(server.url + 'api/');
    render(<KelvaneApp services={{ ...services, secureStorage: storage }} />);
    expect(await screen.findByText('Signed-in menu')).toBeTruthy();
    // The window is prepared only by a press on the form, and none happens here.
    expect(services.webAuth.calls).toEqual([]);
  });
});
