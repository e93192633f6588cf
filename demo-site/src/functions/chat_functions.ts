/*
 * Offers asking the teacher and reading the chat back as four web-service functions, an ask and a
 * history pair for each of two plugins. Both pairs run through the same two helpers and the same
 * chat store, keyed by user and context, and differ in the ids they accept and in the shape of
 * their answers. A question is checked, given its context, answered from that context's pages and
 * stored as an exchange, which the history functions later return message by message.
 */
import type { DemoUser } from '../data/demo_users.ts';
import type { DemoSiteState } from '../demo_site_state.ts';
import { invalidParameter } from '../moodle_errors.ts';
import { Param } from '../param_rules.ts';
import type { SiteFunction } from '../site_function.ts';
import { chatContextKey, type StoredChatMessage, type StoredExchange } from '../teacher/chat_store.ts';
import { answerQuestion } from '../teacher/teacher_answers.ts';
import { gatewayService, mobileService } from '../token_store.ts';
import { teacherContext } from './teacher_context.ts';

const bothServices = [gatewayService, mobileService] as const;
/**
 * Counted after trimming, in UTF-16 units: 2000 pass, 2001 are refused.
 */
const maxQuestionLength = 2000;
const maxClientIdLength = 100;

/**
 * All checks come before the lookup, so a retry must itself be valid. The client id is used as
 * sent, without trimming, and an empty one is an error, not the same as leaving it out.
 */
function ask(
  state: DemoSiteState,
  user: DemoUser,
  ids: { courseId?: number; cmid?: number; pageId?: number },
  rawQuestion: string,
  clientId?: string,
): StoredExchange {
  const question = rawQuestion.trim();
  if (question === '' || question.length > maxQuestionLength) throw invalidParameter();
  if (clientId !== undefined && (clientId === '' || clientId.length > maxClientIdLength))
    throw invalidParameter();
  const context = teacherContext(user, ids);
  // The key must come from the resolved context, as in history(), or stored exchanges would not be
  // found again.
  const contextKey = chatContextKey(context);
  // A question sent again with the same identifier (a retry after a lost answer) is answered once.
  const earlier =
    clientId === undefined ? undefined : state.chats.findByClientId(user.id, contextKey, clientId);
  // The match is by user, context and client id; the text is not compared, so reusing an id within
  // one context returns the first answer. The same id in another context counts as a new question.
  if (earlier) return earlier;
  const answer = answerQuestion(question, context.pages, { preferredPageId: context.pageId });
  // Whole seconds, shared by both messages, so their time cannot tell which came first.
  const time = Math.floor(Date.now() / 1000);
  // An empty list, not a missing one, lets the history functions map the sources of every message
  // alike.
  const asked: StoredChatMessage = { role: 'user', text: question, time, sources: [] };
  // Both titles are stored with each source because the two plugins' answers need different parts
  // of it.
  const answered: StoredChatMessage = {
    role: 'assistant',
    text: answer.text,
    time,
    sources: answer.cited.map(({ page }) => ({
      title: page.pageTitle,
      lessonTitle: page.lessonTitle,
      cmid: page.cmid,
      pageId: page.pageId,
    })),
  };
  // Storing the client id with the exchange is what lets a later retry find it.
  return state.chats.add(user.id, contextKey, asked, answered, clientId);
}

function history(
  state: DemoSiteState,
  user: DemoUser,
  ids: { courseId?: number; cmid?: number; pageId?: number },
) {
  return state.chats.history(user.id, chatContextKey(teacherContext(user, ids)));
}

/**
 * Flat form, without the lesson's title, which only the module's form carries.
 */
const gatewaySource = (source: StoredChatMessage['sources'][number]) => ({
  title: source.title,
  cmid: source.cmid,
  pageid: source.pageId,
});

// The module nests its sources the way its own tables hold them.
const moduleSource = (source: StoredChatMessage['sources'][number]) => ({
  lesson: { cmid: source.cmid, name: source.lessonTitle },
  page: { id: source.pageId, title: source.title },
});

/**
 * The component decides where a function exists: the registry hides the local_dornmobile pair on a
 * "module" site and all four on a "core" one.
 */
export const chatFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_ask_teacher',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      courseid: Param.optional(Param.int()),
      cmid: Param.optional(Param.int()),
      pageid: Param.optional(Param.int()),
      question: Param.required(Param.string()),
      client_question_uuid: Param.optional(Param.string()),
    },
    handler: (params, { user, state }) => {
      const exchange = ask(
        state,
        user,
        {
          courseId: params.optionalInt('courseid'),
          cmid: params.optionalInt('cmid'),
          pageId: params.optionalInt('pageid'),
        },
        params.string('question'),
        params.optionalString('client_question_uuid'),
      );
      // Both ids derive from the stored exchange: exchange 7 gives logid 7 and "answer-7". A
      // recognised retry therefore gets the same ids as the first call.
      return {
        logid: exchange.id,
        answer: { id: `answer-${exchange.id}`, text: exchange.answer.text },
        sources: exchange.answer.sources.map(gatewaySource),
      };
    },
  },
  {
    name: 'local_dornmobile_get_chat_state',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      courseid: Param.optional(Param.int()),
      cmid: Param.optional(Param.int()),
      pageid: Param.optional(Param.int()),
    },
    handler: (params, { user, state }) => ({
      messages: history(state, user, {
        courseId: params.optionalInt('courseid'),
        cmid: params.optionalInt('cmid'),
        pageId: params.optionalInt('pageid'),
      }).map((message) => ({
        role: message.role,
        text: message.text,
        timecreated: message.time,
        sources: message.sources.map(gatewaySource),
      })),
    }),
  },
  {
    name: 'mod_dornlesson_ask_contextual_openclaw',
    component: 'mod_dornlesson',
    services: bothServices,
    params: {
      cmid: Param.required(Param.int()),
      pageid: Param.optional(Param.int()),
      question: Param.required(Param.string()),
    },
    // This function takes no client id, so the same question sent twice is answered and stored
    // twice.
    handler: (params, { user, state }) => {
      const exchange = ask(
        state,
        user,
        { cmid: params.int('cmid'), pageId: params.optionalInt('pageid') },
        params.string('question'),
      );
      // Here the answer is a bare string, while the gateway wraps it in an object with an id.
      return { answer: exchange.answer.text, sources: exchange.answer.sources.map(moduleSource) };
    },
  },
  {
    name: 'mod_dornlesson_get_contextual_chat_state',
    component: 'mod_dornlesson',
    services: bothServices,
    params: {
      cmid: Param.required(Param.int()),
      pageid: Param.optional(Param.int()),
    },
    // The same stored messages as the gateway's history under other field names: role "user"
    // becomes type "question", and any other role becomes "answer".
    handler: (params, { user, state }) => ({
      logs: history(state, user, { cmid: params.int('cmid'), pageId: params.optionalInt('pageid') }).map(
        (message) => ({
          type: message.role === 'user' ? 'question' : 'answer',
          content: message.text,
          timecreated: message.time,
          references: message.sources.map(moduleSource),
        }),
      ),
    }),
  },
];
