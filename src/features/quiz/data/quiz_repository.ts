import { newClientId } from '@/core/client_id';
import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient, MoodleParams } from '@/core/network/moodle_client';
import type { MoodleException } from '@/core/network/moodle_exception';
import { SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { answerToSelectedKeys, type QuizAnswer } from '../domain/quiz_answer';
import { QuizAttemptStart } from '../domain/quiz_attempt_start';
import { QuizRuntime } from '../domain/quiz_runtime';
import { QuizSubmitResult } from '../domain/quiz_submit_result';

/** The lesson module answers for the gateway when its function or its service is missing. */
const moduleAnswers = (error: MoodleException) => error.isInvalidFunction || error.isServiceUnavailable;

/** A lesson's quiz on the site: load it, start an attempt, save one answer at a time, submit. */
export class QuizRepository {
  constructor(
    readonly client: Pick<MoodleClient, 'callFunction'>,
    /** Makes the client identifier of a gateway call; a fresh one for every call. */
    private readonly clientUuid: (kind: 'attempt' | 'response' | 'submit') => string = newClientId,
  ) {}

  /** The signal lets a load whose screen has gone be dropped mid-call. */
  async getQuiz(cmid: number, options: CallOptions = {}): Promise<QuizRuntime> {
    const answer = await this.#call(
      SiteFunctions.quiz,
      { cmid },
      SiteFunctions.moduleQuiz,
      { cmid },
      options,
    );
    return QuizRuntime.fromJson(asStringKeyedMap(answer));
  }

  async startAttempt(cmid: number, quizId: number): Promise<QuizAttemptStart> {
    const answer = await this.#call(
      SiteFunctions.startQuizAttempt,
      { cmid, quizid: quizId, client_attempt_uuid: this.clientUuid('attempt') },
      SiteFunctions.moduleStartQuizAttempt,
      { cmid, quizid: quizId },
    );
    return QuizAttemptStart.fromJson(asStringKeyedMap(answer));
  }

  async saveResponse(cmid: number, attemptId: number, questionId: number, answer: QuizAnswer): Promise<void> {
    const selectedkeys = answerToSelectedKeys(answer);
    await this.#call(
      SiteFunctions.saveQuizResponse,
      {
        cmid,
        attemptid: attemptId,
        questionid: questionId,
        selectedkeys,
        client_response_uuid: this.clientUuid('response'),
      },
      SiteFunctions.moduleSaveQuizResponse,
      { cmid, attemptid: attemptId, questionid: questionId, selectedkeys },
    );
  }

  async submitAttempt(attemptId: number, cmid: number): Promise<QuizSubmitResult> {
    const answer = await this.#call(
      SiteFunctions.submitQuizAttempt,
      { cmid, attemptid: attemptId, client_submit_uuid: this.clientUuid('submit') },
      SiteFunctions.moduleSubmitQuizAttempt,
      { cmid, attemptid: attemptId },
    );
    return QuizSubmitResult.fromJson(asStringKeyedMap(answer));
  }

  /** The gateway first; the module once, when the site says the gateway is not there. */
  #call(
    gateway: string,
    gatewayParams: MoodleParams,
    module: string,
    moduleParams: MoodleParams,
    options: CallOptions = {},
  ): Promise<JsonValue | undefined> {
    return withFallback(
      () => this.client.callFunction(gateway, gatewayParams, options),
      () => this.client.callFunction(module, moduleParams, options),
      moduleAnswers,
    );
  }
}
