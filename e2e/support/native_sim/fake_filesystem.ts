/** A plugin call's failure as the native side reports it: a message and the plugin's error code. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Options = Record<string, unknown>;

interface _Entry {
  readonly type: 'file' | 'directory';
  /** Text as written: utf8 text with an encoding, base64 without one (the plugin's rule). */
  data: string;
  /**
   * Says how `data` is decoded: undefined means base64, any string means utf8. The two fields must
   * change together, or the bytes read back differ.
   */
  encoding: string | undefined;
  /**
   * Kept when a file is appended to or moved; writing over a file makes a new entry and so a new
   * ctime.
   */
  readonly ctime: number;
  mtime: number;
}

// Where each directory lives in the Android app's sandbox; every one is wiped by an uninstall.
const roots: Record<string, string> = {
  DATA: '/data/user/0/vn.talmora.app/files',
  LIBRARY: '/data/user/0/vn.talmora.app/files',
  LIBRARY_NO_CLOUD: '/data/user/0/vn.talmora.app/files',
  DOCUMENTS: '/storage/emulated/0/Documents',
  CACHE: '/data/user/0/vn.talmora.app/cache',
  TEMPORARY: '/data/user/0/vn.talmora.app/cache',
  EXTERNAL: '/storage/emulated/0/Android/data/vn.talmora.app/files',
  EXTERNAL_CACHE: '/storage/emulated/0/Android/data/vn.talmora.app/cache',
  EXTERNAL_STORAGE: '/storage/emulated/0',
};

/**
 * Pads to four digits, so `code(8)` is `OS-PLUG-FILE-0008`.
 */
const code = (number: number) => `OS-PLUG-FILE-${String(number).padStart(4, '0')}`;

/** The app's files, in memory, answering as the file system plugin does. */
export class FakeFilesystem {
  /**
   * Keyed by absolute path without a trailing slash. The tree exists only as key prefixes: the
   * children of `/a` are the keys that start with `/a/`. The roots need no entry of their own.
   */
  private readonly entries = new Map<string, _Entry>();

  wipe(): void {
    this.entries.clear();
  }

  /** The bytes of a file by its absolute path (what `convertFileSrc` addresses), if there is one. */
  bytes(absolutePath: string): Buffer | undefined {
    const entry = this.entries.get(absolutePath.replace(/\/+$/, ''));
    // Covers both a missing path and a directory.
    if (entry?.type !== 'file') return undefined;
    return Buffer.from(entry.data, entry.encoding === undefined ? 'base64' : 'utf8');
  }

  /**
   * The methods are arrow functions over this instance, so the record can be handed out once and
   * still sees every later change, a wipe included.
   */
  methods(): Record<string, (options: Options) => unknown> {
    return {
      writeFile: (options) => this.write(options, false),
      appendFile: (options) => this.write(options, true),
      readFile: (options) => {
        const entry = this.file(options, 'readFile');
        // Decoded to bytes first, because the reader's encoding may differ from the writer's: "hi"
        // written as utf8 and read without an encoding comes back as `aGk=`.
        const bytes = Buffer.from(entry.data, entry.encoding === undefined ? 'base64' : 'utf8');
        return {
          data: typeof options.encoding === 'string' ? bytes.toString('utf8') : bytes.toString('base64'),
        };
      },
      deleteFile: (options) => {
        // Called for its check alone: it throws for a missing path or a directory before anything
        // is deleted.
        this.file(options, 'deleteFile');
        this.entries.delete(this.path(options));
      },
      mkdir: (options) => {
        const path = this.path(options);
        // A file at the path counts too, and `recursive` does not soften this error.
        if (this.entries.has(path))
          throw new NativeError(
            `Directory at '${options.path}' already exists, cannot be overwritten.`,
            code(10),
          );
        // Runs before the entry is set, so a missing parent leaves the map unchanged.
        this.parents(path, options.recursive === true);
        this.entries.set(path, this.entry('directory'));
      },
      rmdir: (options) => {
        const path = this.path(options);
        if (this.entries.get(path)?.type !== 'directory')
          throw new NativeError(`'rmdir' failed because file at '${options.path}' does not exist.`, code(8));
        // The slash in the prefix keeps a sibling out: removing `/r/a` must not touch `/r/ab`.
        const inside = [...this.entries.keys()].filter((key) => key.startsWith(`${path}/`));
        if (inside.length > 0 && options.recursive !== true)
          throw new NativeError(
            'Cannot delete directory with children; received recursive=false but directory has contents.',
            code(12),
          );
        for (const key of [path, ...inside]) this.entries.delete(key);
      },
      readdir: (options) => {
        const path = this.path(options);
        // A root without an entry still lists, as empty after a wipe, instead of failing.
        if (this.entries.get(path)?.type !== 'directory' && !Object.values(roots).includes(path))
          throw new NativeError(
            `'readdir' failed because file at '${options.path}' does not exist.`,
            code(8),
          );
        // Direct children only: listing `/r` keeps `/r/a` but drops `/r/a/b`, whose remainder
        // `a/b` still holds a slash.
        const files = [...this.entries.entries()]
          .filter(([key]) => key.startsWith(`${path}/`) && !key.slice(path.length + 1).includes('/'))
          .map(([key, entry]) => ({ name: key.slice(path.length + 1), ...this.info(key, entry) }));
        return { files };
      },
      stat: (options) => {
        const path = this.path(options);
        const entry = this.entries.get(path);
        if (entry === undefined)
          throw new NativeError(`'stat' failed because file at '${options.path}' does not exist.`, code(8));
        return this.info(path, entry);
      },
      // Does not look for an entry, so a path not yet written gets a URI too; an unknown directory
      // still throws.
      getUri: (options) => ({ uri: `file://${this.path(options)}` }),
      rename: (options) => this.move(options, true),
      copy: (options) => this.move(options, false),
    };
  }

  private path(options: Options, key = 'path', directoryKey = 'directory'): string {
    const given = String(options[key] ?? '');
    // A URI as returned by `getUri` or `writeFile` can be passed back as a path; the directory
    // option is then ignored.
    if (given.startsWith('file://')) return given.slice('file://'.length).replace(/\/+$/, '');
    const directory = options[directoryKey];
    const root = typeof directory === 'string' ? roots[directory] : undefined;
    if (root === undefined) throw new NativeError(`Invalid '${given}' path.`, code(6));
    // Brings spellings to the one form used as key: `a//./b/` under DATA ends in `/files/a/b`. A
    // `..` is refused, not resolved.
    const parts = given.split('/').filter((part) => part !== '' && part !== '.');
    if (parts.includes('..')) throw new NativeError(`Invalid '${given}' path.`, code(6));
    return [root, ...parts].join('/');
  }

  private file(options: Options, method: string): _Entry {
    const entry = this.entries.get(this.path(options));
    if (entry?.type !== 'file')
      throw new NativeError(`'${method}' failed because file at '${options.path}' does not exist.`, code(8));
    return entry;
  }

  private entry(type: 'file' | 'directory', data = '', encoding?: string): _Entry {
    const now = Date.now();
    return { type, data, encoding, ctime: now, mtime: now };
  }

  /** Missing parent directories are made when asked to, and are an error otherwise. */
  private parents(path: string, recursive: boolean): void {
    // The first match wins, so EXTERNAL and EXTERNAL_CACHE must stay ahead of EXTERNAL_STORAGE in
    // `roots`, as their paths lie inside it. Otherwise the walk below would climb past them and
    // report their own folders as missing.
    const root = Object.values(roots).find((candidate) => path.startsWith(`${candidate}/`)) ?? '';
    const missing: string[] = [];
    // Climbs from the nearest parent and stops at the root or at the first directory found, whose
    // own parents are taken to exist.
    for (let parent = path.slice(0, path.lastIndexOf('/')); parent.length > root.length; ) {
      if (this.entries.get(parent)?.type === 'directory') break;
      missing.push(parent);
      parent = parent.slice(0, parent.lastIndexOf('/'));
    }
    if (missing.length === 0) return;
    if (!recursive)
      throw new NativeError(
        'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
        code(11),
      );
    for (const parent of missing) this.entries.set(parent, this.entry('directory'));
  }

  private write(options: Options, append: boolean): { uri: string } {
    const path = this.path(options);
    const encoding = typeof options.encoding === 'string' ? options.encoding : undefined;
    const data = String(options.data ?? '');
    const existing = this.entries.get(path);
    if (existing?.type === 'directory')
      throw new NativeError(`'writeFile' not supported for directories.`, code(9));
    // Must come before any change, so that a failed write leaves no file behind.
    this.parents(path, options.recursive === true);
    // Appending to a file that does not exist falls through to creating it.
    if (append && existing !== undefined) {
      // Joined as bytes, since the old content and the new piece may differ in encoding and padded
      // base64 cannot be glued as text: `aGk=` plus `IQ==` gives `aGkh`, "hi!".
      const joined = Buffer.concat([
        this.bytes(path) ?? Buffer.alloc(0),
        Buffer.from(data, encoding === undefined ? 'base64' : 'utf8'),
      ]);
      existing.data = joined.toString('base64');
      // The joined data is base64 now; a leftover utf8 mark would make it read back as literal
      // text.
      existing.encoding = undefined;
      existing.mtime = Date.now();
    } else {
      this.entries.set(path, this.entry('file', data, encoding));
    }
    return { uri: `file://${path}` };
  }

  private move(options: Options, removeSource: boolean): { uri: string } {
    const from = this.path(options, 'from');
    // Without `toDirectory` the target is resolved in the source's directory.
    const to = this.path(options, 'to', options.toDirectory === undefined ? 'directory' : 'toDirectory');
    // Copied to an array before the map changes. It holds the entry itself and, for a directory,
    // everything below it.
    const moved = [...this.entries.entries()].filter(([key]) => key === from || key.startsWith(`${from}/`));
    if (moved.length === 0)
      throw new NativeError(
        `'${removeSource ? 'rename' : 'copy'}' failed because file at '${options.from}' does not exist.`,
        code(8),
      );
    // Parents of the target are never created here; a missing one throws before any entry has
    // moved.
    this.parents(to, false);
    for (const [key, entry] of moved) {
      if (removeSource) this.entries.delete(key);
      // Swaps the prefix: moving `/r/a` to `/r/b` turns `/r/a/x` into `/r/b/x`. The spread gives a
      // copy its own entry, because an append changes entries in place and would otherwise show in
      // both files.
      this.entries.set(`${to}${key.slice(from.length)}`, { ...entry });
    }
    return { uri: `file://${to}` };
  }

  private info(path: string, entry: _Entry) {
    // Size counts decoded bytes, not stored characters: `aGk=` is 2.
    const size = entry.type === 'file' ? (this.bytes(path)?.length ?? 0) : 0;
    return { type: entry.type, size, ctime: entry.ctime, mtime: entry.mtime, uri: `file://${path}` };
  }
}
