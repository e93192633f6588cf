import { errorText } from '@/core/network/error_text';
import type { AuthRepository } from '../data/auth_repository';
import { AuthState } from '../domain/auth_state';
import type { MoodleUser } from '../domain/moodle_user';

type Listener = (state: AuthState) => void;
type SignOutListener = (user: MoodleUser | undefined) => void;

/** Owns the one auth state and moves it through the sign-in life cycle. */
export class AuthController {
  private current = new AuthState({ status: 'checking' });
  private readonly listeners = new Set<Listener>();
  private readonly signOutListeners = new Set<SignOutListener>();

  constructor(private readonly repository: AuthRepository) {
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
   * Told, with who was signed in, when a sign-out begins, so that what the device keeps for that
   * user goes with the session.
   */
  onSignOut(listener: SignOutListener): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  /** Never rejects: a failure becomes the signed-out state with its text. */
  async signIn(username: string, password: string): Promise<void> {
    this.set(new AuthState({ status: 'unauthenticated', isBusy: true }));
    try {
      this.set(await this.repository.signIn(username, password));
    } catch (error) {
      this.set(new AuthState({ status: 'unauthenticated', errorMessage: errorText(error) }));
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
    const user = signedInUser(this.current);
    for (const listener of [...this.signOutListeners]) this.notify(() => listener(user));
    this.set(this.current.copyWith({ isBusy: true }));
    try {
      await this.repository.signOut();
    } catch (error) {
      this.set(new AuthState({ status: 'unauthenticated', errorMessage: errorText(error) }));
      throw error;
    }
    this.set(new AuthState({ status: 'unauthenticated' }));
  }

  private async restoreSession(): Promise<void> {
    this.set(new AuthState({ status: 'checking' }));
    try {
      this.set(await this.repository.restoreSession());
    } catch (error) {
      this.set(new AuthState({ status: 'unauthenticated', errorMessage: errorText(error) }));
    }
  }

  private set(state: AuthState): void {
    this.current = state;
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
