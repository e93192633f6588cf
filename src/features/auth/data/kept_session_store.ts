import type { DeviceStorage } from '@/core/platform/device_storage';
import { AppBootstrap } from '../domain/app_bootstrap';
import { MoodleUser, type MoodleUserFields } from '../domain/moodle_user';

const _key = 'talmora.offline.session';

interface _Kept {
  readonly site: string;
  /** A digest of the session's token: the token itself is never written here. */
  readonly token: string;
  readonly minAppVersion: string;
  readonly user: MoodleUserFields;
}

async function _digest(token: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The last bootstrap the site gave the stored session, so that a start without network opens the
 * student's screens instead of the login form. It is kept for that token on that site only, and
 * goes with the session.
 */
export class KeptSessionStore {
  constructor(
    private readonly storage: DeviceStorage,
    private readonly site: string,
  ) {}

  async keep(token: string, bootstrap: AppBootstrap): Promise<void> {
    const { user } = bootstrap;
    const kept: _Kept = {
      site: this.site,
      token: await _digest(token),
      minAppVersion: bootstrap.minAppVersion,
      // Written out, absent fields are left out.
      user: {
        id: user.id,
        fullName: user.fullName,
        username: user.username,
        pictureUrl: user.pictureUrl,
        siteName: user.siteName,
      },
    };
    await this.storage.write(_key, JSON.stringify(kept));
  }

  /** The kept bootstrap of this token on this site, or undefined. */
  async read(token: string): Promise<AppBootstrap | undefined> {
    const text = await this.storage.read(_key);
    if (text === undefined) return undefined;
    try {
      const kept = JSON.parse(text) as _Kept;
      if (kept.site !== this.site || kept.token !== (await _digest(token))) return undefined;
      if (!Number.isSafeInteger(kept.user?.id) || typeof kept.user.fullName !== 'string') return undefined;
      return new AppBootstrap(String(kept.minAppVersion), new MoodleUser(kept.user));
    } catch {
      return undefined;
    }
  }

  async clear(): Promise<void> {
    await this.storage.delete(_key);
  }
}
