/**
 * The app-managed folder that holds what a student downloaded to study offline. Paths are
 * "/"-separated names made by the app (never taken from a site's answer as they are). Nothing here
 * is a secret, and nothing of it is backed up or shared with other apps.
 */
export interface OfflineFiles {
  /** The bytes a file holds (a partly written one counts what it has); undefined when there is none. */
  size(path: string): Promise<number | undefined>;
  /**
   * Writes into the file from byte `from`: 0 starts it anew, its current size appends. What was
   * written before a failure or an abort stays, so a later write resumes after it.
   */
  writer(path: string, from: number): Promise<OfflineFileWriter>;
  /**
   * A link the page's pictures, audio and video can load, with seeking; undefined without the file.
   * `type` is the file's Content-Type (a picture drawn as SVG is shown only when it is said to be one).
   */
  link(path: string, type?: string): Promise<string | undefined>;
  readText(path: string): Promise<string | undefined>;
  /** Replaces the whole file. */
  writeText(path: string, text: string): Promise<void>;
  /** The names directly inside a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /** A file, or a folder with everything in it; nothing when it does not exist. */
  remove(path: string): Promise<void>;
  /** The device's free space for the app, where the platform tells it. */
  freeSpace(): Promise<number | undefined>;
}

export interface OfflineFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

/** A storage refusal for lack of space, whatever the platform calls it. */
export function isOutOfSpace(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  return /quota|no space|enospc|disk full|not enough (space|storage)/i.test(error.message);
}

const _handedOut = new Set<string>();

/** Marks a link as one of the device's kept files, so the players load it as it is. */
export function rememberOfflineLink(link: string): string {
  _handedOut.add(link);
  return link;
}

export function forgetOfflineLink(link: string): void {
  _handedOut.delete(link);
}

/** True for a link this app made for a file kept on the device. */
export function isOfflineFileLink(link: string | null | undefined): boolean {
  return link !== null && link !== undefined && _handedOut.has(link);
}

/** The path's names; empty names and "." or ".." never reach the storage. */
export function pathNames(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Bad offline path: ${path}`);
  return names;
}
