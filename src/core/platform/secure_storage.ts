/** Asynchronous text storage whose values are never at rest in the clear. */
export interface SecureStorage {
  /** The stored value, or undefined when there is none (or it can no longer be read back). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
