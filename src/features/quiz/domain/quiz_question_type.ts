/** How a question is answered; `unknown` stands for every kind the client cannot answer. */
export const QuizQuestionType = {
  singleChoice: 'singleChoice',
  multiChoice: 'multiChoice',
  numeric: 'numeric',
  unknown: 'unknown',
} as const;

export type QuizQuestionType = (typeof QuizQuestionType)[keyof typeof QuizQuestionType];
