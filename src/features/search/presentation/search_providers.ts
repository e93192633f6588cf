/*
 * Wires the search into the registry: a repository built on the shared Moodle client, and a lookup
 * keyed by the request that passes its limit and abort signal on.
 */
import { moodleClientProvider } from '@/core/registry/core_providers';
import { defineLookup, type Lookup, useLookup } from '@/core/registry/lookup';
import { defineService } from '@/core/registry/service_registry';
import { SearchRepository } from '../data/search_repository';
import type { OcrSearchResult } from '../domain/ocr_search_result';
import type { SearchRequest } from '../domain/search_request';

export const searchRepositoryProvider = defineService(
  'searchRepository',
  (registry) => new SearchRepository(registry.get(moodleClientProvider)),
);

/**
 * One frozen array answers every empty query, so the result keeps its identity between them.
 */
const noHits: readonly OcrSearchResult[] = Object.freeze([]);

/** The hits of one search; an empty query asks the site nothing. */
export const courseOcrSearchProvider = defineLookup<SearchRequest, readonly OcrSearchResult[]>({
  name: 'courseOcrSearch',
  // Undefined lets the lookup go on to compute. A query of spaces passes this check, but the
  // repository trims it and returns no hits.
  withoutCall: (request) => (request.query === '' ? noHits : undefined),
  compute: (request, { registry, signal }) =>
    registry
      .get(searchRepositoryProvider)
      .searchCourseOcr(request.courseId, request.query, { signal, limit: request.limit }),
});

export function useCourseOcrSearch(request: SearchRequest): Lookup<readonly OcrSearchResult[]> {
  return useLookup(courseOcrSearchProvider, request);
}
