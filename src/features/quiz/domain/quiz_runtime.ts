/*
 * Turns the site's quiz answer into one frozen object, tolerating several shapes of the same data.
 * fromJson takes the quiz fields from a nested quiz object or, when that is empty, from the top
 * level, and builds the questions from the lists it offers to firstListOf. The attempt id comes
 * from attemptIdOf.
 */
import { firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { firstListOf } from './json_reading';
import { QuizQuestion } from './quiz_question';

/** One quiz of a lesson activity, with the attempt the site reports as open. */
export class QuizRuntime {
  private constructor(
    readonly id: number,
    readonly title: string,
    /** An HTML fragment. */
    readonly description: string | undefined,
    readonly attemptId: number | undefined,
    readonly questions: readonly QuizQuestion[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuizRuntime {
    const nested = asStringKeyedMap(json.quiz);
    const quiz = Object.keys(nested).length === 0 ? json : nested;
    const attempt = asStringKeyedMap(json.attempt);
    // A question whose id is below 1 is dropped here, after parsing, so it is neither shown nor
    // answered.
    const questions = firstListOf([
      [json, 'questions'],
      [quiz, 'questions'],
      [json, 'items'],
    ])
      .map((item) => QuizQuestion.fromJson(asStringKeyedMap(item)))
      .filter((question) => question.id >= 1);
    return new QuizRuntime(
      firstValue(quiz, ['id', 'quizid'], jsonInt) ?? 0,
      firstValue(quiz, ['title', 'name'], jsonString) ?? 'Quiz',
      jsonString(quiz, 'description') ?? jsonString(quiz, 'intro') ?? jsonString(json, 'description'),
      attemptIdOf(json, attempt),
      Object.freeze(questions),
    );
  }
}

/** Shared with the start answer: the attempt id under any of its four keys. */
export function attemptIdOf(json: JsonMap, attempt: JsonMap): number | undefined {
  // Top-level keys win over the nested attempt: attemptid 57 beside attempt { id: 3 } gives 57.
  return (
    jsonInt(json, 'attemptid') ??
    jsonInt(json, 'attempt_id') ??
    jsonInt(attempt, 'id') ??
    jsonInt(attempt, 'attemptid')
  );
}
