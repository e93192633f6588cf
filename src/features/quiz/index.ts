export { QuizRepository } from './data/quiz_repository';
export { answerToSelectedKeys, type QuizAnswer } from './domain/quiz_answer';
export { QuizAttemptStart } from './domain/quiz_attempt_start';
export { QuizOption } from './domain/quiz_option';
export { QuizQuestion } from './domain/quiz_question';
export { QuizQuestionType } from './domain/quiz_question_type';
export { QuizRuntime } from './domain/quiz_runtime';
export { QuizSubmitResult } from './domain/quiz_submit_result';
export { quizRepositoryProvider, quizRuntimeProvider } from './presentation/quiz_providers';
