import type { BrowserContext, Page } from '@playwright/test';

/**
 * Watches one test's browser for the secrets of the sign-in (the authorization code, the user
 * token, the access token) and for every place they must never reach: the console, the app
 * window's addresses. The storage is read at the end with `dumpBrowserStorage`.
 */
export function watchSecrets(context: BrowserContext, page: Page) {
  const secrets = new Set<string>();
  const consoleLines: string[] = [];
  const appUrls: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/auth-callback.html')) {
      for (const name of ['auth_code', 'uidtoken']) {
        const value = url.searchParams.get(name);
        if (value) secrets.add(value);
      }
    }
  });
  context.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/token' || !response.ok()) return;
    const token = (await response.json().catch(() => ({}))) as { access_token?: string };
    if (token.access_token) secrets.add(token.access_token);
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) appUrls.push(frame.url());
  });
  return { secrets, consoleLines, appUrls };
}
/**
 * Everything the app window keeps in web storage and IndexedDB, as one text; binary values as
 * their bytes read as Latin-1, so that a text stored as bytes shows too.
 */
export async function dumpBrowserStorage(): Promise<string> {
  const asText = (value: unknown): unknown => {
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return String.fromCharCode(...bytes);
    }
    if (Array.isArray(value)) return value.map(asText);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asText(v)]));
    }
    return value;
  };
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const databases: unknown[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(store, 'readonly');
      const keys = await request(tx.objectStore(store).getAllKeys());
      const values = await request(tx.objectStore(store).getAll());
      databases.push({ db: info.name, store, keys: asText(keys), values: asText(values) });
    }
    db.close();
  }
  return JSON.stringify({
    local: { ...localStorage },
    session: { ...sessionStorage },
    databases,
  });
}
