import type { AppBootstrap } from './app_bootstrap';

/** Present only while a user is signed in; the token itself stays with the site client. */
export class AuthSession {
  private unconfirmed: boolean;

  constructor(
    readonly bootstrap: AppBootstrap,
    /** Opened without a network from the last bootstrap kept on the device. */
    options: { offline?: boolean } = {},
  ) {
    this.unconfirmed = options.offline === true;
  }

  /** True until the site has checked a session opened offline. */
  get offline(): boolean {
    return this.unconfirmed;
  }

  /** The site has checked it: same student, version still accepted. Nothing on screen changes. */
  confirm(): void {
    this.unconfirmed = false;
  }
}
