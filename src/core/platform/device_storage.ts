/**
 * Text values kept on the device across runs, for data that is no secret (secrets go to
 * `SecureStorage`). Reads and writes of one key take effect in the order they were made.
 */
export interface DeviceStorage {
  /** The stored value, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
