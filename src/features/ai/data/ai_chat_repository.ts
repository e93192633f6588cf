/*
 * Sends questions to the site and reads back the chat it keeps, trying the gateway function first
 * and the lesson module's own function when the gateway's error is one `FallbackWhen` accepts. The
 * module route needs a lesson, so it is not called without a `cmid`. Replies become domain objects
 * before they reach the caller.
 */
import { newClientId } from '@/core/client_id';
import { listIn } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { AiAnswer } from '../domain/ai_answer';
import { ChatMessage } from '../domain/chat_message';

export const blankQuestionMessage = 'Nhập câu hỏi trước khi gửi.';

/** Questions to the teacher's side and the chat history the site keeps for a context. */
export class AiChatRepository {
  /**
   * Only `callFunction` is required of the client, so a plain object will do; passing
   * `makeClientId` makes identifiers predictable.
   */
  constructor(
    readonly client: Pick<MoodleClient, 'callFunction'>,
    private readonly makeClientId: (kind: string) => string = newClientId,
  ) {}

  async ask(
    cmid: number | undefined,
    courseId: number | undefined,
    pageId: number | undefined,
    question: string,
  ): Promise<AiAnswer> {
    const q = question.trim();
    // Thrown inside an async method, so the caller sees a rejected promise, before any identifier
    // is made or call sent.
    if (q === '') throw new MoodleException(blankQuestionMessage);
    // Made once per `ask`, outside the gateway closure, because the answer also needs it: it
    // serves as the id when the reply brings none.
    const clientId = this.makeClientId('question');
    const gateway = () =>
      this.client.callFunction(SiteFunctions.askTeacher, {
        courseid: courseId,
        cmid,
        pageid: pageId,
        question: q,
        client_question_uuid: clientId,
      });
    // Without a lesson the module has nothing to answer about: the gateway's error stands.
    const answer =
      cmid === undefined
        ? await gateway()
        : await withFallback(
            gateway,
            () =>
              this.client.callFunction(SiteFunctions.moduleAskTeacher, { cmid, pageid: pageId, question: q }),
            FallbackWhen.askTeacher,
          );
    return AiAnswer.fromJson(asStringKeyedMap(answer), clientId);
  }

  async getHistory(
    cmid: number | undefined,
    courseId: number | undefined,
    pageId: number | undefined,
    options: CallOptions = {},
  ): Promise<readonly ChatMessage[]> {
    // Any one of the three is enough to ask; a page alone still goes to the gateway.
    if (cmid === undefined && courseId === undefined && pageId === undefined) return [];
    // Unlike `ask`, a missing gateway function without a lesson gives an empty history here, not
    // an error.
    const answer = await withFallback(
      () =>
        this.client.callFunction(
          SiteFunctions.chatState,
          { courseid: courseId, cmid, pageid: pageId },
          options,
        ),
      async () =>
        cmid === undefined
          ? []
          : this.client.callFunction(SiteFunctions.moduleChatState, { cmid, pageid: pageId }, options),
      FallbackWhen.chatState,
    );
    return AiChatRepository._parseHistory(answer);
  }

  static _parseHistory(value: JsonValue | undefined): readonly ChatMessage[] {
    // A bare list is taken as it is, a wrapped one from the first of these keys that holds a
    // value. Trimming only decides whether a message stays; its text is not changed.
    return listIn(value, ['messages', 'items', 'logs'])
      .map((item) => ChatMessage.fromJson(asStringKeyedMap(item)))
      .filter((message) => message.text.trim() !== '');
  }
}
