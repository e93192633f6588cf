/*
 * Stores offline files through the Filesystem plugin, under one root folder in the app's data
 * directory. Operations first resolve their path, which loads the plugin on first use and shares
 * that load afterwards. Lookups turn a failed plugin call into undefined or an empty list, while
 * failed writes and a failed load reject to the caller.
 */
import { Capacitor } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { type OfflineFiles, type OfflineFileWriter, pathNames, rememberOfflineLink } from './offline_files';

const _root = 'talmora-offline';

/**
 * Carries the plugin inside a plain object: a promise resolved with the plugin proxy itself would
 * take it for a thenable and never settle.
 */
interface _Plugin {
  readonly Filesystem: FilesystemPlugin;
  readonly directory: Directory;
  readonly utf8: Encoding;
}

/**
 * The app's own data folder through the file system plugin: Library/NoCloud on iOS (never backed
 * up) and the app's internal files on Android (not external storage). Files reach the players
 * through the shell's local file links, which serve ranges.
 */
export class NativeOfflineFiles implements OfflineFiles {
  private plugin: Promise<_Plugin> | undefined;

  private load(): Promise<_Plugin> {
    if (this.plugin !== undefined) return this.plugin;
    const loading = import('@capacitor/filesystem').then(({ Filesystem, Directory, Encoding }) => ({
      Filesystem,
      directory: Directory.LibraryNoCloud,
      utf8: Encoding.UTF8,
    }));
    this.plugin = loading;
    loading.catch(() => {
      // A failed load is forgotten so that the next call tries again. The comparison keeps a late
      // failure from clearing a newer load.
      if (this.plugin === loading) this.plugin = undefined;
    });
    return loading;
  }

  /**
   * Places a path under the root: names "a" and "b" give "talmora-offline/a/b".
   */
  private async at(path: string) {
    const { Filesystem, directory, utf8 } = await this.load();
    return { Filesystem, utf8, options: { path: [_root, ...pathNames(path)].join('/'), directory } };
  }

  async size(path: string): Promise<number | undefined> {
    const { Filesystem, options } = await this.at(path);
    try {
      return (await Filesystem.stat(options)).size;
    } catch {
      return undefined;
    }
  }

  async writer(path: string, from: number): Promise<OfflineFileWriter> {
    const { Filesystem, options } = await this.at(path);
    // Starting at 0 creates the file, or empties an old one, along with its parent folders.
    // Otherwise the chunks go after what the file already holds.
    if (from === 0) await Filesystem.writeFile({ ...options, data: '', recursive: true });
    return {
      write: async (chunk) => {
        // With no encoding given, the plugin takes the data as base64 and appends the decoded
        // bytes.
        await Filesystem.appendFile({ ...options, data: _base64(chunk) });
      },
      close: async () => undefined,
    };
  }

  async link(path: string): Promise<string | undefined> {
    const { Filesystem, options } = await this.at(path);
    try {
      const { uri } = await Filesystem.getUri(options);
      return rememberOfflineLink(Capacitor.convertFileSrc(uri));
    } catch {
      return undefined;
    }
  }

  async readText(path: string): Promise<string | undefined> {
    const { Filesystem, options, utf8 } = await this.at(path);
    try {
      const { data } = await Filesystem.readFile({ ...options, encoding: utf8 });
      // The plugin's type allows a Blob as well as a string, so both are read as text.
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Filesystem, options, utf8 } = await this.at(path);
    await Filesystem.writeFile({ ...options, data: text, encoding: utf8, recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const { Filesystem, options } = await this.at(path);
    try {
      return (await Filesystem.readdir(options)).files.map((file) => file.name);
    } catch {
      return [];
    }
  }

  async remove(path: string): Promise<void> {
    const { Filesystem, options } = await this.at(path);
    // The type decides which removal call applies, and an absent path counts as already removed.
    const found = await Filesystem.stat(options).catch(() => undefined);
    if (found === undefined) return;
    if (found.type === 'directory') await Filesystem.rmdir({ ...options, recursive: true });
    else await Filesystem.deleteFile(options);
  }

  async freeSpace(): Promise<number | undefined> {
    // The plugin does not tell the device's free space.
    return undefined;
  }
}

function _base64(chunk: Uint8Array): string {
  let text = '';
  // Each slice is spread into call arguments, whose number engines limit, so a large chunk goes in
  // parts: 70000 bytes make slices of 32768, 32768 and 4464. The text is encoded only once whole,
  // so no padding falls in the middle.
  for (let at = 0; at < chunk.length; at += 0x8000) {
    text += String.fromCharCode(...chunk.subarray(at, at + 0x8000));
  }
  return btoa(text);
}
