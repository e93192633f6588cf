/*
 * Answers page requests from a folder of built files on disk. Each request resolves the real root,
 * decodes and confines the path, then picks the file to send: the one at the path, or index.html
 * when nothing is there and the path is not under /assets/. The chosen file goes through a cache
 * keyed by real path, which is checked against the disk on every request, so a rebuilt file is
 * served without a restart. Caching headers, the entity tag and gzip are settled last, from the
 * path and the file's extension.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentSecurityPolicy } from '../../src/core/config/content_security_policy.ts';
import { mediaFrameStyles } from '../../src/features/lessons/presentation/inline_media_html.ts';
import { send, sendText } from './http_answers.ts';

/** Serves the built client: its files, and index.html for every app location. */

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/**
 * Membership decides both `Vary` and gzip in `sendFile`, so a listed type announces `Vary` even
 * when the answer goes out uncompressed.
 */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);

/**
 * One year in seconds (365 × 86400), which holds only if content never changes under the same
 * name.
 */
const immutableCache = 'public, max-age=31536000, immutable';
// The demo build talks to the origin that serves it, so the site is the page's own origin. The same
// policy as the page's meta tag, plus what a meta tag cannot say.
const pagePolicy = contentSecurityPolicy({ header: true, inlineStyles: mediaFrameStyles });
const notBuiltText = 'The TALMORA client is not built yet: run `npm run build`, then reload this page.\n';

/**
 * `mtimeMs` and `size` tell whether the entry still matches the disk; `gzip` is filled by the
 * first answer that needs it and goes when the entry is replaced.
 */
interface CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly raw: Buffer;
  gzip?: Buffer;
}

/**
 * `br, gzip;q=0.5` is accepted because 0.5 > 0, while `gzip;q=0` is a refusal; a quality that is
 * not a number gives NaN and also counts as one.
 */
function acceptsGzip(request: IncomingMessage): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...options] = part.trim().split(';');
    if (coding?.trim().toLowerCase() !== 'gzip' && coding?.trim() !== '*') return false;
    const quality = options.map((option) => option.trim()).find((option) => option.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(rootDir: string) {
    this.root = resolve(rootDir);
  }

  /**
   * Answers a GET or HEAD: the file at the path, else index.html (the client routes every location).
   * Paths that would leave the static folder are refused.
   */
  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // Looked up per request, so a build made while the server runs is found. It must be the real
    // path, because `insideRoot` compares real paths against it by prefix.
    const root = await this.realRoot();
    if (!root) {
      sendText(response, 503, notBuiltText);
      return;
    }
    let pathname: string;
    try {
      // Decoding comes before the path checks so that they see an escaped separator such as `%2f`
      // as `resolve` will; a malformed escape throws and gets a 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendText(response, 400, 'Bad request\n');
      return;
    }
    if (pathname.includes('\0') || pathname.includes('\\')) {
      sendText(response, 404, 'Not found\n');
      return;
    }
    // The leading dot makes the path relative: given an absolute `/a.js`, `resolve` would discard
    // the root.
    const target = resolve(root, `.${pathname}`);
    // The separator matters: without it, root `/srv/site` would also admit `/srv/site-old`. The
    // root itself passes, is no regular file, and so ends at index.html.
    if (target !== root && !target.startsWith(root + sep)) {
      sendText(response, 404, 'Not found\n');
      return;
    }
    const file = await this.insideRoot(root, target);
    if (file) {
      await this.sendFile(request, response, file, pathname.startsWith('/assets/'));
      return;
    }
    // A missing hashed asset is a stale page asking for an old build: a 404, not the app's HTML.
    if (pathname.startsWith('/assets/')) {
      sendText(response, 404, 'Not found\n');
      return;
    }
    const index = await this.insideRoot(root, resolve(root, 'index.html'));
    if (!index) {
      sendText(response, 503, notBuiltText);
      return;
    }
    await this.sendFile(request, response, index, false);
  }

  private async realRoot(): Promise<string | undefined> {
    try {
      const real = await realpath(this.root);
      return (await stat(real)).isDirectory() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  /** The real path of a regular file inside the root (symbolic links are followed, then checked). */
  private async insideRoot(root: string, target: string): Promise<string | undefined> {
    try {
      const real = await realpath(target);
      if (!real.startsWith(root + sep)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private async load(path: string): Promise<CachedFile> {
    // Taken before the read: if the file changes in between, the entry keeps the older stamp and
    // the next request reloads it.
    const info = await stat(path);
    const cached = this.cache.get(path);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const entry: CachedFile = { mtimeMs: info.mtimeMs, size: info.size, raw: await readFile(path) };
    this.cache.set(path, entry);
    return entry;
  }

  private async sendFile(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    immutable: boolean,
  ): Promise<void> {
    const file = await this.load(path);
    const extension = extname(path).toLowerCase();
    // Size and whole milliseconds in hex: 4096 bytes at 1000.7 ms give `W/"1000-3e8"`. The tag is
    // weak because the gzip and plain bodies share it.
    const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': immutable ? immutableCache : 'no-cache',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
    if (extension === '.html') headers['Content-Security-Policy'] = pagePolicy;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    if (compressible.has(extension) && file.raw.length > 512 && acceptsGzip(request)) {
      file.gzip ??= gzipSync(file.raw);
      send(response, 200, { ...headers, 'Content-Encoding': 'gzip' }, file.gzip);
      return;
    }
    send(response, 200, headers, file.raw);
  }
}
