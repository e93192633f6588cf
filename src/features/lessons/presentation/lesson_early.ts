import type { MoodleClient } from '@/core/network/moodle_client';
import { moodleClientProvider } from '@/core/registry/core_providers';
import type { ServiceRegistry } from '@/core/registry/service_registry';
import { LessonRepository } from '../data/lesson_repository';
import { PageRuntimeRepository } from '../data/page_runtime_repository';
import type { LessonRuntime } from '../domain/lesson_runtime';
import type { PageRuntime } from '../domain/page_runtime';
import { openingPage } from './page_order';

/** How long answers asked for while the session was checked may still be taken. */
const _earlyKeptMs = 30_000;

interface _Early<T> {
  readonly token: string;
  readonly cmid: number;
  readonly pageId?: number;
  readonly answer: Promise<T>;
  readonly askedAt: number;
}

let _lesson: _Early<LessonRuntime> | undefined;
let _page: _Early<PageRuntime> | undefined;

/** Starts downloading the first voucher of a page: it is what the student looks at first. */
export function preloadFirstVoucher(page: PageRuntime): void {
  const link = page.assets.find((asset) => asset.kind === 'image')?.imageLink;
  if (link !== undefined && /^https?:/i.test(link)) new Image().src = link;
}

/**
 * A restore that found a stored token asks, while the site checks that token, for the launch
 * link's lesson, then for the page it opens at and that page's first voucher, rather than after the
 * check: they come one exchange sooner. This module is small and in the first chunk, so that it
 * waits for no code. Each answer is taken once, by the first lookup of that lesson or page made
 * with that same token (`takeEarlyLesson`, `takeEarlyPage`).
 */
export function askLessonEarly(
  registry: ServiceRegistry,
  cmid: number,
  initialPageId: number | undefined,
): void {
  const client = registry.get(moodleClientProvider);
  const token = client.token;
  if (token === undefined || !Number.isSafeInteger(cmid) || cmid <= 0) return;
  if (_lesson !== undefined && _lesson.token === token && _lesson.cmid === cmid && !_isStale(_lesson)) return;
  const answer = new LessonRepository(client).getLessonRuntime(cmid);
  _lesson = { token, cmid, answer, askedAt: Date.now() };
  _page = undefined;
  // Runs before any lookup hears of the lesson, so that its page lookup finds the page asked.
  answer.then(
    (runtime) => _askPageEarly(client, token, cmid, openingPage(runtime, initialPageId)),
    // A failure is the lesson lookup's to show, if it is ever taken.
    () => undefined,
  );
}

function _askPageEarly(client: MoodleClient, token: string, cmid: number, pageId: number | undefined): void {
  if (pageId === undefined || client.token !== token) return;
  const answer = new PageRuntimeRepository(client).getPageRuntime(cmid, pageId);
  answer.then(preloadFirstVoucher, () => undefined);
  _page = { token, cmid, pageId, answer, askedAt: Date.now() };
}

/** The lesson asked for early, when it is this one and the site client still carries its token. */
export function takeEarlyLesson(registry: ServiceRegistry, cmid: number): Promise<LessonRuntime> | undefined {
  const early = _lesson;
  if (early === undefined || early.cmid !== cmid) return undefined;
  _lesson = undefined;
  return _takeable(registry, early);
}

/** The opening page asked for early, when it is this one and the site client still carries its token. */
export function takeEarlyPage(
  registry: ServiceRegistry,
  cmid: number,
  pageId: number,
): Promise<PageRuntime> | undefined {
  const early = _page;
  if (early === undefined || early.cmid !== cmid || early.pageId !== pageId) return undefined;
  _page = undefined;
  return _takeable(registry, early);
}

function _takeable<T>(registry: ServiceRegistry, early: _Early<T>): Promise<T> | undefined {
  if (_isStale(early)) return undefined;
  return early.token === registry.get(moodleClientProvider).token ? early.answer : undefined;
}

function _isStale(early: { readonly askedAt: number }): boolean {
  return Date.now() - early.askedAt > _earlyKeptMs;
}
