import type { SecureStorage } from './secure_storage';

const DB_NAME = 'kelvane-secure';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm-key';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Secure storage on the web: IndexedDB holding each value encrypted with AES-GCM under a
 * non-extractable WebCrypto key, which IndexedDB keeps as a key object (its bits cannot be read
 * by script). Nothing is readable in the clear in storage. Requests run one after another in the
 * order they were made.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private _queue: Promise<unknown> = Promise.resolve();
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  read(key: string): Promise<string | null> {
    return this._enqueue(async () => {
      const sealed = (await this._request<SealedValue | undefined>(VALUES, 'readonly', (s) =>
        s.get(key),
      )) as SealedValue | undefined;
      if (!sealed) return null;
      const cryptoKey = await this._cryptoKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._enqueue(async () => {
      const cryptoKey = await this._cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await this._request(VALUES, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  delete(key: string): Promise<void> {
    return this._enqueue(async () => {
      await this._request(VALUES, 'readwrite', (s) => s.delete(key));
    });
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work, work);
    // A failed request must not stop the ones queued after it.
    this._queue = next.catch(() => undefined);
    return next;
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = this.idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this._db;
  }

  private async _request<T>(
    store: string,
    mode: IDBTransactionMode,
    make: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = make(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._request<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
        s.get(KEY_ID),
      );
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this._request(KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this._key;
  }
}
