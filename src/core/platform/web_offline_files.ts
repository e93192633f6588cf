/*
 * Keeps offline downloads as files in the browser's private file system, below one named root
 * folder. Each path is split into checked names, walked folder by folder from the shared root
 * promise, and ends in a file handle that the reading and writing methods use. Object links are
 * cached per path, and a write or a removal revokes them, so a caller has to ask for a link again
 * after changing a file.
 */
import {
  forgetOfflineLink,
  type OfflineFiles,
  type OfflineFileWriter,
  pathNames,
  rememberOfflineLink,
} from './offline_files';

/** A writable keeps its bytes in a side file until closed: it is closed every few MB, so an app closed mid-file loses little. */
const _commitEveryBytes = 4 * 1024 * 1024;

/**
 * The origin's private file system (OPFS): disk-backed files that a picture or a player reads
 * through an object link with seeking, never held whole in memory.
 */
export class WebOfflineFiles implements OfflineFiles {
  /**
   * The live object link of each path. An entry leaves this map together with its revocation and
   * its removal from the shared set of offline links; doing only part of that would leave a dead
   * link looking valid.
   */
  private readonly links = new Map<string, string>();
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly rootName = 'talmora-offline') {}

  async size(path: string): Promise<number | undefined> {
    const handle = await this.file(path, false);
    return handle === undefined ? undefined : (await handle.getFile()).size;
  }

  async writer(path: string, from: number): Promise<OfflineFileWriter> {
    const handle = await this.file(path, true);
    if (handle === undefined) throw new Error(`No file at ${path}`);
    // Dropped before the first byte is written, so `link` makes a new one from the changed file.
    this.drop(path);
    let written = from;
    let sinceCommit = 0;
    // Reopening with the old bytes kept puts the cursor at 0, so it has to be moved to `written`,
    // or the next chunk would overwrite the start. Truncating first cuts off anything beyond the
    // resume point.
    const open = async (keep: boolean) => {
      const stream = await handle.createWritable({ keepExistingData: keep });
      if (keep) {
        await stream.truncate(written);
        await stream.seek(written);
      }
      return stream;
    };
    // From 0 the stream starts empty, which discards the old content once it is closed.
    let stream = await open(from > 0);
    return {
      write: async (chunk) => {
        await stream.write(chunk as Uint8Array<ArrayBuffer>);
        written += chunk.length;
        sinceCommit += chunk.length;
        // Closing commits the side file. With chunks of 1.5 MB the third brings the count to 4.5
        // MB, so the stream is closed and reopened at that offset. Await each write before the
        // next: one started during this swap would meet a closing stream.
        if (sinceCommit >= _commitEveryBytes) {
          await stream.close();
          sinceCommit = 0;
          stream = await open(true);
        }
      },
      // Reads `stream` when called, so it closes the latest one and not the first.
      close: () => stream.close(),
    };
  }

  async link(path: string, type?: string): Promise<string | undefined> {
    const known = this.links.get(path);
    if (known !== undefined) return known;
    const handle = await this.file(path, false);
    if (handle === undefined) return undefined;
    const file = await handle.getFile();
    // A slice keeps reading from the disk; only its type is new.
    const link = rememberOfflineLink(URL.createObjectURL(type ? file.slice(0, file.size, type) : file));
    this.links.set(path, link);
    return link;
  }

  async readText(path: string): Promise<string | undefined> {
    const handle = await this.file(path, false);
    return handle === undefined ? undefined : (await handle.getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    if (handle === undefined) throw new Error(`No file at ${path}`);
    this.drop(path);
    // Opened without the existing data, so a shorter text leaves no tail of the old one; the file
    // changes only at `close`.
    const stream = await handle.createWritable();
    await stream.write(text);
    await stream.close();
  }

  async list(path: string): Promise<string[]> {
    const folder = await this.folder(pathNames(path), false);
    if (folder === undefined) return [];
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  }

  async remove(path: string): Promise<void> {
    const names = pathNames(path);
    const last = names.pop();
    // An empty path names the root itself, which is left alone.
    if (last === undefined) return;
    const parent = await this.folder(names, false);
    for (const [known, link] of [...this.links]) {
      // The added slash keeps siblings apart: removing `s/u/1` drops the link of `s/u/1/a` but not
      // that of `s/u/10`.
      if (known === path || known.startsWith(`${path}/`)) {
        URL.revokeObjectURL(link);
        forgetOfflineLink(link);
        this.links.delete(known);
      }
    }
    try {
      await parent?.removeEntry(last, { recursive: true });
    } catch (error) {
      // Something already gone counts as removed; other failures, such as a locked file, pass on.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async freeSpace(): Promise<number | undefined> {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined) return undefined;
    // Usage may exceed the quota, so the result is held at 0 or above; unknown usage counts as 0.
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  }

  /** A link made for an older state of the file no longer reads: it goes when the file is written. */
  private drop(path: string): void {
    const link = this.links.get(path);
    if (link === undefined) return;
    URL.revokeObjectURL(link);
    forgetOfflineLink(link);
    this.links.delete(path);
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const names = pathNames(path);
    const last = names.pop();
    if (last === undefined) return undefined;
    const folder = await this.folder(names, create);
    if (folder === undefined) return undefined;
    try {
      return await folder.getFileHandle(last, { create });
    } catch (error) {
      // Absence is an answer only for lookups. While creating, or when the name belongs to a
      // folder, the error passes on.
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  private async folder(
    names: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    // One root for every call: first calls made side by side could otherwise wait on each other.
    this.root ??= navigator.storage
      .getDirectory()
      .then((top) => top.getDirectoryHandle(this.rootName, { create: true }));
    // A failed root is forgotten so that the next call tries again; the current call still rejects
    // at the await below.
    this.root.catch(() => {
      this.root = undefined;
    });
    let folder = await this.root;
    for (const name of names) {
      try {
        folder = await folder.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && error instanceof DOMException && error.name === 'NotFoundError') return undefined;
        throw error;
      }
    }
    return folder;
  }
}
