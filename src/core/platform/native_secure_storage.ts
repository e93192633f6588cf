import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/**
 * Keychain on iOS, Android keystore on Android: the plugin encrypts each value with AES-GCM under a
 * keystore key and keeps only the ciphertext in the app's private preferences, which is what the
 * encrypted-preferences mode gives. iCloud keychain sync is switched off so tokens stay on the device;
 * every other option keeps the plugin's default.
 */
export class NativeSecureStorage implements SecureStorage {
  private plugin: Promise<SecureStoragePlugin> | undefined;

  private load(): Promise<SecureStoragePlugin> {
    if (this.plugin !== undefined) return this.plugin;
    const loading = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setSynchronize(false);
      return SecureStorage;
    });
    this.plugin = loading;
    // A failed load is tried again on the next call instead of failing for the whole run.
    loading.catch(() => {
      if (this.plugin === loading) this.plugin = undefined;
    });
    return loading;
  }

  async read(key: string): Promise<string | undefined> {
    const value = await (await this.load()).getItem(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
