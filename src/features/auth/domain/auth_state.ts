import type { AuthSession } from './auth_session';
import type { AuthStatus } from './auth_status';
import { studentKey } from './moodle_user';

export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly session?: AuthSession;
  readonly errorMessage?: string;
  readonly errorDetail?: string;
  readonly isBusy?: boolean;
}

/** The one observable value the app reacts to. */
export class AuthState {
  readonly status: AuthStatus;
  /** Present for `authenticated` and `upgradeRequired`. */
  readonly session: AuthSession | undefined;
  /** Text of the last failed restore or sign-in. */
  readonly errorMessage: string | undefined;
  /** The site's own words for that failure, when the text above is not already them. */
  readonly errorDetail: string | undefined;
  /** A sign-in or sign-out is under way. */
  readonly isBusy: boolean;

  constructor({ status, session, errorMessage, errorDetail, isBusy = false }: AuthStateFields) {
    this.status = status;
    this.session = session;
    this.errorMessage = errorMessage;
    this.errorDetail = errorMessage === undefined ? undefined : errorDetail;
    this.isBusy = isBusy;
    Object.freeze(this);
  }

  /** Same status and session, the error cleared. */
  copyWith({ isBusy }: { isBusy: boolean }): AuthState {
    return new AuthState({ status: this.status, session: this.session, isBusy });
  }
}

/** What the signed-in student's data on the device is kept under; nothing while no one is signed in. */
export function signedInStudentKey(state: AuthState, siteKey: string): string | undefined {
  const user = state.status === 'authenticated' ? state.session?.bootstrap.user : undefined;
  return user === undefined ? undefined : studentKey(siteKey, user);
}

const _unnamedSessions = new WeakMap<AuthSession, string>();
let _nextUnnamed = 0;

/**
 * What a session's lookup cache is kept under: its student on its site, as the stored session names
 * it before the site has checked it; a session whose student has no id gets a key of its own.
 */
export function sessionKey(siteKey: string, session: AuthSession | undefined): string | undefined {
  if (session === undefined) return undefined;
  const named = studentKey(siteKey, session.bootstrap.user);
  if (named !== undefined) return named;
  let unnamed = _unnamedSessions.get(session);
  if (unnamed === undefined) {
    _nextUnnamed++;
    unnamed = `unnamed#${_nextUnnamed}`;
    _unnamedSessions.set(session, unnamed);
  }
  return unnamed;
}
