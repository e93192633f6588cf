/*
 * Asks the site for the files of a course, lesson or page and turns the answer into download
 * items. A site that lacks the function yields an empty list, while other failures reach the
 * caller.
 */
import { listIn } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { DownloadItem } from '../domain/download_item';

/** The files a student may open; only the gateway lists them, so a site without it has none. */
export class DownloadRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  async getDownloads(
    courseId: number | undefined,
    cmid: number | undefined,
    pageId: number | undefined,
    options: CallOptions = {},
  ): Promise<readonly DownloadItem[]> {
    const answer = await withFallback(
      () =>
        this.client.callFunction(
          SiteFunctions.downloads,
          { courseid: courseId, cmid, pageid: pageId },
          options,
        ),
      async () => [],
      FallbackWhen.downloads,
    );
    return DownloadRepository._parseItems(answer);
  }

  static _parseItems(answer: JsonValue | undefined): readonly DownloadItem[] {
    // The keys are tried in this order. An item needs an id of at least 1 or a non-empty link to
    // stay, so one with id 0 and a link is kept.
    return listIn(answer, ['items', 'downloads', 'data'])
      .map((item) => DownloadItem.fromJson(asStringKeyedMap(item)))
      .filter((item) => item.id >= 1 || item.canOpen);
  }
}
