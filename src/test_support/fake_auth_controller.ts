import { vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { AppBootstrap, AuthSession, AuthState, type MoodleUser } from '@/features/auth';

/** Test support only: an auth state the test sets by hand, and a recorded sign-in and sign-out. */
export class FakeAuthController {
  private readonly listeners = new Set<(state: AuthState) => void>();
  private readonly signOutListeners = new Set<(user: MoodleUser | undefined) => void>();
  readonly signIn = vi.fn(async (_username: string, _password: string) => {});
  readonly signOut = vi.fn(async () => {});
  readonly checkOfflineSession = vi.fn(async () => {});
  attemptedSignInUsername = '';

  constructor(public state: AuthState) {}

  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onSignOut(listener: (user: MoodleUser | undefined) => void) {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  set(state: AuthState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A signed-in state for Nguyễn Văn An; `user` replaces or adds fields of the site's user record. */
export function signedInState(user: Record<string, JsonValue> = {}): AuthState {
  const bootstrap = AppBootstrap.fromGatewayJson({
    user: { id: 5, fullname: 'Nguyễn Văn An', username: 'hocvien', sitename: 'Trung tâm Kế toán', ...user },
  });
  return new AuthState({ status: 'authenticated', session: new AuthSession(bootstrap) });
}
