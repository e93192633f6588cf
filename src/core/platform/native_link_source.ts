/*
 * Passes on the launch link and later appUrlOpen events from Capacitor's App plugin, which is
 * imported on first use.
 */
import type { LinkSource } from './link_source';
import { subscribeNative } from './native_listener';

const loadApp = () => import('@capacitor/app').then((module) => module.App);

export class NativeLinkSource implements LinkSource {
  async initialLink(): Promise<string | undefined> {
    const launch = await (await loadApp()).getLaunchUrl();
    // An empty url also becomes undefined, which ?? would let through.
    return launch?.url || undefined;
  }

  subscribe(listener: (url: string) => void): () => void {
    return subscribeNative(async (active) =>
      (await loadApp()).addListener('appUrlOpen', (event) => {
        if (active()) listener(event.url);
      }),
    );
  }
}
