import { fetchAhead } from '@/core/registry/lookup_ahead';
import type { ServiceRegistry } from '@/core/registry/service_registry';
import { PageRuntimeRequest } from '../domain/page_runtime_request';
import { lessonRuntimeProvider, pageRuntimeProvider } from './lesson_providers';
import { openingIndex, pagesInOrder } from './page_order';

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
  fetchAhead(client, registry, lessonRuntimeProvider, cmid, (runtime) => {
    const pages = pagesInOrder(runtime);
    const page = pages[openingIndex(pages, initialPageId)];
    if (page === undefined) return;
    // The page's first voucher is what the student looks at first: it downloads beside the code.
    fetchAhead(
      client,
      registry,
      pageRuntimeProvider,
      new PageRuntimeRequest({ cmid, pageId: page.id }),
      (runtime) => {
        const link = runtime.assets.find((asset) => asset.kind === 'image')?.imageLink;
        if (link !== undefined && /^https?:/i.test(link)) new Image().src = link;
      },
    );
  });
}
