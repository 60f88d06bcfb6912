import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BackActionService } from './back_action';
import { ConfigError, LAST_CONFIG_KEY, loadConfig, parseConfig } from './config';
import { DialogService } from './dialog_service';
import { MemoryKeyValueStores } from './key_value_store';
import { SharedRegistry, STRING_MAP } from './registry';
import { IndexedDbSecureStorage } from './secure_storage.web';

const page = 'https://app.example.com/portal/index.html';

describe('parseConfig', () => {
  const devPage = 'http://localhost:5173/';
  it.each([
    ['https://bo.example.com/api/', page, 'https://bo.example.com/api/'],
    ['https://bo.example.com/api', page, 'https://bo.example.com/api/'],
    ['/api/', page, 'https://app.example.com/api/'],
    // Plain http: only on this machine, for an app served over http on this machine.
    ['http://localhost:8080/api/', devPage, 'http://localhost:8080/api/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8181/', 'http://127.0.0.1:8080/api/'],
    ['http://[::1]:8080/api/', devPage, 'http://[::1]:8080/api/'],
    ['/api/', 'http://127.0.0.1:8181/index.html', 'http://127.0.0.1:8181/api/'],
    ['https://bo.example.com/a%3Fb/', page, 'https://bo.example.com/a%3Fb/'],
  ])('accepts %s on a page at %s', (directoryUrl, pageUrl, url) => {
    expect(parseConfig({ directoryUrl }, pageUrl)).toEqual({ directoryUrl: url, pageUrl });
  });

  it.each([
    [null, page, /JSON object/],
    [[], page, /JSON object/],
    [{}, page, /no "directoryUrl"/],
    [{ directoryUrl: 42 }, page, /no "directoryUrl"/],
    [{ directoryUrl: 'http://bo.example.com/api/' }, page, /must use https/],
    [{ directoryUrl: 'ftp://bo.example.com/' }, page, /must use https/],
    // A production build never talks http, not even to this machine.
    [{ directoryUrl: 'http://localhost:8080/api/' }, page, /must use https/],
    [{ directoryUrl: 'http://127.0.0.1:8080/api/' }, page, /must use https/],
    // A development page talks http to this machine only.
    [{ directoryUrl: 'http://bo.example.com/api/' }, devPage, /must use https/],
    [{ directoryUrl: 'http://localhost.evil.example/api/' }, devPage, /must use https/],
    [{ directoryUrl: '/api/' }, 'http://portal.example.com/', /must use https/],
    [{ directoryUrl: 'https://bo.example.com/api/?x=1' }, page, /query or fragment/],
    [{ directoryUrl: 'https://bo.example.com/api/?' }, page, /query or fragment/],
    [{ directoryUrl: 'https://bo.example.com/api/#' }, page, /query or fragment/],
    [{ directoryUrl: 'https://bo.example.com/api/#x' }, page, /query or fragment/],
    [{ directoryUrl: 'https://ops:s3cret@bo.example.com/api/' }, page, /user name or password/],
    [{ directoryUrl: 'https://bo.example.com@evil.example/api/' }, page, /user name or password/],
  ])('refuses %j on a page at %s', (json, pageUrl, message) => {
    expect(() => parseConfig(json, pageUrl)).toThrow(ConfigError);
    expect(() => parseConfig(json, pageUrl)).toThrow(message);
  });

  it('does not show on the error page a password it refuses', () => {
    let refusal: unknown;
    try {
      parseConfig({ directoryUrl: 'https://ops:s3cret@bo.example.com/api/' }, page);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(ConfigError);
    expect(String(refusal)).not.toContain('s3cret');
  });
});

describe('MemoryKeyValueStores', () => {
  it('shares one content between handles of one name, and keeps names apart', async () => {
    const stores = new MemoryKeyValueStores();
    const a = stores.open('system_settings');
    await a.init();
    a.write('iso_date', 'Y');
    expect(stores.open('system_settings').read('iso_date')).toBe('Y');
    expect(stores.open('qr_settings').read('iso_date')).toBeUndefined();
  });
});

describe('SharedRegistry', () => {
  it('keeps the first object registered under a type and tag', () => {
    const registry = new SharedRegistry();
    const first = new Map([['where_label', 'Site']]);
    expect(registry.register(STRING_MAP, 'fieldLabels', first)).toBe(true);
    expect(registry.register(STRING_MAP, 'fieldLabels', new Map())).toBe(false);
    expect(registry.find(STRING_MAP, 'fieldLabels')).toBe(first);
    expect(registry.find(STRING_MAP, 'other')).toBeUndefined();
  });
});

describe('DialogService', () => {
  it('closes the top dialog by popping once and resolves it with the result', async () => {
    const dialogs = new DialogService();
    const lower = dialogs.show('confirm');
    const upper = dialogs.show('loading', { dismissible: false });
    expect(dialogs.dismissTop()).toBe(true); // swallowed by the undismissible one
    expect(dialogs.current).toHaveLength(2);
    dialogs.pop('done');
    await expect(upper).resolves.toBe('done');
    expect(dialogs.dismissTop()).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    expect(dialogs.pop()).toBe(false);
  });
});

describe('BackActionService', () => {
  it('asks the latest handler first and stops at the first that deals with it', () => {
    const back = new BackActionService();
    const calls: string[] = [];
    back.register(() => (calls.push('menu'), true));
    const remove = back.register(() => (calls.push('dialog'), false));
    expect(back.dispatch()).toBe(true);
    remove();
    back.dispatch();
    expect(calls).toEqual(['dialog', 'menu', 'menu']);
  });
});

describe('IndexedDbSecureStorage', () => {
  it('reads back what it wrote, in request order, and stores nothing in the clear', async () => {
    const storage = new IndexedDbSecureStorage();
    const writes = [storage.write('accessTokenKey', 'secret-token-1'), storage.delete('gone')];
    const read = storage.read('accessTokenKey');
    await Promise.all(writes);
    expect(await read).toBe('secret-token-1');
    await storage.write('accessTokenKey', 'secret-token-2');
    expect(await new IndexedDbSecureStorage().read('accessTokenKey')).toBe('secret-token-2');
    await storage.delete('accessTokenKey');
    expect(await storage.read('accessTokenKey')).toBeNull();

    await storage.write('uuidKey', 'plain-uuid-value');
    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('kelvane-secure');
      open.onsuccess = () => {
        const all = open.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      };
    });
    const bytes = raw.map((r) => Buffer.from((r as { data: ArrayBuffer }).data).toString('latin1'));
    expect(bytes.join('')).not.toContain('plain-uuid-value');
  });
});

describe('loadConfig', () => {
  const page = 'https://portal.example.com/';
  const memoryStore = () => {
    const values = new Map<string, string>();
    return {
      values,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  };
  const answering =
    (json: unknown): typeof fetch =>
    async () =>
      new Response(JSON.stringify(json), { status: 200 });
  const offline: typeof fetch = async () => {
    throw new TypeError('Failed to fetch');
  };

  it('keeps what it read, and starts from that copy when the file cannot be fetched at all', async () => {
    const store = memoryStore();
    const directoryUrl = 'https://bo.example.com/api/';
    await expect(loadConfig(page, answering({ directoryUrl }), store)).resolves.toEqual({
      directoryUrl,
      pageUrl: page,
    });
    expect(JSON.parse(store.values.get(LAST_CONFIG_KEY) ?? '')).toEqual({ directoryUrl });
    await expect(loadConfig(page, offline, store)).resolves.toEqual({
      directoryUrl,
      pageUrl: page,
    });
  });

  it.each([
    ['no copy kept', undefined, 'config.json could not be read'],
    ['a copy that is no setting', '{"directoryUrl": "http://evil.example/"}', 'must use https'],
    ['a copy that is not JSON', '{', 'config.json could not be read'],
  ])('refuses to start offline with %s', async (_case, kept, message) => {
    const store = memoryStore();
    if (kept !== undefined) store.values.set(LAST_CONFIG_KEY, kept);
    await expect(loadConfig(page, offline, store)).rejects.toThrow(message);
  });

  it('does not stand in for a file that the server says is missing', async () => {
    const store = memoryStore();
    store.values.set(LAST_CONFIG_KEY, '{"directoryUrl": "https://bo.example.com/api/"}');
    const missing: typeof fetch = async () => new Response('', { status: 404 });
    await expect(loadConfig(page, missing, store)).rejects.toThrow('config.json is missing');
  });
});
