import { firstValue } from '@/core/network/first_value';
import { type JsonMap, jsonString } from '@/core/network/json_helpers';

/** One choice of a question: the key sent back when it is chosen, and its label. */
export class QuizOption {
  private constructor(
    readonly id: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuizOption {
    const id = firstValue(json, ['id', 'optionid', 'answerid', 'value'], jsonString) ?? '';
    return new QuizOption(id, firstValue(json, ['text', 'answer', 'label'], jsonString) ?? id);
  }
}
