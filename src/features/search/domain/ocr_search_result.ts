import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';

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
    const pageTitle = firstValue(pageSource, ['title', 'name'], jsonString) ?? jsonString(r, 'page_title');
    const lessonTitle =
      firstValue(lesson, ['title', 'name'], jsonString) ??
      firstValue(r, ['lesson_title', 'activity_name'], jsonString);
    return new OcrSearchResult(
      firstValue(r, ['cmid', 'coursemoduleid', 'course_module_id'], jsonInt) ?? jsonInt(lesson, 'cmid') ?? 0,
      firstValue(r, ['pageid', 'page_id'], jsonInt) ?? jsonInt(page, 'id'),
      jsonString(r, 'title') ?? pageTitle ?? lessonTitle ?? 'Kết quả tìm kiếm',
      firstValue(r, ['snippet', 'excerpt', 'ocr_text', 'text'], jsonString) ?? '',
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
