/*
 * Stores text through Capacitor's Preferences plugin, which is imported on first use and then
 * shared by reads, writes and deletes.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { DeviceStorage } from './device_storage';

/** The app's private preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class NativeDeviceStorage implements DeviceStorage {
  private plugin: Promise<PreferencesPlugin> | undefined;

  private load(): Promise<PreferencesPlugin> {
    if (this.plugin !== undefined) return this.plugin;
    const loading = import('@capacitor/preferences').then(({ Preferences }) => Preferences);
    this.plugin = loading;
    // A failed import still rejects for its callers but is not kept, so the next call tries again.
    loading.catch(() => {
      if (this.plugin === loading) this.plugin = undefined;
    });
    return loading;
  }

  async read(key: string): Promise<string | undefined> {
    const { value } = await (await this.load()).get({ key });
    // The plugin gives null for a missing key; a stored empty string passes through unchanged.
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await (await this.load()).remove({ key });
  }
}
