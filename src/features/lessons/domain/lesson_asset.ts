import { firstValue } from '@/core/network/first_value';
import { type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { presentValue } from './runtime_json';

/** The class of an asset; it decides the player tab and the view that shows it. */
export type LessonAssetKind = 'image' | 'video' | 'audio' | 'activity' | 'file' | 'external' | 'unknown';

// The first word found decides, so the order matters: a cover image of a video is an image.
const kindWords: readonly (readonly [string, LessonAssetKind])[] = [
  ['image', 'image'],
  ['audio', 'audio'],
  ['vimeo', 'video'],
  ['video', 'video'],
  ['activity', 'activity'],
  ['h5p', 'activity'],
  ['external', 'external'],
  ['link', 'external'],
  ['pdf', 'file'],
  ['file', 'file'],
];

const text = (map: JsonMap, keys: readonly string[]): string | undefined => firstValue(map, keys, jsonString);

/** Lower-cased text of the first present key, or the empty text. */
const word = (map: JsonMap, keys: readonly string[]): string => (text(map, keys) ?? '').toLowerCase();

/** true for the boolean true or anything that reads as the integer 1 ("1", 1.0); "true" as text is not. */
export function readsAsTrue(map: JsonMap, key: string): boolean {
  return presentValue(map, key) === true || jsonInt(map, key) === 1;
}

/** One document or medium of a lesson page. */
export class LessonAsset {
  private constructor(
    /** The asset's id on the site; 0 when none was sent. Above 0 a fresh link can be asked for. */
    readonly id: number,
    readonly kind: LessonAssetKind,
    readonly title: string,
    /** Lower-cased; absent when missing or empty. */
    readonly role: string | undefined,
    readonly slotType: string | undefined,
    /** A path of "/"-separated segments. */
    readonly assetKey: string | undefined,
    readonly softwareCode: string | undefined,
    readonly softwareLabel: string | undefined,
    /** Lower-cased; absent when missing or empty. */
    readonly storageBackend: string | undefined,
    readonly url: string | undefined,
    /** A link meant to be shown embedded (a player page). */
    readonly embedUrl: string | undefined,
    readonly requiresWebView: boolean,
    /** A picture shown before a video plays; a copy downloaded for offline study names it. */
    readonly posterUrl: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** The link a picture of this asset is drawn from: its own, else its embedding link. */
  get imageLink(): string | undefined {
    return this.url || this.embedUrl;
  }

  static fromJson(map: JsonMap): LessonAsset {
    const type = word(map, ['type', 'asset_type', 'media_type']);
    const role = word(map, ['role']);
    const backend = word(map, ['storage_backend', 'backend']);
    const mime = word(map, ['mime_type', 'mimetype']);
    return new LessonAsset(
      firstValue(map, ['id', 'assetid'], jsonInt) ?? 0,
      LessonAsset._detectKind(type, role, backend, mime),
      text(map, ['title', 'name', 'filename']) ?? 'Tài liệu',
      role === '' ? undefined : role,
      jsonString(map, 'slot_type'),
      jsonString(map, 'asset_key'),
      jsonString(map, 'software_code'),
      jsonString(map, 'software_label'),
      backend === '' ? undefined : backend,
      text(map, ['url', 'render_url', 'file_url', 'signed_url']),
      text(map, ['embed_url', 'vimeo_embed_url', 'webview_url']),
      readsAsTrue(map, 'requires_webview'),
      text(map, ['poster_url']),
    );
  }

  /**
   * The kind from the site's descriptive words only (never the title or the links): the first
   * word found anywhere in the four texts decides.
   */
  static _detectKind(type: string, role: string, backend: string, mime: string): LessonAssetKind {
    const joined = [type, role, backend, mime].join(' ');
    for (const [needle, kind] of kindWords) {
      if (joined.includes(needle)) return kind;
    }
    return 'unknown';
  }
}
