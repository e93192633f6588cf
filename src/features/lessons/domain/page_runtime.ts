import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, type JsonValue, jsonString } from '@/core/network/json_helpers';
import { LessonAsset } from './lesson_asset';
import { listInEither, nestedOrRoot } from './runtime_json';

/** A lesson page's own description. */
export class LessonPageDetail {
  private constructor(readonly title: string) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LessonPageDetail {
    return new LessonPageDetail(firstValue(map, ['title', 'name', 'page_title'], jsonString) ?? 'Trang');
  }
}

/** A guide text of a page; one with an empty text is not kept by the page. */
export class PageGuide {
  private constructor(
    readonly title: string | undefined,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PageGuide {
    return new PageGuide(
      jsonString(map, 'title'),
      firstValue(map, ['text', 'body', 'content'], jsonString) ?? '',
    );
  }
}

/** A point of attention on a page; its position on the voucher is not used. */
export class PageHotspot {
  private constructor(
    readonly title: string | undefined,
    readonly text: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PageHotspot {
    return new PageHotspot(jsonString(map, 'title'), firstValue(map, ['text', 'body'], jsonString));
  }
}

function read<T>(items: readonly JsonValue[], fromJson: (map: JsonMap) => T): T[] {
  return items.map((item) => fromJson(asStringKeyedMap(item)));
}

/** Everything one lesson page shows: its assets, note text, guides and hotspots. */
export class PageRuntime {
  private constructor(
    readonly page: LessonPageDetail,
    /** The page's note text, HTML as the site sent it. */
    readonly bodyHtml: string | undefined,
    /** Only assets the client can reach: an id above 0, or else a direct link. */
    readonly assets: readonly LessonAsset[],
    readonly guides: readonly PageGuide[],
    readonly hotspots: readonly PageHotspot[],
  ) {
    Object.freeze(this);
  }

  static fromJson(root: JsonMap): PageRuntime {
    const page = nestedOrRoot(root, asStringKeyedMap(root.page));
    const bodyHtml =
      jsonString(root, 'body_html') ??
      jsonString(page, 'body_html') ??
      jsonString(root, 'content_html') ??
      jsonString(page, 'content_html');
    const assets = read(listInEither(root, page, 'assets'), LessonAsset.fromJson).filter(
      (asset) => asset.id > 0 || asset.url !== undefined,
    );
    const guides = read(listInEither(root, page, 'guides'), PageGuide.fromJson).filter(
      (guide) => guide.text !== '',
    );
    const hotspots = read(listInEither(root, page, 'hotspots'), PageHotspot.fromJson);
    return new PageRuntime(
      LessonPageDetail.fromJson(page),
      bodyHtml,
      Object.freeze(assets),
      Object.freeze(guides),
      Object.freeze(hotspots),
    );
  }
}
