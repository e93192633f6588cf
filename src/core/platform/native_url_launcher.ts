import { externalUrl, type UrlLauncher } from './url_launcher';

export class NativeUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const target = externalUrl(url);
    if (target === undefined) return false;
    try {
      // The system's own handler (browser, dialler, messenger), never an in-app browser.
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: target });
      return completed;
    } catch {
      return false;
    }
  }
}
