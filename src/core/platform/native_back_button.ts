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

  // As the system's own back does at the root of an app since Android 12: the app goes to the
  // background and comes back as it was left, instead of starting anew.
  exit(): void {
    import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
  }
}
