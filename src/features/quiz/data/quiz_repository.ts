/*
 * Turns each quiz action into two site calls handed to withFallback, a gateway function and the
 * module's own, with a FallbackWhen rule for that action. Loading, starting and submitting pass
 * the answer through asStringKeyedMap into a domain type's fromJson, while saving discards it. No
 * attempt is remembered between calls, so the caller passes the attempt id to each save and to the
 * submit. Nothing here catches an error, so a failure reaches the caller.
 */
import { newClientId } from '@/core/client_id';
import { asStringKeyedMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { answerToSelectedKeys, type QuizAnswer } from '../domain/quiz_answer';
import { QuizAttemptStart } from '../domain/quiz_attempt_start';
import { QuizRuntime } from '../domain/quiz_runtime';
import { QuizSubmitResult } from '../domain/quiz_submit_result';

/** A lesson's quiz on the site: load it, start an attempt, save one answer at a time, submit. */
export class QuizRepository {
  constructor(
    readonly client: Pick<MoodleClient, 'callFunction'>,
    /** Makes the client identifier of a gateway call; a fresh one for every call. */
    private readonly clientUuid: (kind: 'attempt' | 'response' | 'submit') => string = newClientId,
  ) {}

  /** The signal lets a load whose screen has gone be dropped mid-call. */
  async getQuiz(cmid: number, options: CallOptions = {}): Promise<QuizRuntime> {
    // Both calls get the same options, so a signal covers the module's call too.
    const answer = await withFallback(
      () => this.client.callFunction(SiteFunctions.quiz, { cmid }, options),
      () => this.client.callFunction(SiteFunctions.moduleQuiz, { cmid }, options),
      FallbackWhen.quiz,
    );
    return QuizRuntime.fromJson(asStringKeyedMap(answer));
  }

  async startAttempt(cmid: number, quizId: number): Promise<QuizAttemptStart> {
    // The identifier is made inside the first closure, so each run of it sends a new one; the
    // module's call carries none.
    const answer = await withFallback(
      () =>
        this.client.callFunction(SiteFunctions.startQuizAttempt, {
          cmid,
          quizid: quizId,
          client_attempt_uuid: this.clientUuid('attempt'),
        }),
      () => this.client.callFunction(SiteFunctions.moduleStartQuizAttempt, { cmid, quizid: quizId }),
      FallbackWhen.startQuizAttempt,
    );
    return QuizAttemptStart.fromJson(asStringKeyedMap(answer));
  }

  async saveResponse(cmid: number, attemptId: number, questionId: number, answer: QuizAnswer): Promise<void> {
    // 'b' becomes ['b'], while '' becomes an empty list that is still sent. A numeric text goes as
    // given, since answerToSave is not applied here.
    const selectedkeys = answerToSelectedKeys(answer);
    const params = { cmid, attemptid: attemptId, questionid: questionId, selectedkeys };
    await withFallback(
      () =>
        this.client.callFunction(SiteFunctions.saveQuizResponse, {
          ...params,
          client_response_uuid: this.clientUuid('response'),
        }),
      () => this.client.callFunction(SiteFunctions.moduleSaveQuizResponse, params),
      FallbackWhen.saveQuizResponse,
    );
  }

  /**
   * The attempt id comes first here, but cmid does in saveResponse; both are numbers, so the
   * compiler accepts a swap.
   */
  async submitAttempt(attemptId: number, cmid: number): Promise<QuizSubmitResult> {
    const answer = await withFallback(
      () =>
        this.client.callFunction(SiteFunctions.submitQuizAttempt, {
          cmid,
          attemptid: attemptId,
          client_submit_uuid: this.clientUuid('submit'),
        }),
      () => this.client.callFunction(SiteFunctions.moduleSubmitQuizAttempt, { cmid, attemptid: attemptId }),
      FallbackWhen.submitQuizAttempt,
    );
    return QuizSubmitResult.fromJson(asStringKeyedMap(answer));
  }
}
