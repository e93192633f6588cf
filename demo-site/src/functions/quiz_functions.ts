/*
 * Serves the quiz of a lesson under two sets of function names: nested answers for the gateway,
 * flat ones with other keys for the lesson module. Each handler first goes through quizContext,
 * which checks that the user may open the lesson and finds its quiz, and then hands the work to
 * the one engine in the site state. Because both sets share that engine, an attempt started
 * through one can be resumed, saved and submitted through the other. The gateway functions also
 * accept client identifiers, so a repeated request can be recognised.
 */
import { findLesson } from '../data/demo_lessons.ts';
import { type DemoQuiz, type DemoQuizQuestion, findQuiz } from '../data/demo_quizzes.ts';
import type { DemoUser } from '../data/demo_users.ts';
import { invalidParameter, MoodleError, missingRecord } from '../moodle_errors.ts';
import { type CallParams, Param } from '../param_rules.ts';
import type { QuizAttempt } from '../quiz_engine.ts';
import type { FunctionContext, SiteFunction } from '../site_function.ts';
import { gatewayService, mobileService } from '../token_store.ts';
import { enrolledCourse, isUserVisible } from './course_access.ts';

const bothServices = [gatewayService, mobileService] as const;

/** The quiz of a lesson the user may open: the lesson must be visible in a course of theirs. */
function quizFor(user: DemoUser, cmid: number): DemoQuiz {
  // Each step has its own error: an unknown lesson, a lesson not open to the user, then a lesson
  // without a quiz. The quiz comes last, so a user who may not open the lesson does not learn
  // whether it has one.
  const lesson = findLesson(cmid);
  if (lesson === undefined) throw missingRecord('course_modules');
  const course = enrolledCourse(user, lesson.courseId);
  const module = course.sections.flatMap((section) => section.modules).find((item) => item.cmid === cmid);
  if (module === undefined || !isUserVisible(module)) {
    throw new MoodleError(
      'core\\exception\\require_login_exception',
      'requireloginerror',
      'Course or activity not accessible.',
    );
  }
  const quiz = findQuiz(cmid);
  if (quiz === undefined) throw missingRecord('dornlesson_quiz');
  return quiz;
}

/** A client identifier, when one was sent: empty counts as none. */
function clientUuid(params: CallParams, name: string): string | undefined {
  const value = params.optionalString(name);
  if (value === undefined || value === '') return undefined;
  // Up to 100 characters pass, and a longer identifier is refused, not cut, since two long ones
  // could become equal once shortened.
  if (value.length > 100) throw invalidParameter();
  return value;
}

function selectedKeys(params: CallParams): string[] {
  const raw = params.raw('selectedkeys');
  // Anything but a list counts as no keys, and each item becomes a string, the form in which keys
  // are saved and sent back.
  return Array.isArray(raw) ? raw.map(String) : [];
}

/**
 * Looked up by question.kind, so a new kind needs an entry both here and in moduleTypes.
 */
const gatewayTypes = { single: 'single_choice', multi: 'multi_choice', numeric: 'numeric', essay: 'essay' };
// The module names question types the way the question bank does.
const moduleTypes = { single: 'singlechoice', multi: 'multichoice', numeric: 'numerical', essay: 'essay' };

function savedKeys(question: DemoQuizQuestion, open: QuizAttempt | undefined) {
  // Without an open attempt the spread adds no selectedkeys field at all. With one, an unanswered
  // question gets an empty list, so a client can tell the two cases apart.
  if (open === undefined) return {};
  return { selectedkeys: open.responses.get(question.id) ?? [] };
}

function quizContext(params: CallParams, context: FunctionContext) {
  // The access check runs on each call, not just at the start, so a lesson hidden during an
  // attempt also blocks its saves and its submit.
  const quiz = quizFor(context.user, params.int('cmid'));
  return { quiz, engine: context.state.quiz, userId: context.user.id };
}

function checkQuizId(quiz: DemoQuiz, quizId: number): void {
  // The quiz is found through cmid, and the id sent by the client must agree with it. Lesson 101
  // with quiz 502, for example, is a missing record, because its quiz is 501.
  if (quizId !== quiz.id) throw missingRecord('dornlesson_quiz');
}

const saveParams = {
  cmid: Param.required(Param.int()),
  attemptid: Param.required(Param.int()),
  questionid: Param.required(Param.int()),
  selectedkeys: Param.withDefault(Param.list(Param.string()), []),
};

export const quizFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_get_quiz',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: { cmid: Param.required(Param.int()) },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      // Reading the quiz does not start an attempt: with none open the client gets null and has to
      // call the start function.
      const open = engine.openAttempt(userId, quiz);
      return {
        quiz: { id: quiz.id, cmid: quiz.cmid, title: quiz.title, description: quiz.description },
        attempt: open === undefined ? null : { id: open.id, state: open.state },
        questions: quiz.questions.map((question) => ({
          id: question.id,
          type: gatewayTypes[question.kind],
          text: question.text,
          weight: question.weight,
          options: question.options.map((option) => ({ id: option.id, text: option.text })),
          ...savedKeys(question, open),
        })),
      };
    },
  },
  {
    name: 'mod_dornlesson_get_quiz',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()) },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      const open = engine.openAttempt(userId, quiz);
      return {
        quizid: quiz.id,
        cmid: quiz.cmid,
        name: quiz.title,
        intro: quiz.description,
        attemptid: open?.id ?? null,
        items: quiz.questions.map((question) => ({
          questionid: question.id,
          qtype: moduleTypes[question.kind],
          questiontext: question.text,
          defaultmark: question.weight,
          answers: question.options.map((option) => ({ answerid: Number(option.id), answer: option.text })),
          ...savedKeys(question, open),
        })),
      };
    },
  },
  {
    name: 'local_dornmobile_start_quiz_attempt',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      cmid: Param.required(Param.int()),
      quizid: Param.required(Param.int()),
      client_attempt_uuid: Param.optional(Param.string()),
    },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      checkQuizId(quiz, params.int('quizid'));
      // While an attempt is open, the engine returns that one even for a new identifier, so the id
      // in the answer may belong to an earlier start.
      const attempt = engine.start(userId, quiz, clientUuid(params, 'client_attempt_uuid'));
      return { attempt: { id: attempt.id, state: attempt.state } };
    },
  },
  {
    name: 'mod_dornlesson_start_quiz_attempt',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()), quizid: Param.required(Param.int()) },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      checkQuizId(quiz, params.int('quizid'));
      // The module call has no identifier to pass. A repeated start is still harmless while the
      // attempt is open, since it is resumed.
      return { attemptid: engine.start(userId, quiz, undefined).id };
    },
  },
  {
    name: 'local_dornmobile_save_quiz_response',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: { ...saveParams, client_response_uuid: Param.optional(Param.string()) },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      const questionId = params.int('questionid');
      // The engine checks the attempt, the question and the keys, and it refuses by throwing.
      // Reaching the return therefore means that the save was accepted or was a replay already
      // seen.
      engine.save(
        userId,
        quiz,
        params.int('attemptid'),
        questionId,
        selectedKeys(params),
        clientUuid(params, 'client_response_uuid'),
      );
      return { status: true, questionid: questionId };
    },
  },
  {
    name: 'mod_dornlesson_save_quiz_response',
    component: 'mod_dornlesson',
    services: bothServices,
    params: saveParams,
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      engine.save(
        userId,
        quiz,
        params.int('attemptid'),
        params.int('questionid'),
        selectedKeys(params),
        undefined,
      );
      return { status: true };
    },
  },
  {
    name: 'local_dornmobile_submit_quiz_attempt',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      cmid: Param.required(Param.int()),
      attemptid: Param.required(Param.int()),
      client_submit_uuid: Param.optional(Param.string()),
    },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      const attemptId = params.int('attemptid');
      const result = engine.submit(userId, quiz, attemptId, clientUuid(params, 'client_submit_uuid'));
      // The state can be written as a constant because submit either returns a score or throws. A
      // repeat with the same identifier gets the same score again.
      return {
        result: { attemptid: attemptId, state: 'finished', score: result.score, max_score: result.maxScore },
      };
    },
  },
  {
    name: 'mod_dornlesson_submit_quiz_attempt',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()), attemptid: Param.required(Param.int()) },
    handler: (params, context) => {
      const { quiz, engine, userId } = quizContext(params, context);
      const attemptId = params.int('attemptid');
      const result = engine.submit(userId, quiz, attemptId, undefined);
      // The same result under the module's names: a score of 7 out of 10 is sent as grade 7 and
      // maxgrade 10, with no state field.
      return { attemptid: attemptId, grade: result.score, maxgrade: result.maxScore };
    },
  },
];
