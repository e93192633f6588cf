import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { checkSiteUrl } from './src/core/config/site_url_policy.ts';
import { serviceWorkerPlugin } from './tools/service_worker_plugin.ts';

const siteUrl = process.env.TALMORA_SITE_URL ?? '';
// A password must never travel in the clear: refuse a non-https site at build time.
if (siteUrl !== '') checkSiteUrl(siteUrl);

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TALMORA_SITE_URL__: JSON.stringify(siteUrl),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules are side-effect free; without this the whole library is bundled.
      treeshake: {
        moduleSideEffects: [{ test: /\/@ionic\/core\/components\//, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
