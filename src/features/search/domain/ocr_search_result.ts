import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { firstOf } from './json_reads';

/** One hit of a search over the text recognised in a course's documents. */
export class OcrSearchResult {
  private constructor(
    /** 0 when the site gives none: such a hit cannot be opened. */
    readonly cmid: number,
    readonly pageId: number | undefined,
    readonly title: string,
    readonly snippet: string,
    readonly lessonTitle: string | undefined,
    readonly pageTitle: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(r: JsonMap): OcrSearchResult {
    const page = asStringKeyedMap(r.page);
    const lesson = asStringKeyedMap(r.lesson);
    // A flat hit is its own page.
    const pageSource = Object.keys(page).length === 0 ? r : page;
    const pageTitle = firstOf(
      [
        [pageSource, 'title'],
        [pageSource, 'name'],
        [r, 'page_title'],
      ],
      jsonString,
    );
    const lessonTitle = firstOf(
      [
        [lesson, 'title'],
        [lesson, 'name'],
        [r, 'lesson_title'],
        [r, 'activity_name'],
      ],
      jsonString,
    );
    return new OcrSearchResult(
      firstOf(
        [
          [r, 'cmid'],
          [r, 'coursemoduleid'],
          [r, 'course_module_id'],
          [lesson, 'cmid'],
        ],
        jsonInt,
      ) ?? 0,
      firstOf(
        [
          [r, 'pageid'],
          [r, 'page_id'],
          [page, 'id'],
        ],
        jsonInt,
      ),
      jsonString(r, 'title') ?? pageTitle ?? lessonTitle ?? 'Kết quả tìm kiếm',
      firstOf(
        ['snippet', 'excerpt', 'ocr_text', 'text'].map((key) => [r, key] as const),
        jsonString,
      ) ?? '',
      lessonTitle,
      pageTitle,
    );
  }

  /** The muted line under the title: the lesson, then the page when it is not the same text. */
  get placeLine(): string | undefined {
    const parts: string[] = [];
    if (this.lessonTitle !== undefined) parts.push(this.lessonTitle);
    if (this.pageTitle !== undefined && this.pageTitle !== this.lessonTitle) parts.push(this.pageTitle);
    return parts.length === 0 ? undefined : parts.join(' / ');
  }

  get canOpen(): boolean {
    return this.cmid >= 1;
  }
}
