/*
 * Connects the downloads repository to the registry and gives components a hook to read a list.
 * `useDownloads` passes a `DownloadsRequest` to the lookup, whose compute step takes the
 * repository from the registry and calls it with the three ids.
 */
import { moodleClientProvider } from '@/core/registry/core_providers';
import { defineLookup, type Lookup, useLookup } from '@/core/registry/lookup';
import { type KeyPart, RequestRecord } from '@/core/registry/request_record';
import { defineService } from '@/core/registry/service_registry';
import { DownloadRepository } from '../data/download_repository';
import type { DownloadItem } from '../domain/download_item';

/** The key of a downloads list: a course, a lesson, or a lesson's page. */
export class DownloadsRequest extends RequestRecord {
  readonly courseId: number | undefined;
  readonly cmid: number | undefined;
  readonly pageId: number | undefined;

  constructor(fields: { courseId?: number; cmid?: number; pageId?: number } = {}) {
    super();
    this.courseId = fields.courseId;
    this.cmid = fields.cmid;
    this.pageId = fields.pageId;
    Object.freeze(this);
  }

  /** In the order course, lesson, page; absent is not 0. */
  keyParts(): readonly KeyPart[] {
    // Position tells the ids apart: course 7 gives [7, null, null] and lesson 7 gives [null, 7,
    // null]. Using null for absent keeps a real 0 distinct.
    return [this.courseId ?? null, this.cmid ?? null, this.pageId ?? null];
  }
}

export const downloadRepositoryProvider = defineService(
  'downloadRepository',
  (registry) => new DownloadRepository(registry.get(moodleClientProvider)),
);

export const downloadsProvider = defineLookup<DownloadsRequest, readonly DownloadItem[]>({
  name: 'downloads',
  // The signal travels on as a call option, so that the lookup can abort the request.
  compute: (request, { registry, signal }) =>
    registry
      .get(downloadRepositoryProvider)
      .getDownloads(request.courseId, request.cmid, request.pageId, { signal }),
});

export function useDownloads(request: DownloadsRequest): Lookup<readonly DownloadItem[]> {
  return useLookup(downloadsProvider, request);
}
