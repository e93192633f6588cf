import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { SiteFunctions } from '@/core/network/site_functions';
import { DownloadItem } from '../domain/download_item';
import { firstListOf } from '../domain/json_reads';

/** The files a student may open; only the gateway lists them, so a site without it has none. */
export class DownloadRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  async getDownloads(
    courseId: number | undefined,
    cmid: number | undefined,
    pageId: number | undefined,
  ): Promise<readonly DownloadItem[]> {
    try {
      const answer = await this.client.callFunction(SiteFunctions.downloads, {
        courseid: courseId,
        cmid,
        pageid: pageId,
      });
      return DownloadRepository._parseItems(answer);
    } catch (error) {
      if (error instanceof MoodleException && (error.isInvalidFunction || error.isServiceUnavailable))
        return [];
      throw error;
    }
  }

  static _parseItems(answer: JsonValue | undefined): readonly DownloadItem[] {
    let raw: readonly JsonValue[] = [];
    if (Array.isArray(answer)) raw = answer;
    else if (typeof answer === 'object' && answer !== null) {
      const map = asStringKeyedMap(answer);
      raw = firstListOf(['items', 'downloads', 'data'].map((key) => [map, key] as const));
    }
    return raw
      .map((item) => DownloadItem.fromJson(asStringKeyedMap(item)))
      .filter((item) => item.id >= 1 || item.canOpen);
  }
}
