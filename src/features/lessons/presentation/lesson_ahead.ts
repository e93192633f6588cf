import { fetchAhead } from '@/core/registry/lookup_ahead';
import type { ServiceRegistry } from '@/core/registry/service_registry';
import type { LessonRuntime } from '../domain/lesson_runtime';
import { PageRuntimeRequest } from '../domain/page_runtime_request';
import { preloadFirstVoucher } from './lesson_early';
import { lessonRuntimeProvider, pageRuntimeProvider } from './lesson_providers';
import { openingPage } from './page_order';

/**
 * A lesson opened from a link or a reload asks the site for its pages, then for the page it opens
 * at and that page's first voucher, while the player's code is still on its way: the player finds
 * them asked.
 */
export function fetchLessonAhead(
  registry: ServiceRegistry,
  session: object,
  cmid: number,
  initialPageId: number | undefined,
): void {
  if (!Number.isSafeInteger(cmid) || cmid <= 0) return;
  const client = registry.queryClientFor(session);
  const onData = (runtime: LessonRuntime) => {
    const pageId = openingPage(runtime, initialPageId);
    if (pageId === undefined) return;
    fetchAhead(client, registry, pageRuntimeProvider, new PageRuntimeRequest({ cmid, pageId }), {
      onData: preloadFirstVoucher,
    });
  };
  fetchAhead(client, registry, lessonRuntimeProvider, cmid, { onData });
}
