import { firstList, firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { QuizOption } from './quiz_option';
import { QuizQuestionType } from './quiz_question_type';

/** The answer the site already holds for a question, as a list of texts; absent when it sent none. */
function selectedKeysOf(json: JsonMap): readonly string[] | undefined {
  const raw = json.selectedkeys;
  if (!Array.isArray(raw)) return undefined;
  return Object.freeze(
    raw.flatMap((item) =>
      typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean' ? [String(item)] : [],
    ),
  );
}

export class QuizQuestion {
  private constructor(
    readonly id: number,
    readonly type: QuizQuestionType,
    /** An HTML fragment. */
    readonly text: string,
    readonly options: readonly QuizOption[],
    /** What the open attempt holds for this question, when the site reports it. */
    readonly selectedKeys: readonly string[] | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuizQuestion {
    const typeName = (firstValue(json, ['type', 'question_type', 'qtype'], jsonString) ?? '').toLowerCase();
    const options = firstList(json, ['options', 'answers', 'choices'])
      .map((item) => QuizOption.fromJson(asStringKeyedMap(item)))
      .filter((option) => option.id !== '');
    return new QuizQuestion(
      firstValue(json, ['id', 'questionid'], jsonInt) ?? 0,
      QuizQuestion._detectType(typeName),
      firstValue(json, ['text', 'question_text', 'questiontext'], jsonString) ?? '',
      Object.freeze(options),
      selectedKeysOf(json),
    );
  }

  /** `name` is lower-cased; the first matching word decides ("multi_single" is a single choice). */
  static _detectType(name: string): QuizQuestionType {
    if (name.includes('single')) return QuizQuestionType.singleChoice;
    if (name.includes('multi')) return QuizQuestionType.multiChoice;
    if (name.includes('numeric') || name.includes('number')) return QuizQuestionType.numeric;
    return QuizQuestionType.unknown;
  }
}
