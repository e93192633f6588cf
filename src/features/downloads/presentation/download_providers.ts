import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { DownloadRepository } from '../data/download_repository';
import type { DownloadItem } from '../domain/download_item';

/** The key of a downloads list: a course, a lesson, or a lesson's page. */
export class DownloadsRequest {
  readonly courseId: number | undefined;
  readonly cmid: number | undefined;
  readonly pageId: number | undefined;

  constructor(fields: { courseId?: number; cmid?: number; pageId?: number } = {}) {
    this.courseId = fields.courseId;
    this.cmid = fields.cmid;
    this.pageId = fields.pageId;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DownloadsRequest &&
      other.courseId === this.courseId &&
      other.cmid === this.cmid &&
      other.pageId === this.pageId
    );
  }

  /** Equal for equal requests, different when any field differs (absent is not 0). */
  get key(): readonly unknown[] {
    return ['downloads', this.courseId ?? null, this.cmid ?? null, this.pageId ?? null];
  }
}

export const downloadRepositoryProvider = defineService(
  'downloadRepository',
  (registry) => new DownloadRepository(registry.get(moodleClientProvider)),
);

export const downloadsProvider = {
  queryKey(request: DownloadsRequest): QueryKey {
    return request.key;
  },

  options(registry: ServiceRegistry, request: DownloadsRequest) {
    return queryOptions<readonly DownloadItem[]>({
      queryKey: downloadsProvider.queryKey(request),
      queryFn: ({ signal: _signal }) =>
        registry.get(downloadRepositoryProvider).getDownloads(request.courseId, request.cmid, request.pageId),
    });
  },

  refresh(queryClient: QueryClient, request: DownloadsRequest): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: downloadsProvider.queryKey(request), exact: true });
  },
};

export function useDownloads(request: DownloadsRequest): Lookup<readonly DownloadItem[]> {
  const registry = useRegistry();
  return useLookup(downloadsProvider.options(registry, request));
}

export function useRefreshDownloads(request: DownloadsRequest): () => Promise<void> {
  const queryClient = useQueryClient();
  return () => downloadsProvider.refresh(queryClient, request);
}
