/**
 * Builds the client for the native shells and copies it into android/ and ios/:
 * `TALMORA_SITE_URL=https://… npm run build:native [-- android|ios]`.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { nativeSiteUrl } from '../tools/native_site_url.ts';

const root = resolve(import.meta.dirname, '..');

function run(bin: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(resolve(root, 'node_modules', '.bin', bin), args, {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`${bin} ${args.join(' ')} failed.`);
}

try {
  const siteUrl = nativeSiteUrl(process.env);
  const env = { ...process.env, TALMORA_SITE_URL: siteUrl };
  run('vite', ['build'], env);
  run('cap', ['sync', ...process.argv.slice(2)], env);
  console.log(`The native shells now carry the client for ${siteUrl}.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
