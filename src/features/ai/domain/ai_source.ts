/*
 * Reads a reference to a lesson page from loosely shaped JSON, where fields on the record itself
 * win over those of its nested `lesson` and `page` objects. Instances are frozen and made through
 * `fromJson`.
 */
import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';

/** A lesson page an answer points to. */
export class AiSource {
  private constructor(
    readonly title: string,
    readonly cmid: number | undefined,
    readonly pageId: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * For example `{ lesson: { cmid: 12 }, page: { id: 5 } }` gives cmid 12, page 5 and the default
   * title.
   */
  static fromJson(s: JsonMap): AiSource {
    const page = asStringKeyedMap(s.page);
    const lesson = asStringKeyedMap(s.lesson);
    return new AiSource(
      jsonString(s, 'title') ??
        jsonString(page, 'title') ??
        firstValue(lesson, ['title', 'name'], jsonString) ??
        'Nguồn',
      firstValue(s, ['cmid', 'coursemoduleid'], jsonInt) ?? jsonInt(lesson, 'cmid'),
      firstValue(s, ['pageid', 'page_id'], jsonInt) ?? jsonInt(page, 'id'),
    );
  }

  /** Only a source naming a real lesson activity leads anywhere. */
  get canOpen(): boolean {
    return this.cmid !== undefined && this.cmid >= 1;
  }
}
