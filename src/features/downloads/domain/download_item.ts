import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';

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
      firstValue(json, ['id', 'itemid', 'item_id'], jsonInt) ?? jsonInt(file, 'id') ?? 0,
      firstValue(json, ['title', 'name'], jsonString) ??
        jsonString(file, 'filename') ??
        jsonString(version, 'filename') ??
        'Tài liệu',
      firstValue(json, ['description', 'summary', 'intro'], jsonString),
      jsonString(file, 'filename') ?? jsonString(version, 'filename') ?? jsonString(json, 'filename'),
      firstValue(json, ['download_url', 'signed_url', 'file_url', 'url'], jsonString) ??
        jsonString(file, 'url'),
      firstValue(json, ['scope', 'target_type', 'visibility'], jsonString),
      firstValue(file, ['filesize', 'size_bytes'], jsonInt) ??
        firstValue(version, ['filesize', 'size_bytes'], jsonInt),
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
