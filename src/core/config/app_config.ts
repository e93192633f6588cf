import { checkSiteUrl } from './site_url_policy';

/** The one configuration of the client: where the site is and the fixed identifiers it is sent. */
export class AppConfig {
  /** The site's https origin (loopback hosts may use http). */
  readonly baseUrl: string;
  readonly gatewayService = 'local_dornmobile_service';
  readonly fallbackService = 'moodle_mobile_app';
  readonly appVersion = '0.1.0';
  readonly contractVersion = '2026-05-25';

  constructor(options: { baseUrl: string }) {
    // Refused here as well as at build, so no instance can send a password in the clear.
    checkSiteUrl(options.baseUrl);
    this.baseUrl = options.baseUrl;
    Object.freeze(this);
  }

  /** The absolute address of a site path, with exactly one "/" between the base and the path. */
  resolve(path: string): URL {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const suffix = path.startsWith('/') ? path : `/${path}`;
    return new URL(base + suffix);
  }
}

/** Chooses the site address: the build setting when given, else the origin the page was served from. */
export function appConfigFor(siteUrl: string, pageOrigin: string | undefined): AppConfig {
  const baseUrl = siteUrl !== '' ? siteUrl : pageOrigin;
  if (baseUrl === undefined || baseUrl === '' || baseUrl === 'null') {
    throw new Error('TALMORA_SITE_URL is not set and the page has no origin to use instead.');
  }
  return new AppConfig({ baseUrl });
}

/** The app's instance. */
export function createAppConfig(): AppConfig {
  return appConfigFor(__TALMORA_SITE_URL__, globalThis.location?.origin);
}
