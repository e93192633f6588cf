/*
 * Runs the native storages and the link source against mocked plugins wrapped in a proxy, the
 * shape in which a promise carrying the plugin itself would hang. Each test therefore passes only
 * if the service lets its promises carry the module instead. The two storages go through the same
 * round trip, backed by separate maps.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceStorage } from './native_device_storage';
import { NativeLinkSource } from './native_link_source';
import { NativeSecureStorage } from './native_secure_storage';

const { secure, preferences } = vi.hoisted(() => ({
  secure: new Map<string, string>(),
  preferences: new Map<string, string>(),
}));

vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: (await import('@/test_support/plugin_proxy')).pluginProxy({
    // Needed even though it does nothing here: the secure storage awaits this call while loading,
    // before its first read or write.
    setSynchronize: async () => undefined,
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  }),
}));

vi.mock('@capacitor/preferences', async () => ({
  Preferences: (await import('@/test_support/plugin_proxy')).pluginProxy({
    // This plugin wraps its value in an object, unlike the secure one, and both give null for a
    // missing key.
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  }),
}));

vi.mock('@capacitor/app', async () => ({
  App: (await import('@/test_support/plugin_proxy')).pluginProxy({
    getLaunchUrl: async () => ({ url: 'dorn://lesson/7' }),
  }),
}));

describe('native services over plugin proxies', () => {
  it.each([
    ['secure storage', () => new NativeSecureStorage()],
    ['device storage', () => new NativeDeviceStorage()],
  ])('the %s writes, reads and deletes', async (_name, create) => {
    const storage = create();
    await storage.write('talmora.key', 'value');
    await expect(storage.read('talmora.key')).resolves.toBe('value');
    await storage.delete('talmora.key');
    // The plugins' null must reach the caller as undefined, which is what the storage interface
    // promises for a missing value.
    await expect(storage.read('talmora.key')).resolves.toBeUndefined();
  });

  it('the link source gives the launch link', async () => {
    await expect(new NativeLinkSource().initialLink()).resolves.toBe('dorn://lesson/7');
  });
});
