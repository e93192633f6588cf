import type { DeviceStorage } from './device_storage';

type _PreferencesModule = typeof import('@capacitor/preferences');

/**
 * The app's private preferences (SharedPreferences on Android, UserDefaults on iOS). The module is
 * kept, not the plugin: a plugin proxy answers every property, `then` included, so a promise
 * resolved with it would never settle.
 */
export class NativeDeviceStorage implements DeviceStorage {
  private module: Promise<_PreferencesModule> | undefined;

  private load(): Promise<_PreferencesModule> {
    if (this.module !== undefined) return this.module;
    const loading = import('@capacitor/preferences');
    this.module = loading;
    loading.catch(() => {
      if (this.module === loading) this.module = undefined;
    });
    return loading;
  }

  async read(key: string): Promise<string | undefined> {
    const { value } = await (await this.load()).Preferences.get({ key });
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).Preferences.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await (await this.load()).Preferences.remove({ key });
  }
}
