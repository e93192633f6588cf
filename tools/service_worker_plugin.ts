import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

const _workerEntry = resolve(import.meta.dirname, '../src/core/offline/service_worker.ts');
export const serviceWorkerFile = 'sw.js';

/** The built files the offline worker keeps: everything the build wrote but source maps and itself. */
export function precacheList(paths: readonly string[]): string[] {
  return paths
    .filter((path) => path !== `/${serviceWorkerFile}` && !path.endsWith('.map'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function _listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? _listFiles(full) : [full];
  });
}

/**
 * Writes the offline worker into the build once everything else is written: the list of files and a
 * version that changes whenever any of them does, so a new build reaches the browser as a new worker.
 */
export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'talmora-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = precacheList(
        _listFiles(outDir).map((file) => `/${relative(outDir, file).split(sep).join('/')}`),
      );
      const digest = createHash('sha256');
      for (const path of files)
        digest
          .update(path)
          .update('\0')
          .update(readFileSync(join(outDir, path)));
      const version = digest.digest('hex').slice(0, 16);

      const output = (await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: { entry: _workerEntry, formats: ['iife'], name: '_talmoraOfflineWorker' },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      const [chunk] = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
      if (chunk?.type !== 'chunk') throw new Error('The offline worker did not build.');
      const settings = JSON.stringify({ version, files });
      writeFileSync(join(outDir, serviceWorkerFile), `const __TALMORA_OFFLINE__=${settings};\n${chunk.code}`);
    },
  };
}
