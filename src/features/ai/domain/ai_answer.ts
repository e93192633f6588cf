import { asStringKeyedMap, type JsonMap, jsonString } from '@/core/network/json_helpers';
import { AiSource } from './ai_source';
import { firstListOf, firstOf } from './json_reads';

/** The teacher's side's answer to one question. */
export class AiAnswer {
  readonly sources: readonly AiSource[];

  private constructor(
    /** The site's id of the answer, or the question's client identifier when the site gives none. */
    readonly id: string,
    readonly text: string,
    sources: readonly AiSource[],
  ) {
    this.sources = Object.freeze([...sources]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap, fallbackId: string): AiAnswer {
    const nested = asStringKeyedMap(json.answer);
    // "answer" may be the text itself rather than an object: the reply is then the answer object.
    const a = Object.keys(nested).length === 0 ? json : nested;
    const id =
      firstOf(
        [
          [a, 'id'],
          [a, 'answer_id'],
          [json, 'logid'],
        ],
        jsonString,
      ) ?? fallbackId;
    const text =
      firstOf(
        [
          [a, 'text'],
          [a, 'content'],
          [a, 'answer'],
          [json, 'message'],
        ],
        jsonString,
      ) ?? '';
    const sources = firstListOf([
      [json, 'sources'],
      [a, 'sources'],
      [json, 'references'],
      [json, 'related_pages'],
    ]).map((item) => AiSource.fromJson(asStringKeyedMap(item)));
    return new AiAnswer(id, text, sources);
  }
}
