/*
 * Two outboxes over one storage name act as two tabs. Each has its own queue, so only the named
 * lock can order one's read-and-write against the other's.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceStorage } from '@/core/platform/web_device_storage';
import { ProgressEvent } from '../domain/progress_event';
import { ProgressOutbox } from './progress_outbox';

describe('ProgressOutbox in two tabs', () => {
  it('loses nothing when both keep events at the same time', async () => {
    // The time in the name keeps entries of an earlier run out of the count.
    const name = `talmora.device.tabs.${Date.now()}`;
    const tabs = [
      new ProgressOutbox(new WebDeviceStorage(name)),
      new ProgressOutbox(new WebDeviceStorage(name)),
    ];
    const events = Array.from({ length: 20 }, (_, index) => ProgressEvent.viewPage(105, index + 1));
    await Promise.all(events.map((event, index) => tabs[index % 2]?.add('site#3', event)));
    const kept = await tabs[0]?.list('site#3');
    expect(kept?.map((event) => event.clientEventId).sort()).toEqual(
      events.map((event) => event.clientEventId).sort(),
    );
  });
});
