/** A random version-4 UUID in its usual text form. */
export type UuidGenerator = () => string;

export const uuidV4: UuidGenerator = () => crypto.randomUUID();
