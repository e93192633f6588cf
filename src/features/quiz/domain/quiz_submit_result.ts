import { asStringKeyedMap, type JsonMap, jsonDouble } from '@/core/network/json_helpers';

/** The site's answer to a submit: the score, when the quiz is graded at once. */
export class QuizSubmitResult {
  private constructor(
    readonly score: number | undefined,
    readonly maxScore: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuizSubmitResult {
    const nested = asStringKeyedMap(json.result);
    const result = Object.keys(nested).length === 0 ? json : nested;
    return new QuizSubmitResult(
      jsonDouble(result, 'score') ?? jsonDouble(result, 'grade'),
      jsonDouble(result, 'max_score') ?? jsonDouble(result, 'maxgrade'),
    );
  }
}
