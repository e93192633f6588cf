/*
 * Checks the outbox against an in-memory storage whose `entries` the tests also fill and inspect
 * directly, so the key and the stored JSON are pinned along with the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStorage } from '@/core/platform/memory_device_storage';
import { ProgressEvent } from '../domain/progress_event';
import { outboxCapacity, ProgressOutbox } from './progress_outbox';

/**
 * Spelled out by hand, so a change of prefix or encoding fails here: 'a#3' is kept under
 * `talmora.progress.outbox.a%233`.
 */
const key = (owner: string) => `talmora.progress.outbox.${encodeURIComponent(owner)}`;

describe('ProgressOutbox', () => {
  it('keeps at most 2,000 events, dropping the oldest first', async () => {
    const storage = new MemoryDeviceStorage();
    const old = Array.from({ length: outboxCapacity }, (_, index) => ProgressEvent.viewPage(105, index));
    storage.entries.set(key('a#3'), JSON.stringify(old.map((event) => event.toJson())));
    const outbox = new ProgressOutbox(storage);
    const newest = ProgressEvent.viewPage(105, 99_999);
    await outbox.add('a#3', newest);
    const ids = (await outbox.list('a#3')).map((event) => event.clientEventId);
    expect(ids).toHaveLength(2000);
    // With 2,001 events after the add, the slice starts at index 1, so only `old[0]` is gone.
    expect(ids[0]).toBe(old[1]?.clientEventId);
    expect(ids.at(-1)).toBe(newest.clientEventId);
  });

  it('keeps each student apart, an event once, and reads past what it cannot use', async () => {
    const storage = new MemoryDeviceStorage();
    const outbox = new ProgressOutbox(storage);
    const event = ProgressEvent.viewLesson(105);
    await outbox.add('a#3', event);
    await outbox.add('a#3', event);
    expect(await outbox.list('a#4')).toEqual([]);
    expect(await outbox.list('a#3')).toEqual([event]);

    // The first entry fails in `ProgressEvent.fromJson`, while 7 is passed over before reaching
    // it.
    storage.entries.set(key('a#3'), JSON.stringify([{ event_type: 'x' }, 7, event.toJson()]));
    expect(await outbox.list('a#3')).toEqual([event]);
    storage.entries.set(key('a#3'), '{not json');
    expect(await outbox.list('a#3')).toEqual([]);

    await outbox.add('a#3', event);
    await outbox.remove('a#3', [event.clientEventId]);
    // Removing the last event deletes the entry instead of writing an empty list.
    expect(storage.entries.has(key('a#3'))).toBe(false);
  });
});
