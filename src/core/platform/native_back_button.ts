/*
 * Passes Android back presses to a listener and exits the app, loading the Capacitor App plugin on
 * demand.
 */
import type { BackButton } from './back_button';
import { subscribeNative } from './native_listener';

export class NativeBackButton implements BackButton {
  subscribe(listener: () => void): () => void {
    return subscribeNative(async (active) => {
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', () => {
        if (active()) listener();
      });
    });
  }

  exit(): void {
    // Callers get no promise, so a failed import or exit is swallowed here instead of becoming an
    // unhandled rejection.
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  }
}
