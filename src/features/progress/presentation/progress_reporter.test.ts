/*
 * Runs a real outbox and reporter against in-memory storage, a scripted site, a fake session and a
 * clock moved by hand. Each test calls startReporter, which fills the shared variables and the
 * stop function that the clean-up calls. Most then change the site's mode or the session, fire a
 * trigger (a report, coming online, a sign-in) and compare two things: the calls the site saw, and
 * the ids still in the outbox. Work runs in the background, so tests wait for calls or for the
 * reporter before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoodleParams } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import type { DeviceStorage } from '@/core/platform/device_storage';
import { MemoryDeviceStorage } from '@/core/platform/memory_device_storage';
import { AppBootstrap, AuthSession, AuthState, MoodleUser } from '@/features/auth';
import { ProgressOutbox } from '../data/progress_outbox';
import { ProgressEvent } from '../domain/progress_event';
import { ProgressReporter, type ProgressSessionSource } from './progress_reporter';

/**
 * Stands in for the base address that separates one site's kept events from another's; it is the
 * first half of the owner key.
 */
const siteKey = 'https://lms.example.edu';

function signedIn(id: number): AuthState {
  const user = new MoodleUser({ id, fullName: `Học viên ${id}` });
  return new AuthState({
    status: 'authenticated',
    session: new AuthSession(new AppBootstrap('0.1.0', user)),
  });
}

/**
 * Keeps state listeners and sign-out listeners apart, so a test can switch students with set
 * alone, without the sign-out signal that clears kept events.
 */
class FakeSession implements ProgressSessionSource {
  private readonly listeners = new Set<(state: AuthState) => void>();
  private readonly leaving = new Set<(user: MoodleUser | undefined) => void>();

  constructor(public state: AuthState) {}

  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }

  onSignOut(listener: (user: MoodleUser | undefined) => void) {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener) && undefined;
  }

  set(state: AuthState) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }

  signOut() {
    // Sign-out listeners run while the state still holds the user. Changing the state first would
    // leave them with undefined and no way to tell whose events to clear.
    for (const listener of this.leaving) listener(this.state.session?.bootstrap.user);
    this.set(new AuthState({ status: 'unauthenticated' }));
  }
}

/**
 * The site's answer for a function it does not offer; it sends the repository from the batch call
 * to the module's single calls.
 */
const unavailable = () => new MoodleException('Access control exception', { errorcode: 'accessexception' });
/**
 * A transport failure says nothing about the event itself, so the event stays kept.
 */
const offline = () => new TransportException('offline');
/**
 * A refusal that may pass: the event stays kept, but others can still go through.
 */
const maintenance = () =>
  new MoodleException('Site is in maintenance mode', { errorcode: 'sitemaintenance' });

type Call = { wsfunction: string; params: MoodleParams };

/** A site the test switches offline, to the module only, or to answering each call by hand. */
class FakeSite {
  readonly calls: Call[] = [];
  mode: 'gateway' | 'module' | 'offline' = 'gateway';
  /** Answers before the mode does; undefined lets the mode answer. */
  answer: ((call: Call) => Promise<unknown> | undefined) | undefined;

  /**
   * The call is recorded before any answer is chosen, so failed attempts count in calls too. A
   * custom answer wins over the mode; in module mode just the functions starting with "local_" are
   * refused, and null stands for success.
   */
  readonly callFunction = vi.fn(async (wsfunction: string, params: MoodleParams = {}) => {
    const call = { wsfunction, params };
    this.calls.push(call);
    const custom = this.answer?.(call);
    if (custom !== undefined) return custom as never;
    if (this.mode === 'offline') throw offline();
    if (this.mode === 'module' && wsfunction.startsWith('local_')) throw unavailable();
    return null;
  });

  /** The client event ids sent, call by call. */
  sentIds(): string[][] {
    // A batch gives its client event ids; a single module call carries none, so it is labelled
    // "cmid/pageid". A lesson view sends no page id and reads "105/undefined".
    return this.calls.map(({ params }) =>
      Array.isArray(params.events)
        ? params.events.map((event) => String((event as Record<string, unknown>).client_event_id))
        : [`${String(params.cmid)}/${String(params.pageid)}`],
    );
  }
}

let storage: MemoryDeviceStorage;
let outbox: ProgressOutbox;
let site: FakeSite;
let session: FakeSession;
let onlineListeners: Set<() => void>;
let stop: () => void;

/**
 * The reporter's idea of now. Moving it passes a retry pause at once, without real waiting.
 */
let clock: number;

/**
 * Starts as student 3 unless told otherwise. Events seeded through another ProgressOutbox are
 * visible here because both use the same storage.
 */
function startReporter(state: AuthState = signedIn(3), options: { storage?: DeviceStorage } = {}) {
  session = new FakeSession(state);
  outbox = new ProgressOutbox(options.storage ?? storage);
  const reporter = new ProgressReporter({
    client: site,
    outbox,
    session,
    siteKey,
    now: () => clock,
    connectivity: {
      subscribeOnline: (listener) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener) && undefined;
      },
    },
  });
  // Start subscribes at once and, with a signed-in student, begins resending kept events, so tests
  // that need them seeded do that first or start signed out.
  stop = reporter.start();
  return reporter;
}

/**
 * Has to match the key the reporter builds, or seeded events would never be found and kept would
 * look empty for the wrong reason.
 */
const owner = (id: number) => `${siteKey}#${id}`;
/**
 * The outbox queues its operations, so this read comes after those already asked of the same
 * instance.
 */
const kept = async (id = 3) => (await outbox.list(owner(id))).map((event) => event.clientEventId);
const comeOnline = () => {
  for (const listener of onlineListeners) listener();
};

beforeEach(() => {
  storage = new MemoryDeviceStorage();
  site = new FakeSite();
  onlineListeners = new Set();
  clock = 1_000_000;
});

afterEach(() => {
  // Without this, a reporter from one test would stay subscribed during the next.
  stop();
});

describe('ProgressReporter', () => {
  it('keeps an event that could not be sent, with its own id and time, and resends it when back online', async () => {
    site.mode = 'offline';
    const reporter = startReporter();
    const event = ProgressEvent.viewPage(105, 10501);
    reporter.report(event);
    await vi.waitFor(() => expect(site.calls).toHaveLength(1));
    await reporter.flush();
    const [stored] = await outbox.list(owner(3));
    // Comparing the whole JSON form shows that id and time survive storage, not just the lesson
    // and page.
    expect(stored?.toJson()).toEqual(event.toJson());

    site.mode = 'gateway';
    comeOnline();
    await reporter.flush();
    // The last call is examined because the failed attempts made offline are recorded before it.
    expect(site.calls.at(-1)?.params.events).toEqual([event.toJson()]);
    expect(await kept()).toEqual([]);
  });

  it('resends kept events oldest first in one batch, or one by one through the module, and removes only those taken', async () => {
    const events = [ProgressEvent.viewLesson(105), ProgressEvent.viewPage(105, 10501)];
    // Starting signed out leaves room to fill the outbox before anything is resent; the sign-in
    // below is the trigger.
    const reporter = startReporter(new AuthState({ status: 'unauthenticated' }));
    // Kept in another order than they happened.
    for (const event of [...events].reverse()) await outbox.add(owner(3), event);
    const ids = events.map((event) => event.clientEventId);

    site.mode = 'module';
    // The lesson view succeeds and the page view fails, so the module run breaks off halfway.
    site.answer = ({ wsfunction }) =>
      wsfunction === 'mod_dornlesson_view_page' ? Promise.reject(offline()) : undefined;
    session.set(signedIn(3));
    await reporter.settled();
    // First comes the refused batch with both ids, then the two single calls in the order the
    // events happened, despite the reversed insertion.
    expect(site.sentIds()).toEqual([ids, ['105/undefined'], ['105/10501']]);
    // The lesson view was taken before the failure, so it is removed although the send as a whole
    // failed.
    expect(await kept()).toEqual([ids[1]]);

    site.answer = undefined;
    site.mode = 'gateway';
    comeOnline();
    await reporter.settled();
    expect(site.sentIds().at(-1)).toEqual([ids[1]]);
    expect(await kept()).toEqual([]);
  });

  it('sends a long outbox in batches of 100, oldest first, so a site cutting long forms loses nothing', async () => {
    const events = Array.from({ length: 150 }, (_, index) => ProgressEvent.viewPage(112, 11201 + index));
    const stored = new ProgressOutbox(storage);
    for (const event of events) await stored.add(owner(3), event);
    const reporter = startReporter();
    await reporter.settled();
    // 150 kept events make a batch of 100 and then one of 50.
    expect(site.sentIds()).toEqual([
      events.slice(0, 100).map((event) => event.clientEventId),
      events.slice(100).map((event) => event.clientEventId),
    ]);
    expect(await kept()).toEqual([]);
  });

  it('resends kept events after the next report that goes through', async () => {
    site.mode = 'offline';
    const reporter = startReporter();
    const first = ProgressEvent.viewPage(105, 10501);
    reporter.report(first);
    // Both the stored event and the recorded call are awaited before the site comes back;
    // otherwise the first attempt could still meet a working site.
    await vi.waitFor(async () => expect(await kept()).toEqual([first.clientEventId]));
    await vi.waitFor(() => expect(site.calls).toHaveLength(1));

    site.mode = 'gateway';
    const second = ProgressEvent.viewPage(105, 10502);
    reporter.report(second);
    // The new event goes first, alone; its success is what brings the kept one out again.
    await vi.waitFor(() =>
      expect(site.sentIds()).toEqual([[first.clientEventId], [second.clientEventId], [first.clientEventId]]),
    );
    await reporter.flush();
    expect(await kept()).toEqual([]);
  });

  it('never sends one event twice at once', async () => {
    const event = ProgressEvent.viewPage(105, 10501);
    await new ProgressOutbox(storage).add(owner(3), event);
    // Collects a release function per call, so the test decides when the site answers.
    const held: Array<() => void> = [];
    site.answer = () => new Promise<unknown>((resolve) => held.push(() => resolve(null)));
    const reporter = startReporter(); // starts a resend at once, held by the site
    await vi.waitFor(() => expect(site.calls).toHaveLength(1));
    // Two triggers arrive while the first resend is still held; neither may send the same event
    // again.
    comeOnline();
    comeOnline();
    const live = ProgressEvent.viewPage(105, 10502);
    reporter.report(live); // in flight while the resend runs
    await vi.waitFor(() => expect(site.calls).toHaveLength(2));
    // Cleared before the release, so that any later call is answered by the mode instead of
    // hanging with nobody left to release it.
    site.answer = undefined;
    for (const release of held) release();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    await reporter.settled();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    const sent = site.sentIds().flat();
    expect(sent.filter((id) => id === event.clientEventId)).toHaveLength(1);
    expect(sent.filter((id) => id === live.clientEventId)).toHaveLength(1);
  });

  it('keeps events per student: another student never sends them, and sign-out clears them', async () => {
    site.mode = 'offline';
    const reporter = startReporter(signedIn(3));
    reporter.report(ProgressEvent.viewPage(105, 10501));
    await vi.waitFor(async () => expect(await kept(3)).toHaveLength(1));
    await vi.waitFor(() => expect(site.calls).toHaveLength(1));

    site.mode = 'gateway';
    // A plain change of student, not a sign-out: the events of student 3 must stay, unsent, while
    // student 4 is signed in.
    session.set(signedIn(4));
    comeOnline();
    await reporter.flush();
    expect(site.calls).toHaveLength(1);
    expect(await kept(3)).toHaveLength(1);

    session.set(signedIn(3));
    session.signOut();
    await reporter.flush();
    expect(await kept(3)).toEqual([]);
    // Still the one call from the start: signing back in and straight out again cleared the event
    // without sending it.
    expect(site.calls).toHaveLength(1);
  });

  it('stops a resend through the module when the student changes midway', async () => {
    const events = [ProgressEvent.viewPage(105, 10501), ProgressEvent.viewPage(105, 10502)];
    for (const event of events) await new ProgressOutbox(storage).add(owner(3), event);
    site.mode = 'module';
    site.answer = ({ wsfunction }) => {
      // Changes the student from inside the first page call, then lets that call succeed.
      if (wsfunction === 'mod_dornlesson_view_page') session.set(signedIn(4));
      return undefined;
    };
    const reporter = startReporter();
    await reporter.flush();
    // The refused batch is skipped by the slice. One page view went out and was removed; the
    // second stays with student 3 rather than going out in student 4's session.
    expect(site.sentIds().slice(1)).toEqual([['105/10501']]);
    expect(await kept(3)).toEqual([events[1]?.clientEventId]);
  });

  it('clears the student’s kept events when the site says their token is dead', async () => {
    site.mode = 'offline';
    const reporter = startReporter();
    reporter.report(ProgressEvent.viewPage(105, 10501));
    await vi.waitFor(async () => expect(await kept()).toHaveLength(1));
    // Each call now meets a dead token, so later attempts for this student could not succeed
    // either.
    site.answer = () =>
      Promise.reject(new MoodleException('Invalid token - token not found', { errorcode: 'invalidtoken' }));
    comeOnline();
    await reporter.flush();
    expect(await kept()).toEqual([]);
  });

  it('drops an event the site refuses for good and sends the ones after it', async () => {
    const bad = ProgressEvent.viewPage(999, 1);
    const good = ProgressEvent.viewPage(105, 10501);
    for (const event of [bad, good]) await new ProgressOutbox(storage).add(owner(3), event);
    site.mode = 'module';
    site.answer = ({ params }) =>
      params.cmid === 999
        ? Promise.reject(
            new MoodleException("Can't find data record in database table course_modules.", {
              errorcode: 'invalidrecord',
            }),
          )
        : undefined;
    const reporter = startReporter();
    await reporter.flush();
    // Drops the batch calls, relying on client event ids containing a hyphen while "cmid/pageid"
    // labels do not. The refused event did not stop the one behind it.
    expect(site.sentIds().filter((ids) => !ids[0]?.includes('-'))).toEqual([['999/1'], ['105/10501']]);
    expect(await kept()).toEqual([]);
  });

  it('keeps an event the site refuses for now without holding back the others', async () => {
    const events = [
      ProgressEvent.viewPage(105, 10501),
      ProgressEvent.viewPage(107, 10701),
      ProgressEvent.viewPage(105, 10502),
    ];
    for (const event of events) await new ProgressOutbox(storage).add(owner(3), event);
    // One event for lesson 107 is enough to have its whole batch refused.
    site.answer = ({ params }) =>
      Array.isArray(params.events) &&
      params.events.some((event) => (event as Record<string, unknown>).cmid === 107)
        ? Promise.reject(maintenance())
        : undefined;
    const reporter = startReporter();
    await reporter.settled();
    // One refused batch of three is followed by three batches of one, which isolates the refused
    // event; the other two are taken.
    expect(site.sentIds()).toEqual([
      events.map((event) => event.clientEventId),
      ...events.map((event) => [event.clientEventId]),
    ]);
    expect(await kept()).toEqual([events[1]?.clientEventId]);
  });

  it.each([
    ['a student outside the course', 'requireloginerror', 'Course or activity not accessible.'],
    [
      'a student without the right',
      'nopermissions',
      'Sorry, but you do not currently have permissions to do that.',
    ],
  ])(
    'drops at once a view refused to %s, so refused views cost one call each',
    async (_, errorcode, message) => {
      // Checks both shapes of a call, the module's cmid and the batch's events, so the refusal
      // holds whichever way the view is sent.
      site.answer = ({ params }) =>
        params.cmid === 107 ||
        (Array.isArray(params.events) &&
          params.events.some((event) => (event as Record<string, unknown>).cmid === 107))
          ? Promise.reject(new MoodleException(message, { errorcode }))
          : undefined;
      const reporter = startReporter();
      for (let page = 1; page <= 5; page++) reporter.report(ProgressEvent.viewPage(107, 10700 + page));
      await vi.waitFor(() => expect(site.calls).toHaveLength(5));
      await vi.waitFor(async () => expect(await kept()).toEqual([]));
      reporter.report(ProgressEvent.viewPage(105, 10501));
      // The sixth call is the new event alone. A kept refusal would have followed it as a seventh.
      await vi.waitFor(() => expect(site.calls).toHaveLength(6));
      await reporter.settled();
      expect(site.calls).toHaveLength(6);
    },
  );

  it('after a refusal that may pass, resends only after a pause that grows, one batch a report', async () => {
    const refused = Array.from({ length: 150 }, (_, index) => ProgressEvent.viewPage(107, 10701 + index));
    for (const event of refused) await new ProgressOutbox(storage).add(owner(3), event);
    site.answer = ({ params }) =>
      Array.isArray(params.events) &&
      params.events.some((event) => (event as Record<string, unknown>).cmid === 107)
        ? Promise.reject(maintenance())
        : undefined;
    const reporter = startReporter(new AuthState({ status: 'unauthenticated' }));
    const reportAndSettle = async () => {
      const before = site.calls.length;
      reporter.report(ProgressEvent.viewPage(105, 10501));
      await vi.waitFor(() => expect(site.calls.length).toBeGreaterThan(before));
      // A short real wait lets a resend set off by the report begin before settled is awaited; the
      // fake clock does not move meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await reporter.settled();
      // Gives the size of each batch sent since the report, so [1, 100] reads as the new event
      // followed by one batch of kept ones.
      return site.calls
        .slice(before)
        .map((call) => (Array.isArray(call.params.events) ? call.params.events.length : 0));
    };
    // At start the whole outbox goes, and each refused batch is walked one event at a time.
    session.set(signedIn(3));
    await reporter.settled();
    // Batches of 100 and 50 are each refused and then tried singly: 1 + 100 + 1 + 50 = 152 calls.
    expect(site.calls).toHaveLength(1 + 100 + 1 + 50);
    site.calls.length = 0;

    // Within the pause, a report goes alone; after it, with one batch of the kept, refused again.
    clock += 29_000;
    expect(await reportAndSettle()).toEqual([1]);
    // The clock now stands 31,000 past the first refusal, against 29,000 before, so the first
    // pause ends between the two.
    clock += 2_000;
    // The refused batch is not walked singly this time, which keeps the cost of a report at two
    // calls.
    expect(await reportAndSettle()).toEqual([1, 100]);
    // The pause has doubled.
    clock += 45_000;
    expect(await reportAndSettle()).toEqual([1]);
    // 45,000 was still too early and 65,000 is enough, which fits a pause twice the first.
    clock += 20_000;
    site.answer = undefined;
    expect(await reportAndSettle()).toEqual([1, 100]);
    // One batch of 100 left the 150 kept events; the other 50 wait for a later trigger.
    expect(await kept()).toHaveLength(50);
  });

  it('never rejects and never waits, even when the device storage and the site both fail', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Reading, writing and deleting all reject, so each path through the outbox fails.
      const broken: DeviceStorage = {
        read: () => Promise.reject(new Error('disk')),
        write: () => Promise.reject(new Error('disk')),
        delete: () => Promise.reject(new Error('disk')),
      };
      site.mode = 'offline';
      const reporter = startReporter(signedIn(3), { storage: broken });
      expect(reporter.report(ProgressEvent.viewLesson(105))).toBeUndefined();
      comeOnline();
      await reporter.flush();
      // Gives a stray rejection time to surface before the check; without the pause the test could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
