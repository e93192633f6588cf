/** What the site has recorded of each student's study, as the lesson module's tables would hold it. */

export type ProgressKind = 'view_lesson' | 'view_page' | 'complete_page';

export interface RecordedProgress {
  readonly kind: ProgressKind;
  readonly cmid: number;
  readonly pageId?: number;
  /** The client's id for the event; only the gateway is sent one. */
  readonly clientEventId?: string;
  readonly occurredAt?: string;
  readonly via: 'gateway' | 'module';
}

interface UserProgress {
  readonly events: RecordedProgress[];
  readonly clientEventIds: Set<string>;
  /** Per lesson opened, the pages viewed or completed. */
  readonly studiedPages: Map<number, Set<number>>;
}

/** What students had studied before the site started: per user, per lesson opened, its pages studied. */
export type StudyStart = ReadonlyMap<number, ReadonlyMap<number, ReadonlySet<number>>>;

/** A bound per user, so that a client gone wrong cannot fill the site's memory. */
const defaultMaxEventsPerUser = 20_000;

export class ProgressStore {
  private readonly users = new Map<number, UserProgress>();
  private readonly maxEventsPerUser: number;
  private readonly start: StudyStart;

  constructor(options: { maxEventsPerUser?: number; start?: StudyStart } = {}) {
    this.maxEventsPerUser = options.maxEventsPerUser ?? defaultMaxEventsPerUser;
    this.start = options.start ?? new Map();
  }

  /** Records an event; one whose client id was seen before changes nothing. */
  record(userId: number, event: RecordedProgress): 'recorded' | 'duplicate' {
    const progress = this.forUser(userId);
    if (event.clientEventId !== undefined) {
      if (progress.clientEventIds.has(event.clientEventId)) return 'duplicate';
      progress.clientEventIds.add(event.clientEventId);
    }
    progress.events.push(event);
    if (progress.events.length > this.maxEventsPerUser) {
      // The oldest record goes, and its id with it: the studied pages it counted stay studied.
      const dropped = progress.events.shift();
      if (dropped?.clientEventId !== undefined) progress.clientEventIds.delete(dropped.clientEventId);
    }
    let pages = progress.studiedPages.get(event.cmid);
    if (pages === undefined) {
      pages = new Set();
      progress.studiedPages.set(event.cmid, pages);
    }
    if (event.kind !== 'view_lesson' && event.pageId !== undefined) pages.add(event.pageId);
    return 'recorded';
  }

  hasSeen(userId: number, clientEventId: string): boolean {
    return this.users.get(userId)?.clientEventIds.has(clientEventId) ?? false;
  }

  events(userId: number): readonly RecordedProgress[] {
    return [...(this.users.get(userId)?.events ?? [])];
  }

  /** The pages of a lesson the user has viewed or completed; undefined when the lesson was never opened. */
  studiedPages(userId: number, cmid: number): ReadonlySet<number> | undefined {
    return this.users.get(userId)?.studiedPages.get(cmid) ?? this.start.get(userId)?.get(cmid);
  }

  clear(): void {
    this.users.clear();
  }

  private forUser(userId: number): UserProgress {
    let progress = this.users.get(userId);
    if (progress === undefined) {
      const started = this.start.get(userId) ?? new Map<number, ReadonlySet<number>>();
      const studiedPages = new Map([...started].map(([cmid, pages]) => [cmid, new Set(pages)]));
      progress = { events: [], clientEventIds: new Set(), studiedPages };
      this.users.set(userId, progress);
    }
    return progress;
  }
}
