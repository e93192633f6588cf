import type { QuizQuestion } from './quiz_question';
import { QuizQuestionType } from './quiz_question_type';
import { readTypedNumber } from './typed_number';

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

/**
 * The answer as the site is to hold it: a numeric one as the plain form of the number it was read
 * as, and nothing while the text reads as no number or as two.
 */
export function answerToSave(question: QuizQuestion, answer: QuizAnswer): QuizAnswer {
  if (question.type !== QuizQuestionType.numeric || typeof answer !== 'string') return answer;
  const reading = readTypedNumber(answer);
  return reading.kind === 'number' ? reading.plain : '';
}

/** Whether the site will hold an answer to a question the student can answer here. */
export function isAnswered(question: QuizQuestion, answer: QuizAnswer | undefined): boolean {
  return answer !== undefined && answerToSelectedKeys(answerToSave(question, answer)).length > 0;
}
