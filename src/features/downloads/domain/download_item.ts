import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { firstOf } from './json_reads';

/** One downloadable file of a course, a lesson or a page. */
export class DownloadItem {
  private constructor(
    /** 0 when the answer gives none. */
    readonly id: number,
    readonly title: string,
    readonly description: string | undefined,
    readonly fileName: string | undefined,
    /** Used unchanged: a signed or time-limited link stays as the site made it. */
    readonly url: string | undefined,
    readonly scope: string | undefined,
    readonly sizeBytes: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DownloadItem {
    const nested = asStringKeyedMap(json.file);
    const file = Object.keys(nested).length === 0 ? json : nested;
    const version = asStringKeyedMap(json.version);
    return new DownloadItem(
      firstOf(
        [
          [json, 'id'],
          [json, 'itemid'],
          [json, 'item_id'],
          [file, 'id'],
        ],
        jsonInt,
      ) ?? 0,
      firstOf(
        [
          [json, 'title'],
          [json, 'name'],
          [file, 'filename'],
          [version, 'filename'],
        ],
        jsonString,
      ) ?? 'Tài liệu',
      firstOf(
        [
          [json, 'description'],
          [json, 'summary'],
          [json, 'intro'],
        ],
        jsonString,
      ),
      firstOf(
        [
          [file, 'filename'],
          [version, 'filename'],
          [json, 'filename'],
        ],
        jsonString,
      ),
      firstOf(
        [
          [json, 'download_url'],
          [json, 'signed_url'],
          [json, 'file_url'],
          [json, 'url'],
          [file, 'url'],
        ],
        jsonString,
      ),
      firstOf(
        [
          [json, 'scope'],
          [json, 'target_type'],
          [json, 'visibility'],
        ],
        jsonString,
      ),
      firstOf(
        [
          [file, 'filesize'],
          [file, 'size_bytes'],
          [version, 'filesize'],
          [version, 'size_bytes'],
        ],
        jsonInt,
      ),
    );
  }

  get canOpen(): boolean {
    return this.url !== undefined && this.url !== '';
  }

  /**
   * The link when it is a web address the launcher may be given; a link of any other kind
   * (javascript:, file:, intent:, a bare path) is never opened.
   */
  get webUrl(): string | undefined {
    if (!this.canOpen) return undefined;
    try {
      const parsed = new URL((this.url as string).trim());
      if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '') {
        return parsed.href;
      }
    } catch {
      // not an address at all
    }
    return undefined;
  }
}
