import { describeFailure } from '@/core/network/error_text';
import { MoodleException } from '@/core/network/moodle_exception';
import type { Connectivity } from '@/core/platform/connectivity';
import type { AuthRepository } from '../data/auth_repository';
import { AuthState } from '../domain/auth_state';
import type { MoodleUser } from '../domain/moodle_user';

type Listener = (state: AuthState) => void;
type SignOutListener = (user: MoodleUser | undefined) => void;

/** Word from the site client that the site no longer knows a token (the `MoodleClient` gives it). */
export interface InvalidTokenSource {
  onInvalidToken(listener: (token: string) => void): () => void;
}

/** How often a session opened without network asks the site again, until it answers. */
const _offlineCheckEveryMs = 10_000;

export const sessionExpiredText = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

/** Signed out with a failure's text; a dead token reads as an expired session, whatever the site's words. */
function failedState(error: unknown): AuthState {
  if (error instanceof MoodleException && error.isInvalidToken)
    return new AuthState({ status: 'unauthenticated', errorMessage: sessionExpiredText });
  const failure = describeFailure(error);
  return new AuthState({
    status: 'unauthenticated',
    errorMessage: failure.text,
    errorDetail: failure.detail,
  });
}

/** Owns the one auth state and moves it through the sign-in life cycle. */
export class AuthController {
  private current = new AuthState({ status: 'checking' });
  private readonly listeners = new Set<Listener>();
  private readonly signOutListeners = new Set<SignOutListener>();
  private signingOut = false;
  private attemptedUsername = '';
  private storedRead: (student: MoodleUser | undefined) => void = () => undefined;
  /**
   * Settles once the start's restore has read the stored session: with the student it was kept for
   * while the site client carries its token and the site still checks it; undefined when there is
   * none. What a launch link opens can be asked for meanwhile, into that student's lookup cache,
   * which the restore's outcome either takes over or empties.
   */
  readonly storedStudent = new Promise<MoodleUser | undefined>((resolve) => {
    this.storedRead = resolve;
  });

  private checking = false;
  private nextCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly repository: AuthRepository,
    tokenEvents?: InvalidTokenSource,
    /** Tells when the network is back, to check a session that was opened without it. */
    connectivity?: Connectivity,
  ) {
    // The controller lives as long as the process, so it never unsubscribes.
    tokenEvents?.onInvalidToken((token) => void this.expireSession(token));
    connectivity?.subscribeOnline(() => void this.checkOfflineSession());
    // Starts at once; the outcome is the new state, so nothing waits for it.
    void this.restoreSession();
  }

  get state(): AuthState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Told, with who was signed in, when a sign-out begins or the site no longer knows the token, so
   * that what the device keeps for that user goes with the session.
   */
  onSignOut(listener: SignOutListener): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  /**
   * The user name of the sign-in that is running or last failed: every auth state builds a new login
   * form, and a mistyped password must not cost the student the name as well. The password is never kept.
   */
  get attemptedSignInUsername(): string {
    return this.attemptedUsername;
  }

  /** Never rejects: a failure becomes the signed-out state with its text. */
  async signIn(username: string, password: string): Promise<void> {
    this.attemptedUsername = username;
    this.set(new AuthState({ status: 'unauthenticated', isBusy: true }));
    try {
      const state = await this.repository.signIn(username, password);
      if (state.status !== 'unauthenticated') this.attemptedUsername = '';
      this.set(state);
    } catch (error) {
      this.set(failedState(error));
    }
  }

  /**
   * Rejects only when the stored tokens could not be cleared; the user is signed out either way
   * (the client's token is gone by then) and the failure's text is left for the login screen.
   */
  signOut(): Promise<void> {
    const running = this.runSignOut();
    // Marked handled here so that a caller who does not await cannot cause an unhandled rejection;
    // a caller who awaits still receives the failure.
    running.catch(() => {});
    return running;
  }

  private async runSignOut(): Promise<void> {
    this.tellSignOut();
    this.signingOut = true;
    this.set(this.current.copyWith({ isBusy: true }));
    try {
      await this.repository.signOut();
    } catch (error) {
      this.set(failedState(error));
      throw error;
    } finally {
      this.signingOut = false;
    }
    this.set(new AuthState({ status: 'unauthenticated' }));
  }

  /**
   * The site no longer knows a token: forget it and show the login screen with the reason, instead
   * of screens whose "Thử lại" can never succeed. A restore or sign-in under way shows the reason
   * itself when it fails; a sign-out under way simply finishes.
   */
  private async expireSession(token: string): Promise<void> {
    if (this.signingOut) return;
    let current = true;
    // A start that finds its token dead has no session yet: what it kept still goes, for its student.
    const keptUser = this.current.session === undefined ? await this.repository.keptUser(token) : undefined;
    try {
      current = await this.repository.expireSession(token);
    } catch {
      // Storage refused: the student is still signed out here; the next start is refused again.
    }
    if (keptUser !== undefined && this.current.session === undefined) {
      for (const listener of [...this.signOutListeners]) this.notify(() => listener(keptUser));
    }
    // A late answer to a call made with an earlier session's token leaves this session alone.
    if (!current || this.current.session === undefined || this.signingOut) return;
    this.tellSignOut();
    this.set(new AuthState({ status: 'unauthenticated', errorMessage: sessionExpiredText }));
  }

  /**
   * The network is back after an offline start: the site checks the session as a restore would. The
   * same student, still accepted, keeps every screen as it is; an upgrade or a dead token (through
   * the site client's word) move on as they would at a start. Without an answer it stays offline.
   * Also called when some other call reached the site: the device's own word may come late.
   */
  async checkOfflineSession(): Promise<void> {
    const session = this.current.session;
    if (session?.offline !== true || this.checking || this.signingOut) return;
    this.checking = true;
    try {
      const checked = await this.repository.checkSession();
      if (this.current.session !== session) return;
      const sameStudent = checked.session?.bootstrap.user.id === session.bootstrap.user.id;
      if (checked.status === 'authenticated' && sameStudent) {
        session.confirm();
        // The same state: screens stay as they are, and watchers of the offline mark hear of it.
        this.set(this.current);
      } else {
        this.set(checked);
      }
    } catch {
      // Still no answer, or a dead token, which the site client reports on its own.
    } finally {
      this.checking = false;
    }
  }

  /** While a session opened offline is unchecked, the site is asked again now and then. */
  private askAgainLater(): void {
    clearTimeout(this.nextCheck);
    if (this.current.session?.offline !== true) return;
    this.nextCheck = setTimeout(() => {
      void this.checkOfflineSession().finally(() => this.askAgainLater());
    }, _offlineCheckEveryMs);
  }

  private tellSignOut(): void {
    const user = signedInUser(this.current);
    for (const listener of [...this.signOutListeners]) this.notify(() => listener(user));
  }

  private async restoreSession(): Promise<void> {
    this.set(new AuthState({ status: 'checking' }));
    try {
      const restored = this.repository.restoreSession((token) => {
        this.repository.keptUser(token).then(this.storedRead, () => this.storedRead(undefined));
      });
      this.set(await restored);
    } catch (error) {
      this.set(failedState(error));
    } finally {
      this.storedRead(undefined);
    }
  }

  private set(state: AuthState): void {
    this.current = state;
    this.askAgainLater();
    for (const listener of [...this.listeners]) this.notify(() => listener(state));
  }

  private notify(call: () => void): void {
    try {
      call();
    } catch (error) {
      // An observer's fault must not stop the others or the transition; it still surfaces.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** The signed-in user, when there is one. */
export function signedInUser(state: AuthState): MoodleUser | undefined {
  return state.session?.bootstrap.user;
}
