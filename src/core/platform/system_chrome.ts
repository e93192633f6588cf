import { Capacitor } from '@capacitor/core';

const _darkQuery = '(prefers-color-scheme: dark)';

/**
 * On the native shells: the launch splash goes once the app's first screen is drawn, and the status bar
 * takes the page's surface colour and the matching icon style, following the light or dark setting.
 * A browser has no such chrome.
 */
export function startSystemChrome(): void {
  if (!Capacitor.isNativePlatform()) return;
  // Two frames: the first screen has then been painted, so the splash never uncovers a blank page.
  requestAnimationFrame(() => requestAnimationFrame(() => void _start().catch(() => undefined)));
}

async function _start(): Promise<void> {
  const [{ SplashScreen }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
  ]);
  await SplashScreen.hide();
  const media = matchMedia(_darkQuery);
  const follow = async () => {
    const surface = getComputedStyle(document.documentElement).getPropertyValue('--talmora-surface').trim();
    await StatusBar.setStyle({ style: media.matches ? Style.Dark : Style.Light });
    if (surface !== '') await StatusBar.setBackgroundColor({ color: surface });
  };
  media.addEventListener('change', () => void follow().catch(() => undefined));
  await follow();
}
