import type { JsonMap } from '@/core/network/json_helpers';
import { isNoConnection } from '@/core/network/no_connection';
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

/**
 * The kept copy, else the site's answer. A lookup started while the stored session was still being
 * checked found no copy (whose they are is not known yet): when the site cannot be reached it looks
 * again, so a downloaded lesson opens offline however early it was asked for.
 */
async function _keptOrSite(
  kept: () => Promise<JsonMap | undefined> | undefined,
  site: () => Promise<JsonMap>,
): Promise<JsonMap> {
  const first = await kept();
  if (first !== undefined) return first;
  try {
    return await site();
  } catch (error) {
    const late = isNoConnection(error) ? await kept() : undefined;
    if (late === undefined) throw error;
    return late;
  }
}

/** A lesson's title and pages, keyed by its cmid; reopening a lesson fetches it again. */
export const lessonRuntimeProvider = defineLookup<number, LessonRuntime>({
  name: 'lessonRuntime',
  compute: async (cmid, { registry, signal }) => {
    const kept = () => registry.get(lessonCopiesProvider).source?.lessonAnswer(cmid);
    const answer = await _keptOrSite(kept, () =>
      registry.get(lessonRepositoryProvider).getLessonAnswer(cmid, { signal }),
    );
    return LessonRuntime.fromJson(answer);
  },
});

/** One page's runtime; a page that leaves the pager drops its entry, and coming back fetches it again. */
export const pageRuntimeProvider = defineLookup<PageRuntimeRequest, PageRuntime>({
  name: 'pageRuntime',
  compute: async (request, { registry, signal }) => {
    const { cmid, pageId } = request;
    const kept = () => registry.get(lessonCopiesProvider).source?.pageAnswer(cmid, pageId);
    const answer = await _keptOrSite(kept, () =>
      registry.get(pageRuntimeRepositoryProvider).getPageAnswer(cmid, pageId, { signal }),
    );
    return PageRuntime.fromJson(answer);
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
