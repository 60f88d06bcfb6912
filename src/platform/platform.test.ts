import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BackActionService } from './back_action';
import { ConfigError, parseConfig } from './config';
import { DialogService } from './dialog_service';
import { MemoryKeyValueStores } from './key_value_store';
import { SharedRegistry, STRING_MAP } from './registry';
import { IndexedDbSecureStorage } from './secure_storage.web';

const page = 'https://app.example.com/portal/index.html';

describe('parseConfig', () => {
  it.each([
    [{ directoryUrl: 'https://bo.example.com/api/' }, 'https://bo.example.com/api/'],
    [{ directoryUrl: 'https://bo.example.com/api' }, 'https://bo.example.com/api/'],
    [{ directoryUrl: '/api/' }, 'https://app.example.com/api/'],
    [{ directoryUrl: 'http://localhost:8080/api/' }, 'http://localhost:8080/api/'],
    [{ directoryUrl: 'http://127.0.0.1:8080/api/' }, 'http://127.0.0.1:8080/api/'],
  ])('accepts %j', (json, url) => {
    expect(parseConfig(json, page).directoryUrl).toBe(url);
  });

  it.each([
    [null, /JSON object/],
    [[], /JSON object/],
    [{}, /no "directoryUrl"/],
    [{ directoryUrl: 42 }, /no "directoryUrl"/],
    [{ directoryUrl: 'http://bo.example.com/api/' }, /must use https/],
    [{ directoryUrl: 'ftp://bo.example.com/' }, /must use https/],
    [{ directoryUrl: 'https://bo.example.com/api/?x=1' }, /query or fragment/],
  ])('refuses %j', (json, message) => {
    expect(() => parseConfig(json, page)).toThrow(ConfigError);
    expect(() => parseConfig(json, page)).toThrow(message);
  });

  it('refuses a relative path on a plain-http page that is not localhost', () => {
    expect(() => parseConfig({ directoryUrl: '/api/' }, 'http://portal.example.com/')).toThrow(
      /must use https/,
    );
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
