/** One request for a lesson file: its path (never its signed query), the range asked and the answer. */
export interface FileRequestEntry {
  readonly path: string;
  readonly range?: string;
  status: number;
  /** Body bytes sent before the answer ended or was cut. */
  bytes: number;
}

const maxEntries = 20_000;

/** The lesson file requests since start or the last reset, oldest first. */
export class FileRequestLog {
  private entries: FileRequestEntry[] = [];

  record(entry: FileRequestEntry): FileRequestEntry {
    this.entries.push(entry);
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
    return entry;
  }

  all(): readonly FileRequestEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
