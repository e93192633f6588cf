import { asStringKeyedMap, type JsonMap, type JsonValue } from '@/core/network/json_helpers';
import { webLink } from '@/core/web/web_link';
import { LessonAsset } from '@/features/lessons';

/** What a kept file must be before it counts: its Content-Type's class. */
export type KeptFileKind = 'image' | 'audio' | 'video' | 'page';

/** One file a lesson page needs, named after its asset: a signed link is never a name. */
export interface PlannedFile {
  /** The file's name in the lesson's folder. */
  readonly key: string;
  readonly kind: KeptFileKind;
  /** Where it comes from now; the link is signed and short-lived, so it is never kept. */
  readonly source: string;
  /** For a video given only by its player page: the page is read for the file and its poster. */
  readonly viaPlayerPage?: boolean;
}

/** What one page answer needs downloaded, and the links it carries that are not fetched. */
export interface PagePlan {
  readonly files: readonly PlannedFile[];
  /** Links of pictures and media that are not the site's http(s) links. */
  readonly skipped: number;
}

const _linkKeys = [
  'url',
  'render_url',
  'file_url',
  'signed_url',
  'embed_url',
  'vimeo_embed_url',
  'webview_url',
];

/** A site link this app may fetch: http(s) on one of the allowed origins. */
export function allowedLink(link: string | undefined, origins: readonly string[]): string | undefined {
  const checked = webLink(link);
  return checked !== undefined && origins.includes(new URL(checked).origin) ? checked : undefined;
}

/** The assets of a page answer, found as the page itself reads them. */
function _assetMaps(answer: JsonMap): JsonMap[] {
  const page = asStringKeyedMap(answer.page);
  const inPage = Object.keys(page).length > 0 ? page : answer;
  const value = answer.assets ?? inPage.assets;
  return Array.isArray(value) ? value.map((item: JsonValue) => asStringKeyedMap(item)) : [];
}

/** A short stable name for any text (FNV-1a, 32 bits, in hex): names of folders and files, never a secret. */
export function hashName(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A short stable name for an asset the site gave no id: from its address without the query. */
function _nameOfLink(link: string): string {
  let address = link;
  try {
    const url = new URL(link);
    address = `${url.origin}${url.pathname}`;
  } catch {
    // Kept as it is: it is only hashed.
  }
  return `p${hashName(address)}`;
}

function _assetName(asset: LessonAsset, link: string): string {
  return asset.id > 0 ? `a${asset.id}` : _nameOfLink(link);
}

const _extensions = new Set([
  'svg',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'gif',
  'mp3',
  'm4a',
  'ogg',
  'wav',
  'mp4',
  'webm',
]);

/**
 * The link's file extension when it is a known picture or media one: the native shells serve kept
 * files with the type their name says (a picture drawn as SVG shows only as one).
 */
function _extension(link: string): string {
  let name = '';
  try {
    name = new URL(link).pathname.split('/').pop() ?? '';
  } catch {
    return '';
  }
  const extension = /\.([a-z0-9]{2,5})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return _extensions.has(extension) ? `.${extension}` : '';
}

/** The files of one asset, by its kind: pictures, recordings and videos with their posters. */
function _filesOf(asset: LessonAsset, origins: readonly string[]): { files: PlannedFile[]; skipped: number } {
  const links =
    asset.kind === 'image'
      ? [asset.imageLink]
      : asset.kind === 'audio'
        ? [asset.url || asset.embedUrl]
        : asset.kind === 'video'
          ? [asset.url, asset.embedUrl]
          : [];
  const given = links.filter((link): link is string => link !== undefined && link !== '');
  if (given.length === 0) return { files: [], skipped: 0 };
  if (asset.kind === 'video') {
    const file = allowedLink(asset.url, origins);
    const page = allowedLink(asset.embedUrl, origins);
    if (file === undefined && page === undefined) return { files: [], skipped: 1 };
    const name = _assetName(asset, (file ?? page) as string);
    const files: PlannedFile[] = [];
    if (page !== undefined)
      files.push({ key: `${name}-poster`, kind: 'image', source: page, viaPlayerPage: true });
    files.push(
      file !== undefined
        ? { key: `${name}-video${_extension(file)}`, kind: 'video', source: file }
        : { key: `${name}-video`, kind: 'video', source: page as string, viaPlayerPage: true },
    );
    return { files, skipped: 0 };
  }
  const link = allowedLink(given[0], origins);
  if (link === undefined) return { files: [], skipped: 1 };
  return {
    files: [
      {
        key: `${_assetName(asset, link)}${_extension(link)}`,
        kind: asset.kind as KeptFileKind,
        source: link,
      },
    ],
    skipped: 0,
  };
}

/** Every file a page answer needs, in the order the page lists its assets. */
export function planPage(answer: JsonMap, origins: readonly string[]): PagePlan {
  const files: PlannedFile[] = [];
  let skipped = 0;
  const seen = new Set<string>();
  for (const map of _assetMaps(answer)) {
    const planned = _filesOf(LessonAsset.fromJson(map), origins);
    skipped += planned.skipped;
    for (const file of planned.files) {
      if (seen.has(file.key)) continue;
      seen.add(file.key);
      files.push(file);
    }
  }
  return { files, skipped };
}

/**
 * The page answer with every asset whose files are kept pointing at them: its link replaced by the
 * kept file's, its player page dropped so the kept video plays as it is. Assets still missing a
 * file keep the site's links.
 */
export function withKeptLinks(
  answer: JsonMap,
  origins: readonly string[],
  keptLink: (key: string) => string | undefined,
): JsonMap {
  const rewrite = (map: JsonMap): JsonMap => {
    const { files } = _filesOf(LessonAsset.fromJson(map), origins);
    const main = files.find((file) => !file.key.endsWith('-poster'));
    const link = main === undefined ? undefined : keptLink(main.key);
    if (link === undefined) return map;
    const next: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(map)) if (!_linkKeys.includes(key)) next[key] = value;
    next.url = link;
    const poster = files.find((file) => file.key.endsWith('-poster'));
    const posterLink = poster === undefined ? undefined : keptLink(poster.key);
    if (posterLink !== undefined) next.poster_url = posterLink;
    return next;
  };
  const page = asStringKeyedMap(answer.page);
  if (Array.isArray(answer.assets)) return { ...answer, assets: _assetMaps(answer).map(rewrite) };
  if (Array.isArray(page.assets)) {
    return { ...answer, page: { ...page, assets: _assetMaps({ page }).map(rewrite) } };
  }
  return answer;
}

/** The answer with every link's query dropped: signatures and expiries change, the content does not. */
export function comparableAnswer(answer: JsonValue | undefined): string {
  return JSON.stringify(answer, (_key, value: unknown) => {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return value;
    try {
      const url = new URL(value);
      return `${url.origin}${url.pathname}`;
    } catch {
      return value;
    }
  });
}
