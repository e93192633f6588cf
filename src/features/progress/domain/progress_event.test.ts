/*
 * Checks the making of events, their JSON form and the reading back of it, which the outbox relies
 * on to resend an event under its first id and time. Some tests hold `Date.now` still to pin times
 * and ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatOccurredAt, ProgressEvent, parseOccurredAt } from './progress_event';
import { ProgressEventType } from './progress_event_type';

// Without this the held clock of one test would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProgressEvent', () => {
  it('gives the site map in its order, with a null pageid for a lesson view', () => {
    // Months count from 0 in `Date.UTC`, so 11 is December.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 20, 6, 8, 40, 123));
    const event = ProgressEvent.viewLesson(101);
    const json = event.toJson();
    expect(Object.keys(json)).toEqual(['client_event_id', 'event_type', 'cmid', 'pageid', 'occurred_at']);
    expect(json).toMatchObject({ event_type: 'view_lesson', cmid: 101, pageid: null });
    expect(json.client_event_id).toMatch(/^view_lesson-\d+-[0-9a-f]{16}$/);
    expect(json.occurred_at).toMatch(/^2026-12-20T06:08:40\.123(\d{3})?Z$/);
    expect(event.occurredAt.toISOString()).toBe('2026-12-20T06:08:40.123Z');
  });

  it('gives two events of the same microsecond different ids', () => {
    // With the clock held, the millisecond cannot tell the ids apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    const ids = new Set(Array.from({ length: 50 }, () => ProgressEvent.viewPage(1, 2).clientEventId));
    expect(ids.size).toBe(50);
  });

  it('names each type by its wire word in the id', () => {
    expect(
      [ProgressEvent.viewLesson(1), ProgressEvent.viewPage(1, 2), ProgressEvent.completePage(1, 2)].map(
        (event) => [event.type, event.clientEventId.split('-')[0], event.pageId],
      ),
    ).toEqual([
      [ProgressEventType.viewLesson, 'view_lesson', null],
      [ProgressEventType.viewPage, 'view_page', 2],
      [ProgressEventType.completePage, 'complete_page', 2],
    ]);
  });

  it('reads back its own map with the same id and time', () => {
    const event = ProgressEvent.viewPage(101, 1003);
    const again = ProgressEvent.fromJson({ ...event.toJson() });
    expect(again).toEqual(event);
    // `toEqual` would accept a look-alike; this asks for the very same shared instance.
    expect(again?.type).toBe(ProgressEventType.viewPage);
  });

  it.each([
    ['an unknown type', { event_type: 'open_lesson' }],
    ['no lesson id', { cmid: null }],
    ['an empty id', { client_event_id: '' }],
    ['a time it did not write', { occurred_at: '20.12.2026' }],
  ])('reads nothing from a kept entry with %s', (_case, change) => {
    // The change is spread last over a valid entry, so the one altered field alone causes the
    // refusal.
    const json = { ...ProgressEvent.viewPage(101, 1003).toJson(), ...change };
    expect(ProgressEvent.fromJson(json)).toBeUndefined();
  });
});

describe('occurred_at text', () => {
  it.each([
    [1_797_638_400_000_000, '2026-12-19T00:00:00.000Z'],
    [1_797_638_400_123_000, '2026-12-19T00:00:00.123Z'],
    [1_797_638_400_123_456, '2026-12-19T00:00:00.123456Z'],
    [1_797_638_400_000_007, '2026-12-19T00:00:00.000007Z'],
  ])('writes %d as %s and reads it back', (micros, text) => {
    // For 1_797_638_400_123_456 the milliseconds end in 123 and 456 is left over, giving
    // `.123456Z`. A remainder of 7 is padded to `007`, without which the text would not read back.
    expect(formatOccurredAt(micros)).toBe(text);
    expect(parseOccurredAt(text)).toBe(micros);
  });
});
