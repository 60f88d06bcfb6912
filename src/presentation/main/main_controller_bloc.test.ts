/*
 * Drives the start-up controller through its public events and its settings load against a
 * recording HTTP server, with in-memory stores and fake platform probes in place of the device.
 * The helpers script the server's answers, build a fresh set of services, and collect the states
 * the controller emits, so that tests compare sequences of states, recorded requests and stored
 * values. Sign-in tests wait for the menu state instead of the controller's event queue, because
 * the settings load runs outside that queue. Tests about repeated sign-ins pass one services
 * object to several controllers, since the stores and the label registry inside it carry what
 * survives from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingBackOffice } from '../../infra/repositories/testing/client_fixtures';
import type { RecordingServer } from '../../infra/repositories/testing/recording_server';
import { debugLogLines } from '../../platform/debug_log';
import type { DeviceIntegrityProbe } from '../../platform/device_integrity';
import { FixedDeviceIntegrityProbe } from '../../platform/device_integrity.fake';
import { MemoryKeyValueStores } from '../../platform/key_value_store';
import { FakeNetworkStatus } from '../../platform/network_status.fake';
import { SharedRegistry, STRING_MAP } from '../../platform/registry';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { DEFAULT_FIELD_LABELS, lookupFieldLabels } from '../shared/field_labels';
import { MainControllerBloc, type MainControllerServices } from './main_controller_bloc';
import {
  CheckDeviceBeingUsed,
  UserAuthenticatedEvent,
  UserNotLoggedInEvent,
} from './main_controller_event';
import {
  InitState,
  RedirectToHomeScreenState,
  type MainControllerState,
} from './main_controller_state';

const backOffice = recordingBackOffice();
let server: RecordingServer;
beforeEach(() => {
  server = backOffice.server;
});

/**
 * Settings and labels both carry their name in `setting_name`, but the text sits in
 * `setting_value` for one and in `label` for the other.
 */
const setting = (name: string, value: string) => ({ setting_name: name, setting_value: value });
const label = (name: string, text: string) => ({ setting_name: name, label: text });

/** The back office's three settings answers; `null` for a step that fails with 500. */
function serveSettings(
  answers: { qr?: unknown[] | null; system?: unknown[] | null; labels?: unknown[] | null } = {},
): void {
  // Null and undefined differ here: null gives a 500, while a step left out answers 200 with an
  // empty list. `serveSettings({ qr: null })` therefore fails the first step and leaves the other
  // two succeeding with nothing.
  const route = (path: string, json: unknown[] | null | undefined) =>
    server.respond(
      'GET',
      path,
      json === null ? { status: 500 } : { status: 200, json: json ?? [] },
    );
  route('/api/settings/qr', answers.qr);
  route('/api/settings/safe', answers.system);
  route('/api/fieldLabels', answers.labels);
}

/**
 * Every call makes new stores and a new registry, so two controllers see each other's settings and
 * labels only when they are given the same returned object. The overrides are spread last and
 * replace the defaults. No network status is supplied unless a test passes one.
 */
function services(overrides: Partial<MainControllerServices> = {}): MainControllerServices {
  return {
    config: { directoryUrl: backOffice.directoryUrl },
    secureStorage: new MemorySecureStorage(),
    keyValueStores: new MemoryKeyValueStores(),
    registry: new SharedRegistry(),
    deviceIntegrity: new FixedDeviceIntegrityProbe({ realDevice: true, jailBroken: false }),
    ...overrides,
  };
}

/**
 * Collects what is emitted from this call on; the state the controller is already in does not
 * appear in the list.
 */
function record(bloc: MainControllerBloc): MainControllerState[] {
  const seen: MainControllerState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

const names = (states: readonly MainControllerState[]) => states.map((s) => s.constructor.name);

/** Resolves once the controller has shown the menu. */
function menuShown(bloc: MainControllerBloc): Promise<void> {
  return new Promise((resolve) => {
    // `stop` is assigned only once `subscribe` has returned, so the callback counts on not being
    // called during the subscription itself. If the menu state does not come, the promise stays
    // pending and the test ends by its time-out.
    const stop = bloc.subscribe((state) => {
      if (state instanceof RedirectToHomeScreenState) {
        stop();
        resolve();
      }
    });
  });
}

async function signInAndLoad(bloc: MainControllerBloc): Promise<void> {
  // The subscription has to exist before the event is added, or a quick load could emit the menu
  // state unheard. Waiting for `settled()` instead would not do, as it resolves while the settings
  // are still loading.
  const shown = menuShown(bloc);
  bloc.add(new UserAuthenticatedEvent());
  await shown;
}

describe('device check', () => {
  // A device is trusted in one of the four combinations only: real and not rooted. An emulator
  // that reports `jailBroken: false` still comes out as untrusted.
  it.each([
    ['a real, non-rooted device', { realDevice: true, jailBroken: false }, false],
    ['an emulator reported as not rooted', { realDevice: false, jailBroken: false }, true],
    ['a rooted real device', { realDevice: true, jailBroken: true }, true],
    ['a rooted emulator', { realDevice: false, jailBroken: true }, true],
  ])('%s: untrusted = %s', async (_what, answers, untrusted) => {
    const bloc = new MainControllerBloc(
      services({ deviceIntegrity: new FixedDeviceIntegrityProbe(answers) }),
    );
    // The check has to finish before the flag is read. The root screen keeps the same order: it
    // awaits this method before adding CheckDeviceBeingUsed, and then picks the page by the flag.
    await expect(bloc.isDeviceJailBrokenOrEmulator()).resolves.toBe(untrusted);
    expect(bloc.shouldShowDeviceMessage).toBe(untrusted);
  });

  it('counts a probe that cannot answer as untrusted', async () => {
    // The first question is answered favourably, so the verdict can come only from the rejected
    // second one.
    const probe: DeviceIntegrityProbe = {
      isRealDevice: async () => true,
      isJailBroken: () => Promise.reject(new Error('no answer from the platform')),
    };
    const bloc = new MainControllerBloc(services({ deviceIntegrity: probe }));
    await expect(bloc.isDeviceJailBrokenOrEmulator()).resolves.toBe(true);
    expect(bloc.shouldShowDeviceMessage).toBe(true);
    // The doubled prefix is expected: one "Error: " comes from the log line, the other from
    // turning the Error object into a string.
    expect(debugLogLines()).toEqual(['Error: Error: no answer from the platform']);
  });
});

describe('transitions', () => {
  it('walks from the device check to the sign-in screen and, after sign-in, to the menu', async () => {
    serveSettings();
    const bloc = new MainControllerBloc(services());
    expect(bloc.state).toBeInstanceOf(InitState);
    const seen = record(bloc);

    // Both events are added without waiting in between, so this also checks that they are handled
    // in the order they were added.
    bloc.add(new CheckDeviceBeingUsed());
    bloc.add(new UserNotLoggedInEvent());
    await bloc.settled();
    expect(names(seen)).toEqual(['DeviceChecked', 'RedirectToLogInState']);

    await signInAndLoad(bloc);
    expect(names(seen)).toEqual([
      'DeviceChecked',
      'RedirectToLogInState',
      'RedirectToHomeScreenState',
    ]);
    // The order matters as well as the set: the settings load asks for one list after the other,
    // and a failure ends it at that step.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/settings/qr?limit=500',
      '/api/settings/safe?limit=500',
      '/api/fieldLabels?limit=500',
    ]);
  });

  it('opens the menu all the same when the settings fail to load', async () => {
    serveSettings({ qr: null });
    const bloc = new MainControllerBloc(services());
    const seen = record(bloc);
    await signInAndLoad(bloc);
    expect(names(seen)).toEqual(['RedirectToHomeScreenState']);
    expect(debugLogLines()).toEqual(['Error: Exception: Generic error. [FQS + 500]']);
  });

  it('replaces the menu by the sign-in screen at once, every time it is told', async () => {
    serveSettings();
    const bloc = new MainControllerBloc(services());
    await signInAndLoad(bloc);
    // Recording starts after the sign-in, so the menu state is not part of the expected list.
    const seen = record(bloc);
    bloc.add(new UserNotLoggedInEvent());
    bloc.add(new UserNotLoggedInEvent());
    await bloc.settled();
    // Two states of one class are two emissions, so a second forced sign-out redraws too.
    expect(names(seen)).toEqual(['RedirectToLogInState', 'RedirectToLogInState']);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('keeps taking events while the settings load', async () => {
    // The promise's executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveSettings();
    // Replaces the QR answer set just above with one that hangs until the test releases it.
    server.respond('GET', '/api/settings/qr', async () => {
      await held;
      return { status: 200, json: [] };
    });
    const bloc = new MainControllerBloc(services());
    const seen = record(bloc);
    const shown = menuShown(bloc);

    bloc.add(new UserAuthenticatedEvent());
    bloc.add(new CheckDeviceBeingUsed());
    // This resolves while the QR request is still held. If the load blocked the event queue, the
    // test would hang here, because `release()` comes afterwards.
    await bloc.settled();
    expect(names(seen)).toEqual(['DeviceChecked']);

    release();
    await shown;
    expect(names(seen)).toEqual(['DeviceChecked', 'RedirectToHomeScreenState']);
  });
});

describe('initializeBackofficeSettings', () => {
  it('stores only the settings of each source’s allow-list, the later of two names winning', async () => {
    serveSettings({
      qr: [
        setting('iso_date', 'N'),
        setting('default_visit_end_time', '17:00'), // a system name from the QR source
        setting('visitor_type_enable', 'Y'),
        setting('num_keys_for_host_search', '2'),
        setting('unknown_setting', 'x'),
        setting('iso_date', 'Y'),
      ],
      system: [
        setting('visit_end_time', 'Y'),
        setting('visitor_type_enable', 'N'), // a QR name from the system source
      ],
    });
    const stores = new MemoryKeyValueStores();
    const bloc = new MainControllerBloc(services({ keyValueStores: stores }));

    await bloc.initializeBackofficeSettings();

    // Traced by name: `iso_date` arrives as N and then Y, so Y stays; `visitor_type_enable` keeps
    // the Y of the QR source, because the N comes from a source not allowed to set it. The names
    // accepted from both sources end up in this one store.
    expect(Object.fromEntries(stores.open('system_settings').entries())).toEqual({
      iso_date: 'Y',
      visitor_type_enable: 'Y',
      num_keys_for_host_search: '2',
      visit_end_time: 'Y',
    });
    expect(stores.open('qr_settings').entries()).toEqual([]);
  });

  it('registers the labels completed with the defaults, keeping an empty text as sent', async () => {
    serveSettings({
      labels: [
        label('where_label', 'Site'),
        label('comment_label', ''),
        label('badge_label', 'Badge'),
      ],
    });
    const registry = new SharedRegistry();
    const bloc = new MainControllerBloc(services({ registry }));

    await bloc.initializeBackofficeSettings();

    const labels = registry.find(STRING_MAP, 'fieldLabels');
    expect(labels?.get('where_label')).toBe('Site');
    expect(labels?.get('comment_label')).toBe('');
    expect(labels?.get('badge_label')).toBe('Badge');
    expect(labels?.get('agenda_label')).toBe('Agenda');
    // The fifteen defaults plus `badge_label`, which is not one of them; `where_label` and
    // `comment_label` replace default texts and add nothing to the count.
    expect(labels?.size).toBe(16);
  });

  // The last column counts requests including the failing one, so a failure of the system settings
  // gives 2 and the labels are not asked for. The texts are compared exactly, down to the full
  // stop that only the QR message has after "error".
  it.each([
    ['the QR settings', { qr: null }, 'Exception: Generic error. [FQS + 500]', 1],
    ['the system settings', { system: null }, 'Exception: Generic error [FSS + 500]', 2],
    ['the field labels', { labels: null }, 'Exception: Generic error [FFLS + 500]', 3],
  ])(
    'a failure of %s ends the load there and publishes nothing of it',
    async (_step, answers, text, requests) => {
      serveSettings({
        qr: [setting('iso_date', 'Y')],
        system: [setting('visit_end_time', 'Y')],
        labels: [label('where_label', 'Site')],
        ...answers,
      });
      const stores = new MemoryKeyValueStores();
      // A value of an earlier sign-in stays.
      stores.open('system_settings').write('iso_date', 'N');
      const registry = new SharedRegistry();
      const bloc = new MainControllerBloc(services({ keyValueStores: stores, registry }));

      // Turns the rejection into a value; a load that wrongly succeeded would give "undefined" and
      // fail the comparison below.
      const error = await bloc.initializeBackofficeSettings().catch((e: unknown) => e);

      expect(String(error)).toBe(text);
      expect(server.requests).toHaveLength(requests);
      // When the labels fail, `iso_date` has already been received as Y, yet the store still holds
      // N: settings are written only after all three answers are in.
      expect(stores.open('system_settings').entries()).toEqual([['iso_date', 'N']]);
      expect(registry.isRegistered(STRING_MAP, 'fieldLabels')).toBe(false);
    },
  );

  it('refreshes the settings at a second sign-in but keeps the labels of the first', async () => {
    // One services object for both controllers stands for two sign-ins within the same run of the
    // app.
    const shared = services();
    const first = new MainControllerBloc(shared);
    serveSettings({ qr: [setting('iso_date', 'Y')], labels: [label('where_label', 'Site')] });
    await first.initializeBackofficeSettings();

    server.reset();
    serveSettings({
      qr: [setting('iso_date', 'N')],
      system: [setting('visit_end_time', 'Y')],
      labels: [label('where_label', 'Reception')],
    });
    const second = new MainControllerBloc(shared);
    await second.initializeBackofficeSettings();

    expect(Object.fromEntries(shared.keyValueStores.open('system_settings').entries())).toEqual({
      iso_date: 'N',
      visit_end_time: 'Y',
    });
    // The first registration of the labels wins, so "Reception" from the second load is not taken,
    // while `iso_date` above did change from Y to N.
    expect(lookupFieldLabels(shared.registry).get('where_label')).toBe('Site');
  });

  it('reads a setting sent without a value as absent, even over an earlier value', async () => {
    serveSettings({ qr: [{ setting_name: 'iso_date', setting_value: null }] });
    const shared = services();
    shared.keyValueStores.open('system_settings').write('iso_date', 'Y');
    await new MainControllerBloc(shared).initializeBackofficeSettings();
    // A null value removes the stored Y; skipping the entry would have left the earlier sign-in's
    // value in force.
    expect(shared.keyValueStores.open('system_settings').read('iso_date')).toBeUndefined();
  });
});

describe('field labels', () => {
  it('fills each of the fifteen defaults only where the map has no value', () => {
    const bloc = new MainControllerBloc(services());
    const labels = new Map([
      ['why_label', ''],
      ['email_label', 'E-mail'],
    ]);
    // Presence in the map decides, not whether the text is empty: `why_label` keeps its empty
    // string. Two of the fifteen names are there already, so thirteen are added to the map passed
    // in.
    bloc.fillStaticLabels(labels);
    expect(labels.get('why_label')).toBe('');
    expect(labels.get('email_label')).toBe('E-mail');
    expect(labels.get('vip_combo_label')).toBe('VIP');
    expect(labels.size).toBe(15);
  });

  it('gives the forms the defaults while no load has succeeded, without taking the registration', async () => {
    const shared = services();
    expect([...lookupFieldLabels(shared.registry)]).toEqual(DEFAULT_FIELD_LABELS);
    // Looking up the defaults must not register them. As the first registration wins, it would
    // keep the loaded labels out, and "Site" below would not appear.
    expect(shared.registry.isRegistered(STRING_MAP, 'fieldLabels')).toBe(false);

    serveSettings({ labels: [label('where_label', 'Site')] });
    await new MainControllerBloc(shared).initializeBackofficeSettings();
    expect(lookupFieldLabels(shared.registry).get('where_label')).toBe('Site');
  });
});

describe('settings that got no answer', () => {
  it.each([
    ['no connection', { status: 200, json: [], drop: 'before' as const }, 2],
    ['a refusal', { status: 500 }, 1],
  ])('after %s are loaded again once online: %i loads', async (_what, failure, loads) => {
    serveSettings();
    // One scripted failure for the first QR request; later requests get the normal answer set
    // above.
    server.script('GET', '/api/settings/qr', [failure]);
    const network = new FakeNetworkStatus();
    const bloc = new MainControllerBloc(services({ networkStatus: network }));
    const shown = menuShown(bloc);
    bloc.add(new UserAuthenticatedEvent());
    await shown;

    // Two signals in a row check that the reload happens once: the expected 2 is the failed load
    // plus one more. A 500 is an answer from the server, so that case stays at 1.
    network.goOnline();
    network.goOnline();
    // A fixed wait, because in the refusal case the expected result is that no further request
    // comes, which leaves nothing to await.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requestsTo('GET', '/api/settings/qr')).toHaveLength(loads);
    bloc.close();
  });
});
