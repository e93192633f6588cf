import type { MoodleClient } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import type { Connectivity } from '@/core/platform/connectivity';
import {
  type AuthSession,
  type AuthState,
  type MoodleUser,
  signedInStudentKey,
  studentKey,
} from '@/features/auth';
import type { ProgressOutbox } from '../data/progress_outbox';
import { ProgressRepository } from '../data/progress_repository';
import type { ProgressEvent } from '../domain/progress_event';

/** What the reporter needs of the auth controller. */
export interface ProgressSessionSource {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
  onSignOut(listener: (user: MoodleUser | undefined) => void): () => void;
}

export interface ProgressReporterOptions {
  readonly client: Pick<MoodleClient, 'callFunction'>;
  readonly outbox: ProgressOutbox;
  readonly session: ProgressSessionSource;
  readonly connectivity: Connectivity;
  /** Tells apart students of different sites that share a user id. */
  readonly siteKey: string;
  /** The clock that times the pause after a refusal; the wall clock unless a test gives one. */
  readonly now?: () => number;
}

/**
 * Moodle sites commonly keep PHP's max_input_vars at 1000; a batch of 100 events is about 500
 * form fields, so a long outbox goes in several calls instead of one the site would cut short.
 */
const batchSize = 100;

/** A refusal that may pass waits this long before the kept events go again, twice as long each time after. */
const firstPauseMs = 30_000;
const longestPauseMs = 30 * 60_000;

/** The student may not study that lesson: outside its course, or without the right to see it. */
const refusedCodes: ReadonlySet<string> = new Set([
  'requireloginerror',
  'nopermissions',
  'invalidcoursemodule',
]);

/**
 * Refused for good: the site has no such lesson or page, cannot record progress at all, or will not
 * let this student study the lesson; waiting changes none of it. A gateway answer of the first class
 * always leads to the module's calls, so it comes from one of those, for the first event not yet taken.
 */
function isRefusedForGood(error: unknown): boolean {
  return (
    error instanceof MoodleException &&
    (error.isInvalidFunction || (error.errorcode !== undefined && refusedCodes.has(error.errorcode)))
  );
}

/** How far a resend goes: one batch (after a report), or the whole outbox (at start and back online). */
type FlushReach = 'batch' | 'all';

interface ChunkResult {
  /** False when sending must stop for now. */
  readonly goOn: boolean;
  readonly refusedForNow: boolean;
  readonly taken: boolean;
}

class _SessionChanged extends Error {
  constructor() {
    super('The signed-in student changed while their progress was being sent.');
    this.name = 'SessionChanged';
  }
}

interface BatchResult {
  readonly outcome: 'sent' | 'kept' | 'dropped' | 'stopped';
  readonly unsent: readonly ProgressEvent[];
}

/**
 * What screens hand progress events to. A report runs in the background: the caller never waits
 * for it and a failure is shown nowhere. Until the site has taken an event it is kept on the
 * device for its student, and kept events are sent again, oldest first, when the app starts
 * signed in, when the device comes back online and after a report goes through.
 */
export class ProgressReporter {
  /** Events being sent, until the outbox reflects the outcome: never sent twice at once. */
  private readonly sending = new Set<string>();
  private flushing: Promise<void> | undefined;
  private flushAgain: FlushReach | undefined;
  private lastSession: AuthSession | undefined;
  private pauseMs = 0;
  private pausedUntil = 0;
  private lastOffline = false;

  constructor(private readonly options: ProgressReporterOptions) {}

  /** Listens for the moments to resend; gives the function that stops listening. */
  start(): () => void {
    const { session, connectivity } = this.options;
    const stops = [
      session.subscribe((state) => this.onAuthState(state)),
      session.onSignOut((user) => {
        const owner = user === undefined ? undefined : this.ownerOf(user);
        if (owner !== undefined) this.options.outbox.clear(owner).catch(() => undefined);
      }),
      connectivity.subscribeOnline(() => {
        void this.flush();
      }),
    ];
    this.onAuthState(session.state);
    return () => {
      for (const stop of stops) stop();
    };
  }

  report(event: ProgressEvent): void {
    const owner = this.currentOwner();
    const id = event.clientEventId;
    this.sending.add(id);
    // Kept before it is sent, so an app closed mid-send loses nothing; the site tells a resend by its id.
    if (owner !== undefined) this.options.outbox.add(owner, event).catch(() => undefined);
    this.repositoryFor(owner)
      .syncProgress([event])
      .then(
        async () => {
          if (owner !== undefined) await this.options.outbox.remove(owner, [id]);
          this.sending.delete(id);
          void this.flush('batch');
        },
        async (error: unknown) => {
          this.sending.delete(id);
          if (owner === undefined) return;
          if (error instanceof MoodleException && error.isInvalidToken)
            await this.options.outbox.clear(owner);
          else if (isRefusedForGood(error)) await this.options.outbox.remove(owner, [id]);
        },
      )
      .catch(() => {
        this.sending.delete(id);
      });
  }

  /**
   * Sends the signed-in student's kept events, all of them or only the oldest batch; one run at a
   * time, never rejects. After the site refused some for now, nothing goes until the pause is over.
   */
  flush(reach: FlushReach = 'all'): Promise<void> {
    if (this.flushing !== undefined) {
      this.flushAgain = this.flushAgain === 'all' ? 'all' : reach;
      return this.flushing;
    }
    const running = this.runFlush(reach)
      .catch(() => undefined)
      .finally(() => {
        this.flushing = undefined;
      });
    this.flushing = running;
    return running;
  }

  /** Resolves once no resend is running, without asking for one. */
  settled(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  private async runFlush(first: FlushReach): Promise<void> {
    let reach: FlushReach | undefined = first;
    while (reach !== undefined) {
      this.flushAgain = undefined;
      const owner = this.currentOwner();
      if (owner === undefined || this.now() < this.pausedUntil) return;
      const waiting = (await this.options.outbox.list(owner)).filter(
        (event) => !this.sending.has(event.clientEventId),
      );
      const end = reach === 'all' ? waiting.length : Math.min(waiting.length, batchSize);
      let refusedForNow = false;
      let taken = false;
      for (let start = 0; start < end; start += batchSize) {
        const result = await this.sendChunk(owner, waiting.slice(start, Math.min(start + batchSize, end)), {
          walk: reach === 'all',
        });
        refusedForNow ||= result.refusedForNow;
        taken ||= result.taken;
        if (!result.goOn) break;
      }
      if (refusedForNow) this.pauseLonger();
      else if (taken) this.pauseMs = 0;
      reach = this.flushAgain;
    }
  }

  private pauseLonger(): void {
    this.pauseMs = this.pauseMs === 0 ? firstPauseMs : Math.min(this.pauseMs * 2, longestPauseMs);
    this.pausedUntil = this.now() + this.pauseMs;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /**
   * Sends one batch. An event the site will not take must not hold back the others, so after a
   * site's refusal a full resend walks the rest of the batch one event at a time.
   */
  private async sendChunk(
    owner: string,
    events: readonly ProgressEvent[],
    { walk }: { readonly walk: boolean },
  ): Promise<ChunkResult> {
    const { outcome, unsent } = await this.sendKept(owner, events);
    if (outcome === 'stopped') return { goOn: false, refusedForNow: false, taken: false };
    if (outcome === 'sent') return { goOn: true, refusedForNow: false, taken: true };
    let refusedForNow = outcome === 'kept';
    let taken = false;
    if (!walk) return { goOn: !refusedForNow, refusedForNow, taken };
    for (const event of unsent) {
      const single = await this.sendKept(owner, [event]);
      if (single.outcome === 'stopped') return { goOn: false, refusedForNow, taken };
      refusedForNow ||= single.outcome === 'kept';
      taken ||= single.outcome === 'sent';
    }
    return { goOn: true, refusedForNow, taken };
  }

  /**
   * 'kept': the site refused with an error that may pass (the events stay kept); 'dropped': it
   * refused one event for good; 'stopped': no connection, a dead token or another student.
   * `unsent` are the events after the one refused.
   */
  private async sendKept(owner: string, events: readonly ProgressEvent[]): Promise<BatchResult> {
    const { outbox } = this.options;
    const ids = events.map((event) => event.clientEventId);
    for (const id of ids) this.sending.add(id);
    const sent: string[] = [];
    try {
      try {
        await this.repositoryFor(owner).syncProgress(events, {
          onSent: (taken) => sent.push(...taken.map((event) => event.clientEventId)),
        });
      } finally {
        await outbox.remove(owner, sent);
      }
      return { outcome: 'sent', unsent: [] };
    } catch (error) {
      if (error instanceof MoodleException && error.isInvalidToken) {
        await outbox.clear(owner);
        return { outcome: 'stopped', unsent: [] };
      }
      if (isRefusedForGood(error)) {
        const refused = events[sent.length];
        if (refused !== undefined) await outbox.remove(owner, [refused.clientEventId]);
        return { outcome: 'dropped', unsent: events.slice(sent.length + 1) };
      }
      if (error instanceof MoodleException) return { outcome: 'kept', unsent: events.slice(sent.length) };
      return { outcome: 'stopped', unsent: [] };
    } finally {
      for (const id of ids) this.sending.delete(id);
    }
  }

  /** A repository whose calls go out only while `owner` is still the one signed in. */
  private repositoryFor(owner: string | undefined): ProgressRepository {
    const { client } = this.options;
    return new ProgressRepository({
      callFunction: (wsfunction, params) =>
        this.currentOwner() === owner
          ? client.callFunction(wsfunction, params)
          : Promise.reject(new _SessionChanged()),
    });
  }

  private onAuthState(state: AuthState): void {
    const session = state.status === 'authenticated' ? state.session : undefined;
    // A session opened without network that the site has now checked: the site is there again.
    const confirmed =
      session !== undefined && session === this.lastSession && this.lastOffline && !session.offline;
    if (session !== undefined && (session !== this.lastSession || confirmed)) void this.flush();
    this.lastSession = session;
    this.lastOffline = session?.offline === true;
  }

  private currentOwner(): string | undefined {
    return signedInStudentKey(this.options.session.state, this.options.siteKey);
  }

  private ownerOf(user: MoodleUser): string | undefined {
    return studentKey(this.options.siteKey, user);
  }
}
