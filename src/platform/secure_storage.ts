/**
 * Secure key-value storage of texts on the device. Requests are handled in the order they
 * were made, so a read after a write sees the written value.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
