import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { firstOf } from './json_reads';

/** A lesson page an answer points to. */
export class AiSource {
  private constructor(
    readonly title: string,
    readonly cmid: number | undefined,
    readonly pageId: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(s: JsonMap): AiSource {
    const page = asStringKeyedMap(s.page);
    const lesson = asStringKeyedMap(s.lesson);
    return new AiSource(
      firstOf(
        [
          [s, 'title'],
          [page, 'title'],
          [lesson, 'title'],
          [lesson, 'name'],
        ],
        jsonString,
      ) ?? 'Nguồn',
      firstOf(
        [
          [s, 'cmid'],
          [s, 'coursemoduleid'],
          [lesson, 'cmid'],
        ],
        jsonInt,
      ),
      firstOf(
        [
          [s, 'pageid'],
          [s, 'page_id'],
          [page, 'id'],
        ],
        jsonInt,
      ),
    );
  }

  /** Only a source naming a real lesson activity leads anywhere. */
  get canOpen(): boolean {
    return this.cmid !== undefined && this.cmid >= 1;
  }
}
