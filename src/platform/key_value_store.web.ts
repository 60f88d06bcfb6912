import type { KeyValueStore } from './key_value_store';

/** The store of the device's own settings (the language chosen on it). */
export const DEVICE_SETTINGS_STORE = 'device_settings';

/**
 * A named store of settings kept on the device across starts, in the browser's local storage
 * under "<name>/<key>". Only plain settings go here (a language choice), never a secret. Where
 * the browser refuses local storage (a private window, a full disk) it keeps them in memory.
 */
export function deviceKeyValueStore(name: string, storage = browserStorage()): KeyValueStore {
  const memory = new Map<string, string>();
  const prefix = name + '/';
  const attempt = <T>(act: (s: Storage) => T, otherwise: () => T): T => {
    try {
      return storage ? act(storage) : otherwise();
    } catch {
      return otherwise();
    }
  };
  return {
    name,
    init: async () => undefined,
    read: (key) =>
      attempt(
        (s) => s.getItem(prefix + key) ?? undefined,
        () => memory.get(key),
      ),
    write: (key, value) =>
      attempt(
        (s) => s.setItem(prefix + key, value),
        () => void memory.set(key, value),
      ),
    remove: (key) =>
      attempt(
        (s) => s.removeItem(prefix + key),
        () => void memory.delete(key),
      ),
    entries: () =>
      attempt(
        (s) =>
          Object.keys(s)
            .filter((key) => key.startsWith(prefix))
            .map((key) => [key.slice(prefix.length), s.getItem(key) ?? ''] as const),
        () => [...memory.entries()],
      ),
  };
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
