/*
 * Splits the tests into two projects by file extension: `.test.ts` files run in plain Node, while
 * `.test.tsx` files under `src` run in headless Chromium. Neither glob matches the other's
 * extension, so no test runs twice. Both projects extend the root settings and so share the React
 * plugin, the `@` alias and the defined constant.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './tools/chromium_path.ts';

/**
 * Chromium won't start its sandbox as root, so uid 0, common in containers, needs the flag. Where
 * `getuid` doesn't exist, as on Windows, the optional call gives undefined and the list stays
 * empty.
 */
const chromiumArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * Vitest prefers this config over `vite.config.ts` and doesn't merge them, so an alias or define
 * changed there must be changed here too.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TALMORA_SITE_URL__: JSON.stringify('') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'demo-site/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: [/@material\/material-color-utilities/] } },
        },
      },
      {
        extends: true,
        // Modules only reached through dynamic imports are found late, and Vite then reloads the
        // test page mid-run; naming them up front keeps a cold cache from failing a suite.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-secure-storage',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/inappbrowser',
            '@capacitor/network',
            '@capacitor/preferences',
            '@capacitor/splash-screen',
            '@capacitor/status-bar',
            'react-dom/client',
            'react-zoom-pan-pinch',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tools/browser_test_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
