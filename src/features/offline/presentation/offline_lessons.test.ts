/*
 * Runs the offline lessons service against memory storage, a fake sign-in and a fake network, so
 * the real downloader and file fetcher do their work without a device or a site. Each test builds
 * its own service through setUp, so nothing carries over between tests. Downloads, refreshes and
 * the clean-up at sign-out run in the background, so tests poll for the result with vi.waitFor, or
 * pause briefly when they must show that nothing happened.
 */
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { MemoryDeviceStorage } from '@/core/platform/memory_device_storage';
import { MemoryOfflineFiles } from '@/core/platform/memory_offline_files';
import { AppBootstrap, AuthSession, AuthState, type MoodleUser } from '@/features/auth';
import { FileFetcher } from '../data/file_fetcher';
import { LessonDownloader } from '../data/lesson_downloader';
import { OfflineLessons } from './offline_lessons';

const site = 'https://hoc.test';

/**
 * The id decides the student's folder: with siteKey "site-1", id 5 keeps its files under
 * "site-1/5".
 */
function signedIn(id: number): AuthState {
  const bootstrap = AppBootstrap.fromGatewayJson({ user: { id, fullname: `Học viên ${id}` } });
  return new AuthState({ status: 'authenticated', session: new AuthSession(bootstrap) });
}

/**
 * Stands in for the auth controller with just the four members the service picks. The methods go
 * through `this`, so they must be called on the object itself.
 */
function fakeAuth(state: AuthState) {
  const listeners = new Set<(state: AuthState) => void>();
  const leaving = new Set<(user: MoodleUser | undefined) => void>();
  return {
    state,
    subscribe(listener: (state: AuthState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onSignOut(listener: (user: MoodleUser | undefined) => void) {
      leaving.add(listener);
      return () => {
        leaving.delete(listener);
      };
    },
    checkOfflineSession: vi.fn(async () => {}),
    set(next: AuthState) {
      // The state changes before the listeners hear of it, because the service reads auth.state
      // again and ignores the argument.
      this.state = next;
      for (const listener of listeners) listener(next);
    },
    signOut() {
      const user = this.state.session?.bootstrap.user;
      // Leaving listeners run while the student is still signed in, so the service can still match
      // the user's folder with its current one and empty its rows.
      for (const listener of leaving) listener(user);
      this.set(new AuthState({ status: 'unauthenticated' }));
    },
  };
}

/**
 * The signature sits only in the query: the same path with another sig is the same picture under a
 * new link.
 */
const page = (path: string, sig: string): JsonMap => ({
  page: { title: 'Trang 1' },
  assets: [{ id: 11, type: 'image', url: `${site}${path}?sig=${sig}` }],
});

const firstLink = (answer: JsonMap | undefined) => ((answer?.assets ?? []) as JsonMap[])[0]?.url;

function setUp({ hang = false } = {}) {
  const files = new MemoryOfflineFiles();
  const fetched: string[] = [];
  const fetch = async (input: string | URL, init?: RequestInit) => {
    const url = new URL(input);
    // Only the path is noted, so expectations do not depend on the signature.
    fetched.push(url.pathname);
    if (hang) {
      // A file that never arrives: only the download's own stop ends it.
      await new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Stopped', 'AbortError'))),
      );
    }
    // A response body can be read only once, so each call makes a new one.
    const response = new Response(new Uint8Array(100), {
      headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': '100' },
    });
    // A Response made by hand has an empty, read-only url; defining the property gives it the
    // address that was asked for.
    Object.defineProperty(response, 'url', { value: url.href });
    return response;
  };
  // Read at each call, so changePage alters what the site answers from then on.
  let pageAnswer = page('/f/v1.svg', 'a');
  const answers = {
    getLessonAnswer: async () => ({ lesson: { name: 'Phiếu thu' }, pages: [{ id: 1 }] }),
    getPageAnswer: vi.fn(async () => pageAnswer),
  };
  const auth = fakeAuth(signedIn(5));
  const invalidateQueries = vi.fn(async () => {});
  const service = new OfflineLessons({
    files,
    storage: new MemoryDeviceStorage(),
    answers,
    origins: [site],
    siteKey: 'site-1',
    auth,
    downloader: (store) =>
      new LessonDownloader({ store, fetcher: new FileFetcher(files, fetch), answers, origins: [site] }),
    queryClient: () => ({ invalidateQueries }) as unknown as QueryClient,
  });
  // download only queues the lesson and returns; the lesson is held once its row says complete.
  const downloaded = async (cmid: number) => {
    service.download(cmid);
    await vi.waitFor(() => expect(service.view(cmid).status).toBe('complete'));
  };
  const changePage = (next: JsonMap) => {
    pageAnswer = next;
  };
  return { files, fetched, answers, auth, service, downloaded, changePage, invalidateQueries, fetch };
}

describe('OfflineLessons', () => {
  it('keeps each student’s downloads apart, and sign-out removes the student’s', async () => {
    const { files, auth, service, downloaded } = setUp();
    await downloaded(101);
    expect(await service.lessonAnswer(101)).toMatchObject({ lesson: { name: 'Phiếu thu' } });

    // Another student means another folder: rows and answers already read are dropped, then
    // student 6's records are loaded.
    auth.set(signedIn(6));
    await service.whenLoaded();
    expect(service.view(101).status).toBe('none');
    expect(await service.lessonAnswer(101)).toBeUndefined();
    expect(await service.pageAnswer(101, 1)).toBeUndefined();

    // Student 5's rows come back from the records on the device, since switching students deletes
    // no files.
    auth.set(signedIn(5));
    await service.whenLoaded();
    expect(service.view(101).status).toBe('complete');
    auth.signOut();
    // Sign-out does not wait for the removal, so the files are polled until none is left under the
    // student's folder.
    await vi.waitFor(() => expect([...files.files.keys()].filter((key) => key.includes('/5/'))).toEqual([]));
    auth.set(signedIn(5));
    await service.whenLoaded();
    expect(await service.lessonAnswer(101)).toBeUndefined();
  });

  it('removes a lesson whose download is under way without anything of it coming back', async () => {
    const { files, fetched, service } = setUp({ hang: true });
    service.download(101);
    // The removal must meet a running download, so wait until the picture has been asked for.
    await vi.waitFor(() => expect(fetched).toEqual(['/f/v1.svg']));
    expect(service.view(101).status).toBe('downloading');
    await service.remove(101);
    // Gives a late write of the stopped download time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.view(101).status).toBe('none');
    expect([...files.files.keys()].filter((key) => key.includes('/lessons/101'))).toEqual([]);
    expect(await service.lessonAnswer(101)).toBeUndefined();
  });

  it('gives a kept page at once with the kept file, and keeps it anew only when the site’s page changed', async () => {
    const { fetched, answers, service, downloaded, changePage, invalidateQueries } = setUp();
    await downloaded(101);
    // Emptied in place, because the fake fetch holds this same array.
    fetched.length = 0;
    // Forgets the download's own call but keeps the implementation, so the count below is the
    // refresh alone.
    answers.getPageAnswer.mockClear();

    // Only the signature differs: nothing is fetched again.
    changePage(page('/f/v1.svg', 'b'));
    const kept = await service.pageAnswer(101, 1);
    expect(firstLink(kept)).toMatch(/^memory:/);
    await vi.waitFor(() => expect(answers.getPageAnswer).toHaveBeenCalledTimes(1));
    // The comparison comes after the site's answer, so a moment passes before checking that it led
    // to nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetched).toEqual([]);
    expect(invalidateQueries).not.toHaveBeenCalled();
  });

  it('refreshes a kept page whose picture the site replaced, then shows the new one', async () => {
    const { fetched, service, downloaded, changePage, invalidateQueries } = setUp();
    await downloaded(101);
    fetched.length = 0;
    changePage(page('/f/v2.svg', 'c'));
    // This call still gives the old copy; it is what starts the refresh.
    await service.pageAnswer(101, 1);
    // The lookups are told last, after the new copy is stored and the one in memory dropped, so
    // the next read finds the new page.
    await vi.waitFor(() => expect(invalidateQueries).toHaveBeenCalledTimes(1));
    expect(fetched).toEqual(['/f/v2.svg']);
    const shown = await service.pageAnswer(101, 1);
    expect(firstLink(shown)).toMatch(/^memory:/);
  });
});
