import type { DeviceStorage } from './device_storage';

/** Keeps values in memory only: for tests and for runs that must leave nothing behind. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
