import type { DeviceStorage } from '@/core/platform/device_storage';
import { ProgressEvent } from '../domain/progress_event';

const keyPrefix = 'talmora.progress.outbox.';
const lockName = 'talmora.progress.outbox';

/** Enough for weeks of offline study; past it the oldest events give way. */
export const outboxCapacity = 2000;

/**
 * Progress events not yet taken by the site, kept on the device per student with their own ids and
 * times, oldest first. Operations run one after another, so each sees the ones before it done.
 */
export class ProgressOutbox {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: DeviceStorage,
    private readonly capacity = outboxCapacity,
  ) {}

  /** The kept events of one student, oldest first. */
  list(owner: string): Promise<ProgressEvent[]> {
    return this.run(() => this.read(owner));
  }

  add(owner: string, event: ProgressEvent): Promise<void> {
    return this.run(async () => {
      const events = await this.read(owner);
      if (events.some((kept) => kept.clientEventId === event.clientEventId)) return;
      events.push(event);
      sortOldestFirst(events);
      await this.write(owner, events.slice(Math.max(0, events.length - this.capacity)));
    });
  }

  remove(owner: string, clientEventIds: Iterable<string>): Promise<void> {
    const gone = new Set(clientEventIds);
    if (gone.size === 0) return this.run(async () => undefined);
    return this.run(async () => {
      const events = await this.read(owner);
      const left = events.filter((event) => !gone.has(event.clientEventId));
      if (left.length !== events.length) await this.write(owner, left);
    });
  }

  clear(owner: string): Promise<void> {
    return this.run(() => this.storage.delete(storageKey(owner)));
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    // Two tabs of the web app share the storage: a lock keeps one tab's read-and-write from
    // overwriting what the other just kept.
    const locks = globalThis.navigator?.locks;
    const exclusive = locks === undefined ? operation : () => locks.request(lockName, operation);
    const result = this.queue.then(exclusive);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(owner: string): Promise<ProgressEvent[]> {
    const text = await this.storage.read(storageKey(owner));
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return []; // unreadable: nothing in it can be sent soundly
    }
    if (!Array.isArray(stored)) return [];
    const events = stored.flatMap((entry) => {
      const event =
        typeof entry === 'object' && entry !== null && !Array.isArray(entry)
          ? ProgressEvent.fromJson(entry)
          : undefined;
      return event === undefined ? [] : [event];
    });
    return sortOldestFirst(events);
  }

  private async write(owner: string, events: readonly ProgressEvent[]): Promise<void> {
    if (events.length === 0) {
      await this.storage.delete(storageKey(owner));
    } else {
      await this.storage.write(storageKey(owner), JSON.stringify(events.map((event) => event.toJson())));
    }
  }
}

function storageKey(owner: string): string {
  return keyPrefix + encodeURIComponent(owner);
}

/** Stable, so events of one microsecond keep the order they were kept in. */
function sortOldestFirst(events: ProgressEvent[]): ProgressEvent[] {
  return events.sort((a, b) => a.occurredAtMicros - b.occurredAtMicros);
}
