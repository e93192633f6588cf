import { externalUrl, type UrlLauncher } from './url_launcher';

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: typeof window.open = (...args) => window.open(...args)) {}

  async openExternal(url: string): Promise<boolean> {
    const target = externalUrl(url);
    if (target === undefined) return false;
    try {
      // "noopener" would make every answer null, hiding a blocked pop-up; cutting the opener by hand
      // right away keeps the new page from reaching back (its scripts run only after this returns),
      // and the page's no-referrer policy keeps the address of the app out of its requests.
      const opened = this.open(target, '_blank');
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // a cross-origin window may refuse the write; it then has no access to us anyway
      }
      return true;
    } catch {
      return false;
    }
  }
}
