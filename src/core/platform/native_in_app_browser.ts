/*
 * Shows a URL in the plugin's web view and keeps the caller waiting until that view is closed. The
 * close listener is registered before the view opens, so a quick close is not missed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser } from './in_app_browser';

/** The plugin's own web view, with its toolbar and close button, over the app. */
export class NativeInAppBrowser implements InAppBrowser {
  readonly framed = false;

  async open(url: string): Promise<void> {
    const { InAppBrowser: plugin, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    let closed: PluginListenerHandle | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        plugin
          .addListener('browserClosed', () => resolve())
          .then((handle) => {
            closed = handle;
            return plugin.openInWebView({
              url,
              options: {
                ...DefaultWebViewOptions,
                showURL: true,
                showToolbar: true,
                closeButtonText: 'Đóng',
              },
            });
          })
          .catch(reject);
      });
    } finally {
      // Reached after a close and after a failed open alike; the handle is still undefined when
      // addListener itself rejected.
      await closed?.remove();
    }
  }
}
