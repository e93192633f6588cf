/*
 * Tests the encrypted store from outside as well as through its own methods: raw IndexedDB helpers
 * inspect and alter the records and the key it leaves behind. Each test works on its own database,
 * whose name is shared through a module variable with the helpers and the cleanup. Raw connections
 * are closed before the test goes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSecureStorage } from './web_secure_storage';

const secret = 'tok-5f3c9a0e1d2b4c6a8e7f-secret';
/**
 * Set by freshStorage, so openRaw and the cleanup act on the database of the current test.
 */
let databaseName = '';
let counter = 0;

function freshStorage(): WebSecureStorage {
  // The counter separates databases created within the same millisecond.
  databaseName = `talmora.secure.test.${Date.now()}.${counter++}`;
  return new WebSecureStorage(databaseName);
}

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version this opens the database as it stands. Call it after the storage has been
    // used, or it creates an empty database with no stores.
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Both requests return records in key order within one transaction, so keys[i] belongs to
 * values[i].
 */
function all(db: IDBDatabase, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store);
    const keys = tx.objectStore(store).getAllKeys();
    const values = tx.objectStore(store).getAll();
    tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    tx.onerror = () => reject(tx.error);
  });
}

function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/** Every byte and text reachable from a stored record, to look for the plain value in. */
function dump(value: unknown): string {
  // This decoding gives one character per byte and leaves ASCII as it is, so the secret would be
  // found if its bytes were stored in the clear.
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
  // Descends into the record's fields, so the IV and the data are both searched.
  if (typeof value === 'object' && value !== null) return Object.values(value).map(dump).join('|');
  return String(value);
}

// Storage instances close their connection on the versionchange event that a deletion sends. A
// blocked or failed deletion also resolves, so cleanup cannot hang or fail a test.
afterEach(async () => {
  await new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(databaseName);
    req.onsuccess = req.onerror = req.onblocked = resolve;
  });
});

describe('WebSecureStorage', () => {
  it('reads back what it wrote, across instances, and forgets what it deleted', async () => {
    const storage = freshStorage();
    await expect(storage.read('talmora.auth.token')).resolves.toBeUndefined();
    await storage.write('talmora.auth.token', 'first');
    await storage.write('talmora.auth.token', secret);
    await storage.write('talmora.device.id', 'Thiết bị ✓');
    await expect(storage.read('talmora.auth.token')).resolves.toBe(secret);

    const reopened = new WebSecureStorage(databaseName);
    await expect(reopened.read('talmora.device.id')).resolves.toBe('Thiết bị ✓');
    await reopened.delete('talmora.auth.token');
    // Deleting a key that was never written must succeed quietly.
    await reopened.delete('never.written');
    await expect(storage.read('talmora.auth.token')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext with a fresh IV per write, under a non-extractable key', async () => {
    const storage = freshStorage();
    await storage.write('a', secret);
    // The same text is stored twice so that the two records can be compared for differing IVs.
    await storage.write('b', secret);

    const db = await openRaw();
    const values = await all(db, 'values');
    const keys = await all(db, 'keys');
    // This raw connection has no versionchange handler, so left open it would block the deletion
    // in afterEach.
    db.close();

    expect(values.keys.sort()).toEqual(['a', 'b']);
    for (const record of values.values) expect(dump(record)).not.toContain(secret);
    const [first, second] = values.values as { iv: Uint8Array }[];
    expect(first?.iv).toHaveLength(12);
    // If either record were missing its IV, the length check above or this comparison with an
    // empty array would have to catch it; two missing IVs would compare equal and fail.
    expect(Array.from(first?.iv ?? [])).not.toEqual(Array.from(second?.iv ?? []));

    expect(keys.values).toHaveLength(1);
    const key = keys.values[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    // Confirms through the crypto API itself that the key's bytes cannot be exported.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // Nothing went to the other kinds of browser storage.
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('treats a record it cannot decrypt as absent', async () => {
    const storage = freshStorage();
    await storage.write('a', secret);
    await storage.write('b', 'other');

    const db = await openRaw();
    const { values } = await all(db, 'values');
    // Key order puts "a" at index 0 and "b" at index 1.
    const record = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(record.data.slice(0));
    // XOR with 1 flips the lowest bit of the first byte, 0x41 becoming 0x40 for example, which is
    // enough for AES-GCM authentication to fail.
    flipped[0] = (flipped[0] ?? 0) ^ 1;
    await put(db, 'values', 'a', { iv: record.iv, data: flipped.buffer });
    // A valid ciphertext moved under another name does not open either.
    await put(db, 'values', 'moved', values[1]);
    // A bare string is not a sealed record, so read returns before trying to decrypt it.
    await put(db, 'values', 'junk', 'plain text');
    db.close();

    await expect(storage.read('a')).resolves.toBeUndefined();
    await expect(storage.read('moved')).resolves.toBeUndefined();
    await expect(storage.read('junk')).resolves.toBeUndefined();
    // The damaged neighbours do not affect an intact record.
    await expect(storage.read('b')).resolves.toBe('other');
  });

  it('records sealed under a key that is gone count as absent, and new writes work', async () => {
    const storage = freshStorage();
    await storage.write('a', secret);
    const db = await openRaw();
    const replacement = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Overwrites the stored key under the id the storage looks up, leaving the record for "a"
    // sealed under the old one.
    await put(db, 'keys', 'aes-gcm', replacement);
    db.close();

    // A new instance is needed because the first one still holds the old key in memory.
    const later = new WebSecureStorage(databaseName);
    await expect(later.read('a')).resolves.toBeUndefined();
    await later.write('a', 'new');
    await expect(later.read('a')).resolves.toBe('new');
  });

  it('two instances starting together agree on one key', async () => {
    // Called only to set a fresh database name; the returned instance is never used and so opens
    // nothing.
    freshStorage();
    const [one, two] = [new WebSecureStorage(databaseName), new WebSecureStorage(databaseName)];
    // Both may find no key and generate one, but only the first stored may be used for sealing.
    await Promise.all([one.write('x', 'from one'), two.write('y', 'from two')]);
    // New instances load the key from the database, so a value sealed under a losing key would
    // read as undefined here.
    await expect(new WebSecureStorage(databaseName).read('x')).resolves.toBe('from one');
    await expect(new WebSecureStorage(databaseName).read('y')).resolves.toBe('from two');
  });
});
