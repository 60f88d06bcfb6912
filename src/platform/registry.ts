/** The type under which objects are registered; `T` is what a lookup answers. */
export interface RegistryType<T> {
  readonly name: string;
  /** Never set: carries the type for lookups. */
  readonly _type?: T;
}

export function registryType<T>(name: string): RegistryType<T> {
  return { name };
}

/** The type of the field label map: label key to label text. */
export const STRING_MAP = registryType<Map<string, string>>('Map<String, String>');

/**
 * A process-wide registry of shared objects by type and tag. The first object registered under a
 * type and tag stays; a later registration under the same pair is ignored.
 */
export class SharedRegistry {
  private readonly _objects = new Map<string, unknown>();

  /** Registers `value`; answers false (and keeps the old object) when the pair is taken. */
  register<T>(type: RegistryType<T>, tag: string, value: T): boolean {
    const key = `${type.name}\u0000${tag}`;
    if (this._objects.has(key)) return false;
    this._objects.set(key, value);
    return true;
  }

  find<T>(type: RegistryType<T>, tag: string): T | undefined {
    return this._objects.get(`${type.name}\u0000${tag}`) as T | undefined;
  }

  isRegistered<T>(type: RegistryType<T>, tag: string): boolean {
    return this._objects.has(`${type.name}\u0000${tag}`);
  }
}
