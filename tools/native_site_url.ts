import { siteUrlSetting } from '../src/core/config/site_url_policy.ts';

/**
 * The site address a native shell is built for. The shells serve the app from their own local
 * origin, so unlike the web build there is no origin to fall back on: the address is required.
 */
export function nativeSiteUrl(env: Readonly<Record<string, string | undefined>>): string {
  const value = siteUrlSetting(env.TALMORA_SITE_URL);
  if (value === '') {
    throw new Error(
      'TALMORA_SITE_URL is required for the native shells, e.g. `TALMORA_SITE_URL=https://hoc.example.vn npm run build:native`.',
    );
  }
  return value;
}
