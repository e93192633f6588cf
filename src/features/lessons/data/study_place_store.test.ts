/*
 * Runs the study place store against in-memory storage, a session whose state the tests swap by
 * hand, and a clock that moves on at each reading. The session collects the sign-out listeners,
 * and signOut calls them with the user of the state held at that moment, so a test picks the
 * student first and signs out after. Results are checked through latestAmong and, once, in the
 * storage keys.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStorage } from '@/core/platform/memory_device_storage';
import type { AuthState, MoodleUser } from '@/features/auth';
import { signedInState } from '@/test_support/fake_auth_controller';
import { StudyPlaceStore, studyPlaceCapacity } from './study_place_store';

function setUp() {
  const storage = new MemoryDeviceStorage();
  const signOuts = new Set<(user: MoodleUser | undefined) => void>();
  const session = {
    state: signedInState({ id: 5 }) as AuthState,
    onSignOut(listener: (user: MoodleUser | undefined) => void) {
      signOuts.add(listener);
      return () => signOuts.delete(listener);
    },
  };
  let clock = 1000;
  const store = new StudyPlaceStore({ storage, session, siteKey: 'https://a.vn', now: () => clock++ });
  store.start();
  // Leaves the state as it is, so the student still counts as signed in and a later lookup really
  // reads storage.
  const signOut = () => {
    const user = session.state.session?.bootstrap.user;
    for (const listener of signOuts) listener(user);
  };
  return { storage, session, store, signOut };
}

const place = (cmid: number, pageId: number) => ({ cmid, pageId, pageNumber: 2, pageCount: 4 });

describe('StudyPlaceStore', () => {
  it('gives the latest place among the lessons asked about, one per lesson', async () => {
    const { store } = setUp();
    await store.remember(place(101, 10102));
    await store.remember(place(102, 10201));
    // Lesson 101 again: its old place is dropped and the new one goes to the front, leaving pages
    // 10103, 10201.
    await store.remember(place(101, 10103));
    expect(await store.latestAmong([101, 102])).toMatchObject({ cmid: 101, pageId: 10103 });
    expect(await store.latestAmong([102, 999])).toMatchObject({ cmid: 102, pageId: 10201 });
    expect(await store.latestAmong([999])).toBeUndefined();
  });

  it('keeps each student of each site apart and forgets a student at sign-out', async () => {
    const { store, session, signOut, storage } = setUp();
    await store.remember(place(101, 10102));
    session.state = signedInState({ id: 6 });
    expect(await store.latestAmong([101])).toBeUndefined();
    await store.remember(place(101, 10104));

    session.state = signedInState({ id: 5 });
    expect(await store.latestAmong([101])).toMatchObject({ pageId: 10102 });
    // The delete is only queued here; the next lookup waits behind it in the store's queue.
    signOut();
    expect(await store.latestAmong([101])).toBeUndefined();
    expect([...storage.entries.keys()]).toEqual(['talmora.lessons.places.https://a.vn#6']);
  });

  it('reads nothing from a damaged record, and keeps only the most recent lessons', async () => {
    const { store, storage } = setUp();
    storage.entries.set('talmora.lessons.places.https://a.vn#5', '[{"cmid":"101"},{');
    expect(await store.latestAmong([101])).toBeUndefined();
    // One lesson too many: with 201 remembered, lesson 1 falls off the end and lesson 2 is the
    // oldest kept.
    for (let cmid = 1; cmid <= studyPlaceCapacity + 1; cmid++) await store.remember(place(cmid, cmid * 100));
    expect(await store.latestAmong([1])).toBeUndefined();
    expect(await store.latestAmong([2])).toMatchObject({ pageId: 200 });
  });
});
