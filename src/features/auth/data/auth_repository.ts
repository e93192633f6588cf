import type { AppConfig } from '@/core/config/app_config';
import { asStringKeyedMap, type JsonMap, jsonInt } from '@/core/network/json_helpers';
import type { MoodleClient, MoodleLoginResult } from '@/core/network/moodle_client';
import { isNoConnection } from '@/core/network/no_connection';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import type { SecureSessionStore } from '@/core/storage/secure_session_store';
import { AppBootstrap } from '../domain/app_bootstrap';
import { AuthSession } from '../domain/auth_session';
import { AuthState } from '../domain/auth_state';
import type { MoodleUser } from '../domain/moodle_user';
import type { KeptSessionStore } from './kept_session_store';

/** Sign-in, session restore, the minimum-version gate and sign-out. Keeps no state of its own. */
export class AuthRepository {
  constructor(
    private readonly client: MoodleClient,
    private readonly store: SecureSessionStore,
    private readonly config: AppConfig,
    /** Sent as the bootstrap's "platform": "web", "android" or "ios". */
    private readonly platformName: string,
    /** The last bootstrap, for a start without network; none keeps nothing. */
    private readonly kept?: KeptSessionStore,
  ) {}

  /** `onToken` is told once the stored token is in the site client, before the site has checked it. */
  async restoreSession(onToken?: (token: string) => void): Promise<AuthState> {
    const token = await this.store.readToken();
    if (!token) return new AuthState({ status: 'unauthenticated' });
    this.client.token = token;
    onToken?.(token);
    try {
      return await this.openSession();
    } catch (error) {
      if (!isNoConnection(error)) throw error;
      const bootstrap = await this.kept?.read(token).catch(() => undefined);
      if (bootstrap === undefined) throw error;
      // The session stays: the student studies what was downloaded until the site can be asked.
      return new AuthState({
        status: 'authenticated',
        session: new AuthSession(bootstrap, { offline: true }),
      });
    }
  }

  /** Asks the site again about a session opened without network: the same answer as a restore's. */
  checkSession(): Promise<AuthState> {
    return this.openSession();
  }

  /** Who the kept bootstrap of this token names, if one is kept. */
  async keptUser(token: string): Promise<MoodleUser | undefined> {
    return (await this.kept?.read(token).catch(() => undefined))?.user;
  }

  /** `username` arrives trimmed, `password` as typed. A stored token stays when a later step fails. */
  async signIn(username: string, password: string): Promise<AuthState> {
    const result = await this._loginWithGatewayFallback(username, password);
    await this.store.saveToken(result.token, result.privateToken);
    this.client.token = result.token;
    return this.openSession();
  }

  async signOut(): Promise<void> {
    try {
      const deviceId = await this.store.readOrCreateDeviceId();
      await this.client.callFunction(SiteFunctions.revokeDevice, { device_id: deviceId });
    } catch {
      // Best effort: the local sign-out must happen even offline or on a site without the gateway.
    }
    this.client.token = undefined;
    await this.kept?.clear().catch(() => undefined);
    await this.store.clear();
  }

  /**
   * Forgets a token the site no longer knows. Nothing is sent (the token can do nothing any more),
   * and a newer session that replaced it is left alone. True when the token was this session's.
   */
  async expireSession(deadToken: string): Promise<boolean> {
    const inClient = this.client.token === deadToken;
    if (inClient) this.client.token = undefined;
    const stored = (await this.store.readToken()) === deadToken;
    if (stored) await this.kept?.clear().catch(() => undefined);
    if (stored) await this.store.clear();
    return inClient || stored;
  }

  private async openSession(): Promise<AuthState> {
    const deviceId = await this.store.readOrCreateDeviceId();
    const bootstrap = await this._loadBootstrap(deviceId);
    const status = this._isVersionSupported(bootstrap.minAppVersion) ? 'authenticated' : 'upgradeRequired';
    const token = this.client.token;
    if (status === 'authenticated' && token !== undefined) {
      // Not awaited: a refused write costs only the next offline start.
      void this.kept?.keep(token, bootstrap).catch(() => undefined);
    } else {
      void this.kept?.clear().catch(() => undefined);
    }
    return new AuthState({ status, session: new AuthSession(bootstrap) });
  }

  private _loginWithGatewayFallback(username: string, password: string): Promise<MoodleLoginResult> {
    return withFallback(
      () => this.client.login(username, password, this.config.gatewayService),
      () => this.client.login(username, password, this.config.fallbackService),
      FallbackWhen.login,
    );
  }

  private _loadBootstrap(deviceId: string): Promise<AppBootstrap> {
    return withFallback(
      async () =>
        AppBootstrap.fromGatewayJson(
          this._asMap(
            await this.client.callFunction(SiteFunctions.appBootstrap, {
              device_id: deviceId,
              app_version: this.config.appVersion,
              contract_version: this.config.contractVersion,
              platform: this.platformName,
            }),
          ),
        ),
      async () =>
        AppBootstrap.fromSiteInfoJson(this._asMap(await this.client.callFunction(SiteFunctions.siteInfo))),
      FallbackWhen.appBootstrap,
    );
  }

  /** Accepted exactly when this client's version is at least `minVersion`. */
  private _isVersionSupported(minVersion: string): boolean {
    const current = AuthRepository._parseVersion(this.config.appVersion);
    const minimum = AuthRepository._parseVersion(minVersion);
    for (let i = 0; i < 3; i++) {
      const [c, m] = [current[i] ?? 0, minimum[i] ?? 0];
      if (c !== m) return c > m;
    }
    return true;
  }

  private _asMap(value: unknown): JsonMap {
    return asStringKeyedMap(value);
  }

  /**
   * Three numbers from a version text: build metadata after "+" is ignored, a piece that is not an
   * integer counts as 0 ("2.0.0-beta" gives 2, 0, 0), missing pieces are 0.
   */
  static _parseVersion(text: string): [number, number, number] {
    const core = text.split('+', 1)[0] ?? '';
    // The same text rule as every integer read from an answer.
    const numbers = core.split('.').map((piece) => jsonInt({ piece }, 'piece') ?? 0);
    const [major = 0, minor = 0, patch = 0] = numbers;
    return [major, minor, patch];
  }
}
