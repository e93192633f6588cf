import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry, useService } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { AssetUrlRepository } from '../data/asset_url_repository';
import { LessonRepository } from '../data/lesson_repository';
import { PageRuntimeRepository } from '../data/page_runtime_repository';
import type { LessonRuntime } from '../domain/lesson_runtime';
import type { PageRuntime } from '../domain/page_runtime';
import { PageRuntimeRequest } from '../domain/page_runtime_request';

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

/** A lesson's title and pages, keyed by its cmid; reopening a lesson fetches it again. */
export const lessonRuntimeProvider = {
  rootKey: ['lessonRuntime'] as const,

  queryKey(cmid: number): QueryKey {
    return ['lessonRuntime', cmid];
  },

  options(registry: ServiceRegistry, cmid: number) {
    return queryOptions<LessonRuntime>({
      queryKey: lessonRuntimeProvider.queryKey(cmid),
      // Reading the signal lets a lookup whose last screen closed be dropped mid-call.
      queryFn: ({ signal: _signal }) => registry.get(lessonRepositoryProvider).getLessonRuntime(cmid),
    });
  },

  /** Fetches again; the current runtime or error stays until the new outcome arrives. */
  refresh(queryClient: QueryClient, cmid: number): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: lessonRuntimeProvider.queryKey(cmid), exact: true });
  },
};

/** One page's runtime; a page that leaves the pager drops its entry, and coming back fetches it again. */
export const pageRuntimeProvider = {
  rootKey: ['pageRuntime'] as const,

  queryKey(request: PageRuntimeRequest): QueryKey {
    return ['pageRuntime', request.cmid, request.pageId];
  },

  options(registry: ServiceRegistry, request: PageRuntimeRequest) {
    return queryOptions<PageRuntime>({
      queryKey: pageRuntimeProvider.queryKey(request),
      queryFn: ({ signal: _signal }) =>
        registry.get(pageRuntimeRepositoryProvider).getPageRuntime(request.cmid, request.pageId),
    });
  },

  refresh(queryClient: QueryClient, request: PageRuntimeRequest): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: pageRuntimeProvider.queryKey(request), exact: true });
  },
};

export function useLessonRuntime(cmid: number): Lookup<LessonRuntime> {
  const registry = useRegistry();
  return useLookup(lessonRuntimeProvider.options(registry, cmid));
}

export function useRefreshLessonRuntime(cmid: number): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => lessonRuntimeProvider.refresh(queryClient, cmid), [queryClient, cmid]);
}

export function usePageRuntime(request: PageRuntimeRequest): Lookup<PageRuntime> {
  const registry = useRegistry();
  return useLookup(pageRuntimeProvider.options(registry, request));
}

/** Waits for the new answer or failure, so pull-to-refresh ends when it is there. */
export function useRefreshPageRuntime(request: PageRuntimeRequest): () => Promise<void> {
  const queryClient = useQueryClient();
  const { cmid, pageId } = request;
  return useCallback(
    () => pageRuntimeProvider.refresh(queryClient, new PageRuntimeRequest({ cmid, pageId })),
    [queryClient, cmid, pageId],
  );
}

/** For the asset views: a fresh launch link is asked for each time, never cached. */
export function useAssetUrlRepository(): AssetUrlRepository {
  return useService(assetUrlRepositoryProvider);
}
