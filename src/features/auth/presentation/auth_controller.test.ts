/*
 * These tests drive the auth controller through a fake repository and check the states it
 * publishes, in order, along with who its sign-out listeners are told about. The controller starts
 * its restore in the constructor, so a test either holds that restore open with a deferred promise
 * or waits until it has settled before acting. The first group covers restore, sign-in, sign-out
 * and unsubscribing; the second adds a fake source of dead-token reports and checks how a report
 * interacts with a session, a restore or a sign-out. The session and state fixtures are shared,
 * and several tests compare them by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { MoodleException } from '@/core/network/moodle_exception';
import type { AuthRepository } from '../data/auth_repository';
import { AppBootstrap } from '../domain/app_bootstrap';
import { AuthSession } from '../domain/auth_session';
import { AuthState } from '../domain/auth_state';
import { MoodleUser } from '../domain/moodle_user';
import { AuthController, signedInUser } from './auth_controller';

const user = new MoodleUser({ id: 5, fullName: 'Nguyễn Văn An', username: 'hocvien' });
/**
 * Not opened offline, so the controller never schedules its repeated site check for this session
 * and no timer outlives a test.
 */
const session = new AuthSession(new AppBootstrap('0.1.0', user));
const signedIn = new AuthState({ status: 'authenticated', session });
/**
 * This state carries a session too, so `signedInUser` still finds a user in it although the status
 * is not `authenticated`.
 */
const tooOld = new AuthState({ status: 'upgradeRequired', session });
const signedOut = new AuthState({ status: 'unauthenticated' });

/**
 * A promise settled from outside, to hold a restore open while the test looks at the state in
 * between. The executor runs synchronously, so both functions are assigned before the return,
 * which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the defaults. The cast hides what is absent:
 * `expireSession` has no default, so a test that reports a dead token must supply it. An override
 * given as a plain function is not a mock, whatever the return type says.
 */
function fakeRepository(overrides: Partial<Record<keyof AuthRepository, unknown>> = {}) {
  return {
    restoreSession: vi.fn(async () => signedOut),
    signIn: vi.fn(async () => signedIn),
    signOut: vi.fn(async () => {}),
    keptUser: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as AuthRepository & Record<'restoreSession' | 'signIn' | 'signOut', ReturnType<typeof vi.fn>>;
}

/** Builds a controller whose restore has finished, recording every state set from then on. */
async function settled(repository: AuthRepository) {
  const controller = new AuthController(repository);
  // The restore result arrives asynchronously even from an immediate fake. Subscribing only after
  // it keeps the restore's own state out of `seen`.
  await vi.waitFor(() => expect(controller.state.status).not.toBe('checking'));
  const seen: AuthState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { controller, seen };
}

/**
 * Leaves out `errorDetail`, so a test that cares about the site's own words has to check that
 * field separately.
 */
const summary = (s: AuthState) => [s.status, s.session !== undefined, s.errorMessage, s.isBusy];

describe('AuthController', () => {
  it('starts checking, then shows the restore result', async () => {
    const restore = deferred<AuthState>();
    const controller = new AuthController(fakeRepository({ restoreSession: () => restore.promise }));
    expect(summary(controller.state)).toEqual(['checking', false, undefined, false]);
    const seen: AuthState[] = [];
    // The constructor has already set `checking` synchronously by now, so the restore result is
    // the only state this observer receives.
    controller.subscribe((state) => seen.push(state));
    restore.resolve(tooOld);
    await vi.waitFor(() => expect(seen).toEqual([tooOld]));
    expect(signedInUser(controller.state)).toBe(user);
  });

  it('tells whose stored session the site is checking, and that there is none', async () => {
    const restore = deferred<AuthState>();
    const keptUser = vi.fn(async () => user);
    const checking = new AuthController(
      fakeRepository({
        restoreSession: (onToken: (token: string) => void) => {
          // Handing over the token before the restore settles makes the controller look up the
          // kept user, which is what resolves `storedStudent` early.
          onToken('stored-token');
          return restore.promise;
        },
        keptUser,
      }),
    );
    await expect(checking.storedStudent).resolves.toBe(user);
    expect(keptUser).toHaveBeenCalledWith('stored-token');
    expect(checking.state.status).toBe('checking');
    // When the restore ends, the controller resolves `storedStudent` with undefined as well; that
    // has no effect on a promise already resolved with the user.
    restore.resolve(signedIn);

    const { controller } = await settled(fakeRepository());
    // The default restore never reports a token, so only the end of the restore settles this
    // promise, with undefined.
    await expect(controller.storedStudent).resolves.toBeUndefined();
  });

  it('a failed restore is the signed-out state with the failure text', async () => {
    const controller = new AuthController(
      fakeRepository({
        restoreSession: async () => {
          throw new MoodleException('Access control exception', { errorcode: 'accessexception' });
        },
      }),
    );
    await vi.waitFor(() => expect(controller.state.status).toBe('unauthenticated'));
    expect(summary(controller.state)).toEqual([
      'unauthenticated',
      false,
      'Hệ thống học tập chưa cho ứng dụng dùng chức năng này.',
      false,
    ]);
    // The site's wording is kept beside the translated text, not in place of it.
    expect(controller.state.errorDetail).toBe('Access control exception');
    expect(signedInUser(controller.state)).toBeUndefined();
  });

  it('sign-in shows busy with the error cleared, then the result or the failure text', async () => {
    const repository = fakeRepository();
    repository.signIn
      .mockRejectedValueOnce(
        new MoodleException('Invalid login, please try again', { errorcode: 'invalidlogin' }),
      )
      .mockResolvedValueOnce(signedIn);
    const { controller, seen } = await settled(repository);

    // Resolves although the repository rejected: `signIn` turns the failure into a state and does
    // not pass it on.
    await expect(controller.signIn('hocvien', 'wrong')).resolves.toBeUndefined();
    // The next login form starts with the name of the failed attempt; a success forgets it.
    expect(controller.attemptedSignInUsername).toBe('hocvien');
    await controller.signIn('hocvien', 'Hocvien@2026');
    expect(controller.attemptedSignInUsername).toBe('');
    // Each attempt publishes two states, busy and then outcome, so two attempts give four. The
    // third entry shows the earlier error gone as soon as the retry starts.
    expect(seen.map(summary)).toEqual([
      ['unauthenticated', false, undefined, true],
      ['unauthenticated', false, 'Tài khoản hoặc mật khẩu không đúng.', false],
      ['unauthenticated', false, undefined, true],
      ['authenticated', true, undefined, false],
    ]);
    expect(repository.signIn).toHaveBeenLastCalledWith('hocvien', 'Hocvien@2026');
  });

  it.each([
    ['authenticated', signedIn],
    ['upgradeRequired', tooOld],
  ])('signing out from %s keeps the session while busy and ends signed out', async (status, from) => {
    const { controller, seen } = await settled(fakeRepository({ restoreSession: async () => from }));
    await controller.signOut();
    expect(seen.map(summary)).toEqual([
      [status, true, undefined, true],
      ['unauthenticated', false, undefined, false],
    ]);
  });

  it('tells sign-out listeners who is leaving, before the session is gone, even if the clear fails', async () => {
    const { controller } = await settled(
      fakeRepository({
        restoreSession: async () => signedIn,
        signOut: async () => Promise.reject(new Error('x')),
      }),
    );
    // A failed expectation in here would not reject `signOut`: the controller catches a listener's
    // error and rethrows it from a microtask, where it surfaces as an uncaught error.
    const leaving = vi.fn((_user: MoodleUser | undefined) => expect(controller.state.session).toBe(session));
    const stop = controller.onSignOut(leaving);
    await controller.signOut().catch(() => undefined);
    stop();
    await controller.signOut().catch(() => undefined);
    // The second sign-out ran after `stop()`. Had the listener still been registered, there would
    // be a second call, with undefined, because the session was already gone.
    expect(leaving.mock.calls).toEqual([[user]]);
  });

  it('a failed clear ends signed out with its text and is raised to the caller', async () => {
    const failure = new Error('Không xoá được phiên đăng nhập.');
    const { controller, seen } = await settled(
      fakeRepository({ restoreSession: async () => signedIn, signOut: async () => Promise.reject(failure) }),
    );
    // The caller gets the very same error object, while the published state carries its text.
    await expect(controller.signOut()).rejects.toBe(failure);
    expect(summary(seen.at(-1) as AuthState)).toEqual([
      'unauthenticated',
      false,
      'Không xoá được phiên đăng nhập.',
      false,
    ]);
  });

  it('an action nobody awaits leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { controller } = await settled(
        fakeRepository({
          restoreSession: async () => signedIn,
          signIn: async () => Promise.reject(new Error('offline')),
          signOut: async () => Promise.reject(new Error('locked')),
        }),
      );
      void controller.signOut();
      void controller.signIn('a', 'b');
      // Node reports unhandled rejections only after pending microtasks have run, so the test has
      // to yield before asserting that none came.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The handler is process-wide and would otherwise stay registered for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops notifying an observer that unsubscribed', async () => {
    const { controller, seen } = await settled(fakeRepository());
    const late = vi.fn();
    const stop = controller.subscribe(late);
    stop();
    await controller.signIn('a', 'b');
    expect(late).not.toHaveBeenCalled();
    // The busy state and the result reached the observer that stayed subscribed, so the silence of
    // `late` is not for want of notifications.
    expect(seen).toHaveLength(2);
  });
});

/** What the site client offers the controller: word of a token the site no longer knows. */
function fakeTokenEvents() {
  const listeners = new Set<(token: string) => void>();
  return {
    onInvalidToken(listener: (token: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls the listeners synchronously, but the controller handles a report asynchronously, so
    // tests must wait for its effect.
    report(token: string) {
      for (const listener of listeners) listener(token);
    },
  };
}

const expiredText = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

describe('AuthController and a dead token', () => {
  it.each([
    ['authenticated', signedIn],
    ['upgradeRequired', tooOld],
  ])('signs the student out from %s with the expiry banner, telling who left', async (_status, from) => {
    const events = fakeTokenEvents();
    const repository = fakeRepository({
      restoreSession: async () => from,
      expireSession: vi.fn(async () => true),
    });
    const controller = new AuthController(repository, events);
    const leaving = vi.fn();
    controller.onSignOut(leaving);
    // The report must come after the session is in place; without one the controller would take
    // the path for a start that finds its token dead.
    await vi.waitFor(() => expect(controller.state.session).toBeDefined());
    events.report('dead');
    await vi.waitFor(() => expect(controller.state.status).toBe('unauthenticated'));
    expect(summary(controller.state)).toEqual(['unauthenticated', false, expiredText, false]);
    expect(repository.expireSession).toHaveBeenCalledWith('dead');
    expect(leaving.mock.calls).toEqual([[user]]);
  });

  it('shows the expiry banner when the stored token is refused at start', async () => {
    const events = fakeTokenEvents();
    const repository = fakeRepository({
      restoreSession: async () => {
        // Reported from inside the restore, which works because the controller subscribes to token
        // events before it starts restoring.
        events.report('dead');
        throw new MoodleException('Invalid token - token not found', { errorcode: 'invalidtoken' });
      },
      expireSession: vi.fn(async () => true),
    });
    const controller = new AuthController(repository, events);
    const seen: AuthState[] = [];
    controller.subscribe((state) => seen.push(state));
    await vi.waitFor(() => expect(repository.expireSession).toHaveBeenCalledWith('dead'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Exactly one state: the failed restore publishes the banner, and the report's handler stops
    // without a second one because there is no session to end.
    expect(seen.map(summary)).toEqual([['unauthenticated', false, expiredText, false]]);
  });

  it('keeps a newer session when a call made with an older token reports it dead', async () => {
    const events = fakeTokenEvents();
    const repository = fakeRepository({
      restoreSession: async () => signedIn,
      expireSession: vi.fn(async () => false),
    });
    const controller = new AuthController(repository, events);
    const leaving = vi.fn();
    controller.onSignOut(leaving);
    await vi.waitFor(() => expect(controller.state.session).toBeDefined());
    events.report('old');
    await vi.waitFor(() => expect(repository.expireSession).toHaveBeenCalledWith('old'));
    // Proving that nothing happens needs a pause, so that the rest of the controller's handler has
    // run after the repository answered false.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.state).toBe(signedIn);
    expect(leaving).not.toHaveBeenCalled();
  });

  it('lets a sign-out under way finish as a plain sign-out', async () => {
    const events = fakeTokenEvents();
    const repository = fakeRepository({
      // The controller marks itself as signing out before it calls the repository, so a report
      // made during this call is dropped and no expiry text replaces the plain result.
      restoreSession: async () => signedIn,
      signOut: vi.fn(async () => events.report('dead')),
      expireSession: vi.fn(async () => true),
    });
    const controller = new AuthController(repository, events);
    await vi.waitFor(() => expect(controller.state.session).toBeDefined());
    await controller.signOut();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(summary(controller.state)).toEqual(['unauthenticated', false, undefined, false]);
  });
});
