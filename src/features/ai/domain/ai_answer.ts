import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, type JsonValue, jsonString } from '@/core/network/json_helpers';
import { AiSource } from './ai_source';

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
    const id = firstValue(a, ['id', 'answer_id'], jsonString) ?? jsonString(json, 'logid') ?? fallbackId;
    const text =
      firstValue(a, ['text', 'content', 'answer'], jsonString) ?? jsonString(json, 'message') ?? '';
    const sources = _firstListAcross([
      [json, 'sources'],
      [a, 'sources'],
      [json, 'references'],
      [json, 'related_pages'],
    ]).map((item) => AiSource.fromJson(asStringKeyedMap(item)));
    return new AiAnswer(id, text, sources);
  }
}

/** The first present, non-null value of several maps' keys; one of the wrong kind gives an empty list. */
function _firstListAcross(sources: ReadonlyArray<readonly [JsonMap, string]>): readonly JsonValue[] {
  for (const [map, key] of sources) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
