import type { SecureStorage } from './secure_storage';

const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Browser storage for secrets: every value is sealed with AES-GCM under a non-extractable key that
 * lives, like the ciphertexts, in IndexedDB. Script on the page can use the key but never read it
 * out, and nothing readable is left in storage (no localStorage, sessionStorage or cookies).
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = 'talmora.secure') {}

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = await request<unknown>(db.transaction(valueStore).objectStore(valueStore).get(key));
    if (!isSealedValue(sealed)) return undefined;
    // A key that cannot be loaded is a storage failure and passes on; only a failed decryption is "absent".
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, moved to another key, or sealed under a key that is gone: as good as absent.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put(sealed, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= retryable(
      () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(this.databaseName, 1);
          opening.onupgradeneeded = () => {
            opening.result.createObjectStore(keyStore);
            opening.result.createObjectStore(valueStore);
          };
          opening.onsuccess = () => {
            const db = opening.result;
            // Let a newer version or a deletion proceed; the next call reopens.
            db.onversionchange = () => {
              db.close();
              this.database = undefined;
            };
            resolve(db);
          };
          opening.onerror = () => reject(opening.error);
          opening.onblocked = () =>
            reject(new Error('Bộ nhớ bảo mật đang bị một thẻ khác giữ. Vui lòng đóng thẻ đó rồi thử lại.'));
        }),
      () => {
        this.database = undefined;
      },
    );
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= retryable(
      () => this.loadOrCreateKey(),
      () => {
        this.key = undefined;
      },
    );
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await request<unknown>(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: the first one stored wins, inside one transaction.
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    const winner = new Promise<CryptoKey>((resolve) => {
      const existing = store.get(keyId);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) {
          resolve(existing.result);
        } else {
          store.put(fresh, keyId);
          resolve(fresh);
        }
      };
    });
    await done(tx);
    return winner;
  }
}

function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Không thể cập nhật bộ nhớ bảo mật của thiết bị.'));
  });
}

/** A memoised start-up step that is tried again on the next use when it failed. */
function retryable<T>(start: () => Promise<T>, forget: () => void): Promise<T> {
  const started = start();
  started.catch(forget);
  return started;
}
