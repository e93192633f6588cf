/*
 * Runs a store limited to three events per student past its limit, to show which records, client
 * ids and studied pages survive.
 */
import { describe, expect, it } from 'vitest';
import { ProgressStore } from './progress_store.ts';

const view = (id: string, pageId: number) =>
  ({ kind: 'view_page', cmid: 105, pageId, clientEventId: id, via: 'gateway' }) as const;

describe('ProgressStore', () => {
  it('stays bounded per student, forgetting the oldest records and their ids but not what was studied', () => {
    const store = new ProgressStore({ maxEventsPerUser: 3 });
    for (const [index, pageId] of [10501, 10502, 10503, 10501, 10502].entries()) {
      expect(store.record(3, view(`e${index}`, pageId))).toBe('recorded');
    }
    // Five events against a limit of 3 have dropped e0 and e1. e4 is still held with the same
    // page, so it is refused and the list stays e2, e3, e4.
    expect(store.record(3, view('e4', 10502))).toBe('duplicate');
    expect(store.events(3).map((event) => event.clientEventId)).toEqual(['e2', 'e3', 'e4']);
    expect([...(store.studiedPages(3, 105) ?? [])].sort()).toEqual([10501, 10502, 10503]);
    expect(store.events(4)).toEqual([]);
    // The oldest id is forgotten with its record.
    expect(store.record(3, view('e0', 10501))).toBe('recorded');
  });
});
