import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchDemoSite } from './support/demo_site_process.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the client once and starts the demo site that the first worker uses. The build goes to a
 * folder of this run, so a `vite build` elsewhere in the repository cannot swap chunks mid-run.
 */
export default async function globalSetup(): Promise<void> {
  let staticDir = resolve(root, 'dist');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    staticDir = mkdtempSync(join(tmpdir(), 'talmora-e2e-dist-'));
    process.env.E2E_BUILD_DIR = staticDir;
    const vite = resolve(root, 'node_modules', 'vite', 'bin', 'vite.js');
    execFileSync(
      process.execPath,
      [vite, 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        // The demo build talks to the origin it is served from.
        env: { ...process.env, TALMORA_SITE_URL: '' },
      },
    );
  }
  process.env.E2E_STATIC_DIR = staticDir;
  const site = await launchDemoSite({ staticDir });
  process.env.E2E_BASE_URL = site.url;
  process.env.E2E_DEMO_PID = String(site.pid);
}
