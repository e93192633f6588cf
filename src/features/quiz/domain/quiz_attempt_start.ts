import { asStringKeyedMap, type JsonMap } from '@/core/network/json_helpers';
import { attemptIdOf } from './quiz_runtime';

/** The site's answer to starting an attempt; 0 when it names none. */
export class QuizAttemptStart {
  private constructor(readonly attemptId: number) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuizAttemptStart {
    return new QuizAttemptStart(attemptIdOf(json, asStringKeyedMap(json.attempt)) ?? 0);
  }
}
