import type { QuizQuestion } from './quiz_question';
import { QuizQuestionType } from './quiz_question_type';

/**
 * A student's answer to one question: the chosen option id (single choice), the ticked option ids
 * in the order they were ticked (multiple choice), or the typed text (numeric).
 */
export type QuizAnswer = string | readonly string[];

/** The form in which every answer travels: a list of texts; an empty text sends nothing. */
export function answerToSelectedKeys(answer: QuizAnswer): string[] {
  if (Array.isArray(answer)) return answer.map(String);
  const text = String(answer);
  return text === '' ? [] : [text];
}

/** The answer the controls start from when the site reports what it holds for the question. */
export function answerFromSelectedKeys(question: QuizQuestion): QuizAnswer | undefined {
  const keys = question.selectedKeys;
  if (keys === undefined) return undefined;
  switch (question.type) {
    case QuizQuestionType.multiChoice:
      return keys;
    case QuizQuestionType.singleChoice:
    case QuizQuestionType.numeric:
      return keys[0] ?? '';
    case QuizQuestionType.unknown:
      return undefined;
  }
}
