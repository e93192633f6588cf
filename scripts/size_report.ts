/**
 * Prints the gzip size of every JS and CSS chunk in dist/ and what the first screen loads: the entry
 * script of dist/index.html, its modulepreload links and stylesheets, and every chunk the entry
 * reaches through static imports. Chunks reached only through import() load later.
 * Run after `vite build`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '..', 'dist');

interface Chunk {
  readonly path: string; // relative to dist, with forward slashes
  readonly bytes: number;
  readonly gzipBytes: number;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

function toDistPath(file: string): string {
  return relative(dist, file).split(sep).join('/');
}

function measure(path: string): Chunk {
  const content = readFileSync(join(dist, path));
  return { path, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

/** An address from index.html or an import specifier, as a path inside dist (undefined when external). */
function distPathOf(address: string, fromDir: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return undefined;
  const clean = address.split(/[?#]/)[0] ?? '';
  const joined = clean.startsWith('/') ? clean.slice(1) : posix.join(fromDir, clean);
  return posix.normalize(joined);
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-z-]+)\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
    found.set((match[1] ?? '').toLowerCase(), match[3] ?? match[4] ?? '');
  }
  return found;
}

/** The entry scripts, preloaded modules and stylesheets named by index.html. */
function htmlAssets(html: string): { entries: string[]; preloads: string[]; styles: string[] } {
  const entries: string[] = [];
  const preloads: string[] = [];
  const styles: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const isScript = /^<script/i.test(tag);
    const address = isScript ? attrs.get('src') : attrs.get('href');
    if (!address) continue;
    const path = distPathOf(address, '');
    if (!path) continue;
    if (isScript && attrs.get('type') === 'module') entries.push(path);
    else if (!isScript && attrs.get('rel') === 'modulepreload') preloads.push(path);
    else if (!isScript && attrs.get('rel') === 'stylesheet') styles.push(path);
  }
  return { entries, preloads, styles };
}

/** Specifiers of the static imports and re-exports of a minified ES module (never import()). */
function staticImports(code: string): string[] {
  const specifiers: string[] = [];
  const pattern = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])([^"'\n]+)\1/g;
  for (const match of code.matchAll(pattern)) {
    if (match[2]) specifiers.push(match[2]);
  }
  return specifiers;
}

function firstScreenChunks(html: string): Set<string> {
  const { entries, preloads, styles } = htmlAssets(html);
  const reached = new Set<string>([...preloads, ...styles]);
  const queue = [...entries, ...preloads];
  while (queue.length > 0) {
    const path = queue.shift() as string;
    if (!path.endsWith('.js')) continue;
    reached.add(path);
    const file = join(dist, path);
    if (!existsSync(file)) continue;
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const target = distPathOf(specifier, posix.dirname(path));
      if (target && !reached.has(target)) {
        reached.add(target);
        queue.push(target);
      }
    }
  }
  return reached;
}

/** The gzip bytes of the JS and CSS the first screen loads. */
export function firstScreenGzip(): { js: number; css: number; files: number } {
  const firstScreen = firstScreenChunks(readFileSync(join(dist, 'index.html'), 'utf8'));
  const first = [...firstScreen].filter((path) => existsSync(join(dist, path))).map(measure);
  const sum = (kind: string) =>
    first.filter((chunk) => chunk.path.endsWith(kind)).reduce((total, chunk) => total + chunk.gzipBytes, 0);
  return { js: sum('.js'), css: sum('.css'), files: first.length };
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main(): void {
  const indexFile = join(dist, 'index.html');
  if (!existsSync(indexFile)) {
    console.error('dist/index.html not found: run `vite build` first.');
    process.exitCode = 1;
    return;
  }
  const firstScreen = firstScreenChunks(readFileSync(indexFile, 'utf8'));
  const chunks = listFiles(dist)
    .map(toDistPath)
    .filter((path) => /\.(js|css)$/.test(path))
    .map(measure)
    .sort((a, b) => b.gzipBytes - a.gzipBytes);

  const width = Math.max(5, ...chunks.map((chunk) => chunk.path.length));
  console.log(`${'chunk'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}  first screen`);
  for (const chunk of chunks) {
    const mark = firstScreen.has(chunk.path) ? 'yes' : '';
    console.log(
      `${chunk.path.padEnd(width)}  ${kib(chunk.bytes).padStart(10)}  ${kib(chunk.gzipBytes).padStart(10)}  ${mark}`,
    );
  }
  const sum = (list: readonly Chunk[], kind: string) =>
    list.filter((chunk) => chunk.path.endsWith(kind)).reduce((total, chunk) => total + chunk.gzipBytes, 0);
  const first = chunks.filter((chunk) => firstScreen.has(chunk.path));
  console.log('');
  console.log(`all chunks, gzip:    JS ${kib(sum(chunks, '.js'))}, CSS ${kib(sum(chunks, '.css'))}`);
  console.log(`first screen, gzip:  JS ${kib(sum(first, '.js'))}, CSS ${kib(sum(first, '.css'))}`);
  console.log(`first screen total:  ${kib(sum(first, '.js') + sum(first, '.css'))} in ${first.length} files`);
}

// Also read by the speed report, which only wants the first screen's figure.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
