import type { LinkSource } from './link_source';
import { subscribeNative } from './native_listener';

// The module, never the plugin, is what a promise may carry: the plugin's proxy looks thenable.
const loadApp = () => import('@capacitor/app');

export class NativeLinkSource implements LinkSource {
  async initialLink(): Promise<string | undefined> {
    const launch = await (await loadApp()).App.getLaunchUrl();
    return launch?.url || undefined;
  }

  subscribe(listener: (url: string) => void): () => void {
    return subscribeNative(async (active) =>
      (await loadApp()).App.addListener('appUrlOpen', (event) => {
        if (active()) listener(event.url);
      }),
    );
  }
}
