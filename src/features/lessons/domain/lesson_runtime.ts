import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { listInEither, nestedOrRoot } from './runtime_json';

/** One page of a lesson as the lesson's page list gives it. */
export class LessonPageSummary {
  private constructor(
    /** 0 when the site sent none. */
    readonly id: number,
    readonly title: string,
    /** The page's position key; 0 when the site sent none. */
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LessonPageSummary {
    return new LessonPageSummary(
      firstValue(map, ['id', 'pageid'], jsonInt) ?? 0,
      firstValue(map, ['title', 'name', 'page_title'], jsonString) ?? 'Trang',
      firstValue(map, ['sort_order', 'sortorder', 'position'], jsonInt) ?? 0,
    );
  }
}

/** A lesson's title and its pages, in the order the site sent them. */
export class LessonRuntime {
  private constructor(
    readonly title: string,
    /** Only pages with an id above 0; ordering by `sortOrder` is the player's business. */
    readonly pages: readonly LessonPageSummary[],
  ) {
    Object.freeze(this);
  }

  static fromJson(root: JsonMap): LessonRuntime {
    const lesson = nestedOrRoot(root, asStringKeyedMap(root.lesson));
    const title =
      jsonString(lesson, 'name') ?? jsonString(lesson, 'title') ?? jsonString(root, 'title') ?? 'Bài học';
    const pages = listInEither(root, lesson, 'pages')
      .map((item) => LessonPageSummary.fromJson(asStringKeyedMap(item)))
      .filter((page) => page.id > 0);
    return new LessonRuntime(title, Object.freeze(pages));
  }
}
