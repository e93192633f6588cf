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
  /** Per lesson, the pages viewed or completed. */
  readonly studiedPages: Map<number, Set<number>>;
}

/** A bound per user, so that a client gone wrong cannot fill the site's memory. */
const defaultMaxEventsPerUser = 20_000;

export class ProgressStore {
  private readonly users = new Map<number, UserProgress>();
  private readonly maxEventsPerUser: number;

  constructor(options: { maxEventsPerUser?: number } = {}) {
    this.maxEventsPerUser = options.maxEventsPerUser ?? defaultMaxEventsPerUser;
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
    if (event.kind !== 'view_lesson' && event.pageId !== undefined) {
      let pages = progress.studiedPages.get(event.cmid);
      if (pages === undefined) {
        pages = new Set();
        progress.studiedPages.set(event.cmid, pages);
      }
      pages.add(event.pageId);
    }
    return 'recorded';
  }

  hasSeen(userId: number, clientEventId: string): boolean {
    return this.users.get(userId)?.clientEventIds.has(clientEventId) ?? false;
  }

  events(userId: number): readonly RecordedProgress[] {
    return [...(this.users.get(userId)?.events ?? [])];
  }

  /** The pages of a lesson the user has viewed or completed. */
  studiedPages(userId: number, cmid: number): ReadonlySet<number> {
    return this.users.get(userId)?.studiedPages.get(cmid) ?? new Set();
  }

  clear(): void {
    this.users.clear();
  }

  private forUser(userId: number): UserProgress {
    let progress = this.users.get(userId);
    if (progress === undefined) {
      progress = { events: [], clientEventIds: new Set(), studiedPages: new Map() };
      this.users.set(userId, progress);
    }
    return progress;
  }
}
