/*
 * Keeps strings in IndexedDB over a connection that is opened on first use and shared by later
 * calls. Reads run in their own read-only transaction, while writes and deletes go through one
 * helper that resolves only once the transaction has completed.
 */
import type { DeviceStorage } from './device_storage';

const valueStore = 'values';

/** The browser's lasting storage for plain values: one IndexedDB object store of texts by key. */
export class WebDeviceStorage implements DeviceStorage {
  /**
   * Holds the promise rather than the database, so calls that overlap during opening share one
   * attempt.
   */
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'talmora.device') {}

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const value = await new Promise<unknown>((resolve, reject) => {
      const reading = db.transaction(valueStore).objectStore(valueStore).get(key);
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    // An absent key gives undefined from get, and a stored value that is not text is treated the
    // same way.
    return typeof value === 'string' ? value : undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.change((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  /**
   * The callback must issue its requests synchronously, because a transaction left without pending
   * requests commits by itself.
   */
  private async change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    apply(tx.objectStore(valueStore));
    // A successful put can still be lost if the commit fails, for example on quota, so completion
    // is awaited. An abort may carry no error, hence the fallback.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Không thể lưu dữ liệu trên thiết bị.'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database !== undefined) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      // Runs when the database is first created. The store has no key path, so put takes the key
      // as its second argument.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version or a deletion proceed; the next call reopens.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('Bộ nhớ của ứng dụng đang bị một thẻ khác giữ.'));
    });
    this.database = opening;
    // A failed open is tried again on the next call instead of failing for the whole run.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }
}
