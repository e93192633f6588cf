import type { SecureStorage } from './secure_storage';

type _SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

/**
 * Keychain on iOS, Android keystore on Android: the plugin encrypts each value with AES-GCM under a
 * keystore key and keeps only the ciphertext in the app's private preferences, which is what the
 * encrypted-preferences mode gives. iCloud keychain sync is switched off so tokens stay on the device;
 * every other option keeps the plugin's default.
 *
 * The module is kept, not the plugin: a plugin proxy answers every property, `then` included, so a
 * promise resolved with it would never settle.
 */
export class NativeSecureStorage implements SecureStorage {
  private module: Promise<_SecureStorageModule> | undefined;

  private load(): Promise<_SecureStorageModule> {
    if (this.module !== undefined) return this.module;
    const loading = import('@aparajita/capacitor-secure-storage').then(async (module) => {
      await module.SecureStorage.setSynchronize(false);
      return module;
    });
    this.module = loading;
    // A failed load is tried again on the next call instead of failing for the whole run.
    loading.catch(() => {
      if (this.module === loading) this.module = undefined;
    });
    return loading;
  }

  async read(key: string): Promise<string | undefined> {
    const value = await (await this.load()).SecureStorage.getItem(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.load()).SecureStorage.removeItem(key);
  }
}
