import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { SearchRepository } from '../data/search_repository';
import type { OcrSearchResult } from '../domain/ocr_search_result';
import type { SearchRequest } from '../domain/search_request';

export const searchRepositoryProvider = defineService(
  'searchRepository',
  (registry) => new SearchRepository(registry.get(moodleClientProvider)),
);

/** The hits of one search; an empty query starts no lookup. */
export const courseOcrSearchProvider = {
  queryKey(request: SearchRequest): QueryKey {
    return request.key;
  },

  options(registry: ServiceRegistry, request: SearchRequest) {
    return queryOptions<readonly OcrSearchResult[]>({
      queryKey: courseOcrSearchProvider.queryKey(request),
      queryFn: ({ signal: _signal }) =>
        registry.get(searchRepositoryProvider).searchCourseOcr(request.courseId, request.query),
      enabled: request.query !== '',
    });
  },

  refresh(queryClient: QueryClient, request: SearchRequest): Promise<void> {
    return queryClient.invalidateQueries({
      queryKey: courseOcrSearchProvider.queryKey(request),
      exact: true,
    });
  },
};

export function useCourseOcrSearch(request: SearchRequest): Lookup<readonly OcrSearchResult[]> {
  const registry = useRegistry();
  return useLookup(courseOcrSearchProvider.options(registry, request));
}

export function useRefreshCourseOcrSearch(request: SearchRequest): () => Promise<void> {
  const queryClient = useQueryClient();
  return () => courseOcrSearchProvider.refresh(queryClient, request);
}
