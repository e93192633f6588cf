import type { QueryClient } from '@tanstack/react-query';
import { fetchAhead } from '@/core/registry/lookup_ahead';
import type { ServiceRegistry } from '@/core/registry/service_registry';
import type { LessonRuntime } from '../domain/lesson_runtime';
import type { PageRuntime } from '../domain/page_runtime';
import { PageRuntimeRequest } from '../domain/page_runtime_request';
import { lessonRuntimeProvider, pageRuntimeProvider } from './lesson_providers';
import { openingPage } from './page_order';

/** Starts downloading the first voucher of a page: it is what the student looks at first. */
function _preloadFirstVoucher(page: PageRuntime): void {
  const link = page.assets.find((asset) => asset.kind === 'image')?.imageLink;
  if (link !== undefined && /^https?:/i.test(link)) new Image().src = link;
}

/**
 * A lesson opened from a link or a reload asks the site for its pages, then for the page it opens
 * at and that page's first voucher, while the player's code is still on its way (or the site still
 * checks the stored session): the player finds them asked, in `client`, its session's cache.
 */
export function fetchLessonAhead(
  client: QueryClient,
  registry: ServiceRegistry,
  cmid: number,
  initialPageId: number | undefined,
): void {
  if (!Number.isSafeInteger(cmid) || cmid <= 0) return;
  const onData = (runtime: LessonRuntime) => {
    const pageId = openingPage(runtime, initialPageId);
    if (pageId === undefined) return;
    fetchAhead(client, registry, pageRuntimeProvider, new PageRuntimeRequest({ cmid, pageId }), {
      onData: _preloadFirstVoucher,
    });
  };
  fetchAhead(client, registry, lessonRuntimeProvider, cmid, { onData });
}
