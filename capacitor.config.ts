import type { CapacitorConfig } from '@capacitor/cli';
import { nativeSiteUrl } from './tools/native_site_url.ts';

// The commands that copy the web build into the shells refuse to run without a site address.
const copyingCommands = new Set(['sync', 'copy', 'run', 'build']);
const command = process.argv.slice(2).find((argument) => !argument.startsWith('-'));
if (command !== undefined && copyingCommands.has(command)) nativeSiteUrl(process.env);

/** The theme's light surface, so the shell's first frame matches the app's. */
const surface = '#FBFCFA';

const config: CapacitorConfig = {
  appId: 'vn.talmora.app',
  appName: 'TALMORA',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: {
      // The app hides it once its first screen is drawn; the timer only guards against a stuck splash.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: surface,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DEFAULT',
      backgroundColor: surface,
    },
  },
};

export default config;
