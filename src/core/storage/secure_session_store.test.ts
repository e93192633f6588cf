/*
 * Runs the session store against in-memory storage and checks both what it returns and the entries
 * left behind. Building a second store over the same storage stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/memory_secure_storage';
import { SecureSessionStore } from './secure_session_store';

function setUp() {
  const storage = new MemorySecureStorage();
  return { storage, store: new SecureSessionStore(storage) };
}

describe('SecureSessionStore', () => {
  it('keeps an earlier private token when a later save brings none, and clear removes both tokens', async () => {
    const { storage, store } = setUp();
    // Each save overwrites the token, but the private token is written only when one is given, so
    // 'p1' outlives the two later saves.
    await store.saveToken('t1', 'p1');
    await store.saveToken('t2');
    await store.saveToken('t3', '');
    expect(Object.fromEntries(storage.entries)).toEqual({
      'talmora.auth.token': 't3',
      'talmora.auth.private_token': 'p1',
    });

    const deviceId = await store.readOrCreateDeviceId();
    await store.clear();
    await expect(store.readToken()).resolves.toBeUndefined();
    // clear deletes the two token keys by name, which is why the device id remains and is read
    // back unchanged below.
    expect([...storage.entries.keys()]).toEqual(['talmora.device.id']);
    await expect(store.readOrCreateDeviceId()).resolves.toBe(deviceId);
  });

  it('makes a device id once, in its format, and replaces an empty stored one', async () => {
    const { storage, store } = setUp();
    storage.entries.set('talmora.device.id', '');
    const before = Date.now();
    const deviceId = await store.readOrCreateDeviceId();
    const after = Date.now();

    // Sixteen random bytes at two hex digits each make the 32 characters; the digits before them
    // are the creation time in milliseconds, bounded by the two clock readings.
    const match = /^talmora-(\d+)-([0-9a-f]{32})$/.exec(deviceId);
    expect(match).not.toBeNull();
    const millis = Number(match?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(after);
    expect(storage.entries.get('talmora.device.id')).toBe(deviceId);
    await expect(new SecureSessionStore(storage).readOrCreateDeviceId()).resolves.toBe(deviceId);
    expect(await new SecureSessionStore(new MemorySecureStorage()).readOrCreateDeviceId()).not.toBe(deviceId);
  });

  it('passes storage failures on', async () => {
    const storage = new MemorySecureStorage();
    // Replaces the method on this instance alone. clear awaits it without catching, so the
    // rejection reaches the caller.
    storage.delete = async () => {
      throw new Error('keystore locked');
    };
    await expect(new SecureSessionStore(storage).clear()).rejects.toThrow('keystore locked');
  });
});
