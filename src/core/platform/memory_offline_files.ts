/*
 * Keeps each file as a list of byte chunks in one map, under a key made of the path's names joined
 * by slashes. Folders have no entry of their own: listing and removal find them by comparing key
 * prefixes. Writers append to the list held in the map, so what they write is readable at once,
 * without waiting for a close.
 */
import { type OfflineFiles, type OfflineFileWriter, pathNames, rememberOfflineLink } from './offline_files';

/** Kept in memory: for tests, and for a browser that gives the app no folder of its own. */
export class MemoryOfflineFiles implements OfflineFiles {
  readonly files = new Map<string, Uint8Array[]>();
  /** Bytes the next writes may still take before they are refused for space; unlimited when undefined. */
  capacity: number | undefined;

  async size(path: string): Promise<number | undefined> {
    const chunks = this.files.get(_key(path));
    // An absent file gives undefined while an empty one gives 0, so a caller can tell the two
    // apart.
    return chunks?.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  async writer(path: string, from: number): Promise<OfflineFileWriter> {
    const key = _key(path);
    const chunks = from === 0 ? [] : (this.files.get(key) ?? []);
    // Stored before any write, so a file just opened already exists with size 0.
    this.files.set(key, chunks);
    return {
      write: async (chunk) => {
        if (this.capacity !== undefined) {
          // A chunk is taken whole or not at all. With a capacity of 10, a chunk of 6 leaves 4; a
          // following chunk of 5 throws and the 4 remain.
          if (chunk.length > this.capacity) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          this.capacity -= chunk.length;
        }
        // Copied, so a caller that reuses its buffer cannot change what is stored.
        chunks.push(chunk.slice());
      },
      close: async () => undefined,
    };
  }

  async link(path: string): Promise<string | undefined> {
    return this.files.has(_key(path)) ? rememberOfflineLink(`memory:${_key(path)}`) : undefined;
  }

  async readText(path: string): Promise<string | undefined> {
    const chunks = this.files.get(_key(path));
    if (chunks === undefined) return undefined;
    // Joined before decoding, because a character of several bytes may be split between two
    // chunks.
    return new TextDecoder().decode(_joined(chunks));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(_key(path), [new TextEncoder().encode(text)]);
  }

  async list(path: string): Promise<string[]> {
    const prefix = `${_key(path)}/`;
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      // Only the first name after the prefix counts, and the set drops repeats: with "a/b/c" and
      // "a/b/d" stored, listing "a" gives "b" once.
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0] ?? '');
    }
    return [...names];
  }

  async remove(path: string): Promise<void> {
    const key = _key(path);
    for (const stored of [...this.files.keys()]) {
      // The added slash keeps removal of "a/b" from also taking "a/bc".
      if (stored === key || stored.startsWith(`${key}/`)) this.files.delete(stored);
    }
  }

  async freeSpace(): Promise<number | undefined> {
    return this.capacity;
  }

  /** A file's bytes, for tests. */
  bytes(path: string): Uint8Array | undefined {
    const chunks = this.files.get(_key(path));
    return chunks === undefined ? undefined : _joined(chunks);
  }
}

function _key(path: string): string {
  return pathNames(path).join('/');
}

function _joined(chunks: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
