import type { InAppBrowser } from './in_app_browser';

/** The web build frames pages itself (the in-app web view screen); nothing native to open. */
export class WebInAppBrowser implements InAppBrowser {
  readonly framed = true;

  async open(_url: string): Promise<void> {}
}
