/**
 * The offline worker: keeps the app's own built files so that a start without network still shows
 * the app (its screens then show their no-connection text). Built into "/sw.js" with the list of
 * files and the version of the build it belongs to.
 */
import { offlineAnswer } from './offline_requests';

declare const __TALMORA_OFFLINE__: { readonly version: string; readonly files: readonly string[] };

interface _ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface _FetchEvent extends _ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface _WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: _ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: _FetchEvent) => void): void;
}

const _scope = globalThis as unknown as _WorkerScope;
const _prefix = 'talmora-app-';
const _cacheName = `${_prefix}${__TALMORA_OFFLINE__.version}`;
const _files = new Set(__TALMORA_OFFLINE__.files);
const _shell = '/index.html';

_scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(_cacheName);
      // Revalidated, so an older copy in the HTTP cache never enters this version's set.
      await cache.addAll([..._files].map((path) => new Request(path, { cache: 'no-cache' })));
      // The new version serves the next start; pages still open keep their files (see activate).
      await _scope.skipWaiting();
    })(),
  );
});

_scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Cache names come back in the order they were made. The newest older set stays for a page of
      // that version still open (its screens load their code late); older sets go.
      const older = (await caches.keys()).filter((name) => name.startsWith(_prefix) && name !== _cacheName);
      await Promise.all(older.slice(0, -1).map((name) => caches.delete(name)));
      await _scope.clients.claim();
    })(),
  );
});

_scope.addEventListener('fetch', (event) => {
  const answer = offlineAnswer(event.request, _scope.location.origin, _files);
  if (answer === undefined) return;
  event.respondWith(
    _fromCache(answer === 'shell' ? _shell : new URL(event.request.url).pathname, event.request),
  );
});

async function _fromCache(path: string, request: Request): Promise<Response> {
  const current = await (await caches.open(_cacheName)).match(path);
  return current ?? (await caches.match(path)) ?? fetch(request);
}
