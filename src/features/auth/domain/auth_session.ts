import type { AppBootstrap } from './app_bootstrap';

/** Present only while a user is signed in; the token itself stays with the site client. */
export class AuthSession {
  constructor(readonly bootstrap: AppBootstrap) {}
}
