import { clientIdKey } from './client_id_key.ts';
import type { DemoQuiz, DemoQuizQuestion } from './data/demo_quizzes.ts';
import { invalidParameter, MoodleError, missingRecord } from './moodle_errors.ts';

/** One attempt of one user at one quiz, as the site stores it. */
export interface QuizAttempt {
  readonly id: number;
  readonly userId: number;
  readonly cmid: number;
  readonly quizId: number;
  state: 'inprogress' | 'finished';
  /** The last answer received per question, as the selected keys. */
  readonly responses: Map<number, readonly string[]>;
  /** The key of the client's identifier of the start, when one was sent. */
  readonly startKey: string | undefined;
  /** The keys of the saves' identifiers. */
  readonly responseKeys: Set<string>;
  /**
   * Written together with result when the attempt is finished, so a repeated submit can be
   * answered from the stored marks.
   */
  submitUuid?: string;
  result?: QuizScore;
}

export interface QuizScore {
  readonly score: number;
  readonly maxScore: number;
}

/** What the control API shows of an attempt. */
export interface QuizAttemptSnapshot {
  readonly id: number;
  readonly userId: number;
  readonly cmid: number;
  readonly quizId: number;
  readonly state: 'inprogress' | 'finished';
  readonly responses: Record<string, readonly string[]>;
  readonly score?: number;
  readonly maxScore?: number;
}

const firstAttemptId = 7001;
// Only the gateway's functions carry client identifiers.
const startFunction = 'local_dornmobile_start_quiz_attempt';
const saveFunction = 'local_dornmobile_save_quiz_response';
// A site that runs for long keeps memory bounded: the oldest finished attempts, and the oldest
// identifiers of an attempt, are forgotten first.
const maxFinishedAttempts = 500;
const maxIdentifiersPerAttempt = 2000;

function notYourAttempt(): MoodleError {
  return new MoodleError('core\\exception\\moodle_exception', 'notyourattempt', 'This is not your attempt!');
}

function attemptClosed(): MoodleError {
  return new MoodleError(
    'core\\exception\\moodle_exception',
    'attemptalreadyclosed',
    'This attempt has already been finished.',
  );
}

function unknownQuestion(): MoodleError {
  return new MoodleError(
    'core\\exception\\moodle_exception',
    'questiondoesnotexist',
    'This question does not exist',
  );
}

/** A typed figure; a comma may stand for the decimal point. */
function typedNumber(text: string): number | undefined {
  // Only the first comma is replaced: "3,5" becomes 3.5, while "1,234.5" becomes "1.234.5" and
  // fails the pattern below. Exponents, empty text and words fail it too.
  const normalised = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return undefined;
  return Number(normalised);
}

function isRight(question: DemoQuizQuestion, keys: readonly string[]): boolean {
  switch (question.kind) {
    case 'single':
    case 'multi': {
      const right = question.options.filter((option) => option.correct).map((option) => option.id);
      // All or nothing: equal counts plus every correct id present means the same set, so one
      // missing or one extra choice earns no marks.
      return keys.length === right.length && right.every((id) => keys.includes(id));
    }
    case 'numeric': {
      const value = keys.length === 1 ? typedNumber(keys[0] ?? '') : undefined;
      // The 1e-9 absorbs floating-point error at the edge of the tolerance: with answer 0.3 and
      // tolerance 0.1, typing 0.4 gives a difference of 0.10000000000000003, which must still
      // count as right.
      return (
        value !== undefined && Math.abs(value - (question.answer ?? 0)) <= (question.tolerance ?? 0) + 1e-9
      );
    }
    case 'essay':
      return false;
  }
}

/** The marks of an attempt: essays wait for the teacher and count in neither figure. */
export function scoreOf(quiz: DemoQuiz, responses: ReadonlyMap<number, readonly string[]>): QuizScore {
  let score = 0;
  let maxScore = 0;
  for (const question of quiz.questions) {
    if (question.kind === 'essay') continue;
    maxScore += question.weight;
    // An unanswered question is judged as an empty selection, while its weight has already been
    // added to maxScore.
    if (isRight(question, responses.get(question.id) ?? [])) score += question.weight;
  }
  // Rounding to two decimals removes the noise of adding fractional weights: 0.1 + 0.2 is reported
  // as 0.3.
  return { score: Math.round(score * 100) / 100, maxScore };
}

/** Checks the keys against the question: choices must be its options, at most one for single ones. */
function checkedKeys(question: DemoQuizQuestion, keys: readonly string[]): readonly string[] {
  // A key given twice is refused for every kind of question, before the rules of the kind apply.
  if (new Set(keys).size !== keys.length) throw invalidParameter();
  switch (question.kind) {
    case 'single':
    case 'multi':
      if (question.kind === 'single' && keys.length > 1) throw invalidParameter();
      if (!keys.every((key) => question.options.some((option) => option.id === key)))
        throw invalidParameter();
      return keys;
    case 'numeric':
    case 'essay':
      // Numeric text is not required to be a number here; something like "abc" is stored and
      // simply earns no marks.
      if (keys.length > 1 || keys.some((key) => key.length > 1000)) throw invalidParameter();
      return keys;
  }
}

/**
 * Quiz attempts of every user: one open attempt per user and quiz; starts, saves and submits are
 * idempotent by the client's identifiers, and the last save received for a question wins.
 */
export class QuizEngine {
  /**
   * Kept in the order attempts were started, which is what decides the oldest ones when finished
   * attempts are dropped.
   */
  #attempts: QuizAttempt[] = [];
  #nextId = firstAttemptId;

  openAttempt(userId: number, quiz: DemoQuiz): QuizAttempt | undefined {
    return this.#attempts.find(
      (attempt) => attempt.userId === userId && attempt.quizId === quiz.id && attempt.state === 'inprogress',
    );
  }

  start(userId: number, quiz: DemoQuiz, uuid: string | undefined): QuizAttempt {
    const startKey =
      uuid === undefined
        ? undefined
        : clientIdKey({ userId, functionName: startFunction, context: `quiz:${quiz.id}`, clientId: uuid });
    if (startKey !== undefined) {
      const repeated = this.#attempts.find((attempt) => attempt.startKey === startKey);
      if (repeated !== undefined) return repeated;
    }
    const open = this.openAttempt(userId, quiz);
    if (open !== undefined) return open;
    const attempt: QuizAttempt = {
      id: this.#nextId++,
      userId,
      cmid: quiz.cmid,
      quizId: quiz.id,
      state: 'inprogress',
      responses: new Map(),
      startKey,
      responseKeys: new Set(),
    };
    this.#attempts.push(attempt);
    return attempt;
  }

  save(
    userId: number,
    quiz: DemoQuiz,
    attemptId: number,
    questionId: number,
    keys: readonly string[],
    uuid: string | undefined,
  ): void {
    const attempt = this.#attemptOf(userId, quiz, attemptId);
    const key =
      uuid === undefined
        ? undefined
        : clientIdKey({
            userId,
            functionName: saveFunction,
            context: `attempt:${attemptId}:question:${questionId}`,
            clientId: uuid,
          });
    if (key !== undefined && attempt.responseKeys.has(key)) return;
    if (attempt.state !== 'inprogress') throw attemptClosed();
    const question = quiz.questions.find((candidate) => candidate.id === questionId);
    if (question === undefined) throw unknownQuestion();
    const checked = checkedKeys(question, keys);
    if (checked.length === 0) attempt.responses.delete(questionId);
    else attempt.responses.set(questionId, [...checked]);
    if (key !== undefined) _remember(attempt.responseKeys, key);
  }

  submit(userId: number, quiz: DemoQuiz, attemptId: number, uuid: string | undefined): QuizScore {
    const attempt = this.#attemptOf(userId, quiz, attemptId);
    // The same identifier gets the first result back. A submit without one, or with a different
    // one, is refused once the attempt is finished.
    if (uuid !== undefined && attempt.submitUuid === uuid && attempt.result !== undefined)
      return attempt.result;
    if (attempt.state !== 'inprogress') throw attemptClosed();
    attempt.state = 'finished';
    attempt.submitUuid = uuid;
    attempt.result = scoreOf(quiz, attempt.responses);
    // Must follow the change of state, or this attempt would not be counted as finished. It may
    // itself be the one dropped, if it was started before the others; the local reference still
    // holds the result to return.
    this.#dropOldFinished();
    return attempt.result;
  }

  snapshot(): QuizAttemptSnapshot[] {
    return this.#attempts.map((attempt) => ({
      id: attempt.id,
      userId: attempt.userId,
      cmid: attempt.cmid,
      quizId: attempt.quizId,
      state: attempt.state,
      responses: Object.fromEntries([...attempt.responses].map(([id, keys]) => [String(id), keys])),
      ...(attempt.result === undefined ? {} : attempt.result),
    }));
  }

  clear(): void {
    // Numbering restarts too, so ids handed out before a clear will be used again for new
    // attempts.
    this.#attempts = [];
    this.#nextId = firstAttemptId;
  }

  #dropOldFinished(): void {
    const finished = this.#attempts.filter((attempt) => attempt.state === 'finished');
    // With 501 finished attempts the slice takes one, the earliest started; up to 500 it is empty.
    // Open attempts are never dropped here.
    const excess = new Set(finished.slice(0, Math.max(0, finished.length - maxFinishedAttempts)));
    if (excess.size > 0) this.#attempts = this.#attempts.filter((attempt) => !excess.has(attempt));
  }

  /** The attempt, when it exists, is this user's and belongs to this quiz. */
  #attemptOf(userId: number, quiz: DemoQuiz, attemptId: number): QuizAttempt {
    const attempt = this.#attempts.find((candidate) => candidate.id === attemptId);
    // An attempt of another quiz is reported as missing, and this is decided before ownership is
    // checked.
    if (attempt === undefined || attempt.quizId !== quiz.id) throw missingRecord('dornlesson_quiz_attempts');
    if (attempt.userId !== userId) throw notYourAttempt();
    return attempt;
  }
}

function _remember(identifiers: Set<string>, uuid: string): void {
  identifiers.add(uuid);
  if (identifiers.size > maxIdentifiersPerAttempt) {
    // A Set iterates in insertion order, so its first value is the oldest. One deletion is enough
    // because each call adds at most one identifier.
    const oldest = identifiers.values().next().value;
    if (oldest !== undefined) identifiers.delete(oldest);
  }
}
