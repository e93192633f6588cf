/** One call the site answered, without its token, password or parameters. */
export interface CallLogEntry {
  readonly endpoint: 'login' | 'rest';
  readonly function?: string;
  readonly service?: string;
}

const maxEntries = 2000;

/** The calls answered since start or the last reset, oldest first. */
export class CallLog {
  private entries: CallLogEntry[] = [];

  record(entry: CallLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  all(): readonly CallLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
