import { clientIdKey } from './client_id_key.ts';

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
  /** The keys of the client ids of the events kept. */
  readonly clientEventKeys: Set<string>;
  /** Per lesson opened, the pages viewed or completed. */
  readonly studiedPages: Map<number, Set<number>>;
}

/** What students had studied before the site started: per user, per lesson opened, its pages studied. */
export type StudyStart = ReadonlyMap<number, ReadonlyMap<number, ReadonlySet<number>>>;

/** An event's client id is kept per what it reports: the same id about another page is another event. */
function eventKey(userId: number, event: RecordedProgress): string | undefined {
  if (event.clientEventId === undefined) return undefined;
  return clientIdKey({
    userId,
    functionName: 'local_dornmobile_sync_progress',
    context: `${event.kind}:${event.cmid}:${event.pageId ?? '-'}`,
    clientId: event.clientEventId,
  });
}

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
    const key = eventKey(userId, event);
    if (key !== undefined) {
      if (progress.clientEventKeys.has(key)) return 'duplicate';
      progress.clientEventKeys.add(key);
    }
    progress.events.push(event);
    if (progress.events.length > this.maxEventsPerUser) {
      // The oldest record goes, and its id with it: the studied pages it counted stay studied.
      const dropped = progress.events.shift();
      const droppedKey = dropped === undefined ? undefined : eventKey(userId, dropped);
      if (droppedKey !== undefined) progress.clientEventKeys.delete(droppedKey);
    }
    let pages = progress.studiedPages.get(event.cmid);
    if (pages === undefined) {
      pages = new Set();
      progress.studiedPages.set(event.cmid, pages);
    }
    if (event.kind !== 'view_lesson' && event.pageId !== undefined) pages.add(event.pageId);
    return 'recorded';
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
      progress = { events: [], clientEventKeys: new Set(), studiedPages };
      this.users.set(userId, progress);
    }
    return progress;
  }
}
