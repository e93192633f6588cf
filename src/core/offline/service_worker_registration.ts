import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker in a browser, once the first screen has loaded so that its downloads
 * never compete with it. The native shells carry the app's files themselves.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A failed registration only costs the offline start; the app itself is unaffected.
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
