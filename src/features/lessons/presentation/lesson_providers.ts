import { moodleClientProvider } from '@/core/registry/core_providers';
import { defineLookup, type Lookup, useLookup, useLookupRefresh } from '@/core/registry/lookup';
import { useService } from '@/core/registry/registry_context';
import { defineService } from '@/core/registry/service_registry';
import { AssetUrlRepository } from '../data/asset_url_repository';
import { LessonCopies } from '../data/lesson_copies';
import { LessonRepository } from '../data/lesson_repository';
import { PageRuntimeRepository } from '../data/page_runtime_repository';
import { LessonRuntime } from '../domain/lesson_runtime';
import { PageRuntime } from '../domain/page_runtime';
import type { PageRuntimeRequest } from '../domain/page_runtime_request';

export const lessonRepositoryProvider = defineService(
  'lessonRepository',
  (registry) => new LessonRepository(registry.get(moodleClientProvider)),
);

export const pageRuntimeRepositoryProvider = defineService(
  'pageRuntimeRepository',
  (registry) => new PageRuntimeRepository(registry.get(moodleClientProvider)),
);

export const assetUrlRepositoryProvider = defineService(
  'assetUrlRepository',
  (registry) => new AssetUrlRepository(registry.get(moodleClientProvider)),
);

/** The lessons downloaded to the device, read before the site. */
export const lessonCopiesProvider = defineService('lessonCopies', () => new LessonCopies());

/** A lesson's title and pages, keyed by its cmid; reopening a lesson fetches it again. */
export const lessonRuntimeProvider = defineLookup<number, LessonRuntime>({
  name: 'lessonRuntime',
  compute: async (cmid, { registry, signal }) => {
    const kept = await registry.get(lessonCopiesProvider).source?.lessonAnswer(cmid);
    if (kept !== undefined) return LessonRuntime.fromJson(kept);
    return registry.get(lessonRepositoryProvider).getLessonRuntime(cmid, { signal });
  },
});

/** One page's runtime; a page that leaves the pager drops its entry, and coming back fetches it again. */
export const pageRuntimeProvider = defineLookup<PageRuntimeRequest, PageRuntime>({
  name: 'pageRuntime',
  compute: async (request, { registry, signal }) => {
    const kept = await registry.get(lessonCopiesProvider).source?.pageAnswer(request.cmid, request.pageId);
    if (kept !== undefined) return PageRuntime.fromJson(kept);
    return registry
      .get(pageRuntimeRepositoryProvider)
      .getPageRuntime(request.cmid, request.pageId, { signal });
  },
});

export function useLessonRuntime(cmid: number): Lookup<LessonRuntime> {
  return useLookup(lessonRuntimeProvider, cmid);
}

export function usePageRuntime(request: PageRuntimeRequest): Lookup<PageRuntime> {
  return useLookup(pageRuntimeProvider, request);
}

/** Waits for the new answer or failure, so pull-to-refresh ends when it is there. */
export function useRefreshPageRuntime(request: PageRuntimeRequest): () => Promise<void> {
  return useLookupRefresh(pageRuntimeProvider, request);
}

/** For the asset views: a fresh launch link is asked for each time, never cached. */
export function useAssetUrlRepository(): AssetUrlRepository {
  return useService(assetUrlRepositoryProvider);
}
