import type { AppConfig } from './app_config';

/** The embedded video player's host: its pages play only inside the app's web view. */
export const embeddedPlayerHost = 'player.vimeo.com';

/**
 * Hosts whose links a lesson opens inside the app rather than in an outside app: the embedded
 * player's and the site's own domain.
 */
export function inAppWebViewHosts(config: AppConfig): readonly string[] {
  return [embeddedPlayerHost, new URL(config.baseUrl).hostname.toLowerCase()];
}
