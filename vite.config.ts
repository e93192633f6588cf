import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './src/core/config/content_security_policy.ts';
import { siteUrlSetting } from './src/core/config/site_url_policy.ts';
import { mediaFrameStyles } from './src/features/lessons/presentation/inline_media_html.ts';
import { iconChunksPlugin } from './tools/icon_chunks_plugin.ts';
import { serviceWorkerPlugin } from './tools/service_worker_plugin.ts';

// Tidied and checked at build time: a password must never travel in the clear.
const siteUrl = siteUrlSetting(process.env.TALMORA_SITE_URL);

const charsetTag = '<meta charset="utf-8" />';
const pagePolicy = contentSecurityPolicy({
  siteOrigin: siteUrl === '' ? undefined : new URL(siteUrl).origin,
  inlineStyles: mediaFrameStyles,
});

/** The built page carries its policy right after its charset, before anything it could govern. */
const contentSecurityPolicyTag: Plugin = {
  name: 'talmora-content-security-policy',
  // The dev server's own inline scripts would be refused.
  apply: 'build',
  transformIndexHtml(html) {
    if (!html.includes(charsetTag)) throw new Error(`index.html must start its head with ${charsetTag}`);
    return html.replace(
      charsetTag,
      `${charsetTag}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy}" />`,
    );
  },
};

export default defineConfig({
  plugins: [react(), iconChunksPlugin(), contentSecurityPolicyTag, serviceWorkerPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TALMORA_SITE_URL__: JSON.stringify(siteUrl),
  },
  build: {
    target: 'es2022',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
