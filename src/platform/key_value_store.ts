/**
 * Named local key-value stores of texts, kept in memory. Every handle opened with one name
 * shares one content; a store is initialised once before use. Nothing reaches the disk, so the
 * content lasts until the app is closed.
 */
export interface KeyValueStore {
  readonly name: string;
  /** Prepares the store; safe to call more than once. */
  init(): Promise<void>;
  /** The text under `key`, or undefined when it was never written. */
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
  /** Every key and text, for diagnostics and tests. */
  entries(): ReadonlyArray<readonly [string, string]>;
}

export interface KeyValueStores {
  open(name: string): KeyValueStore;
}

/** The in-memory implementation, used on every platform and in tests. */
export class MemoryKeyValueStores implements KeyValueStores {
  private readonly _contents = new Map<string, Map<string, string>>();

  open(name: string): KeyValueStore {
    let content = this._contents.get(name);
    if (!content) {
      content = new Map();
      this._contents.set(name, content);
    }
    const map = content;
    return {
      name,
      init: async () => undefined,
      read: (key) => map.get(key),
      write: (key, value) => void map.set(key, value),
      remove: (key) => void map.delete(key),
      entries: () => [...map.entries()],
    };
  }
}
