/*
 * Exercises the chat repository with a scripted `callFunction`, checking both what is sent to the
 * site and what is made of the replies. The central concern is the order of routes: the gateway is
 * asked first, and the lesson module only when the gateway function is missing and a lesson is
 * known. The last group leaves the repository aside and feeds raw records to the domain classes,
 * whose readers accept several field names for the same thing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { AiAnswer } from '../domain/ai_answer';
import { AiChatRequest } from '../domain/ai_chat_request';
import { AiSource } from '../domain/ai_source';
import { ChatMessage } from '../domain/chat_message';
import { AiChatRepository } from './ai_chat_repository';

function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  // Replies are used up in call order, and an `Error` among them is thrown, which rejects the
  // call. Once they run out the reply is undefined, so tests count calls to notice an extra one.
  const callFunction = vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // A fixed maker of identifiers, so a question always gets "question-1-00" and can be compared
  // exactly.
  const repository = new AiChatRepository({ callFunction }, (kind) => `${kind}-1-00`);
  return { repository, callFunction };
}

/**
 * One of two forms in which a site reports an unknown function, recognised here by its error code.
 * The other appears below as a message without a code.
 */
const missingFunction = () =>
  new MoodleException("Can't find data record in database table external_functions.", {
    errorcode: 'invalidrecord',
  });

describe('AiChatRepository.ask', () => {
  it('refuses a blank question without a call', async () => {
    const { repository, callFunction } = repositoryAnswering();
    // Turning the rejection into a value lets its class, message and missing error code be checked
    // on one object.
    const failure = await repository.ask(5, 7, 9, ' \n\t ').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MoodleException);
    expect(failure).toMatchObject({ message: 'Nhập câu hỏi trước khi gửi.', errorcode: undefined });
    expect(callFunction).not.toHaveBeenCalled();
  });

  it('asks the gateway with the whole context and a question identifier', async () => {
    const { repository, callFunction } = repositoryAnswering({ answer: { id: 'a1', text: 'Đáp' } });
    const answer = await repository.ask(5, 7, 9, '  Phiếu thu là gì?  ');
    // `ask` takes the lesson before the course: 5 goes out as `cmid`, 7 as `courseid` and 9 as
    // `pageid`. The question is sent without its outer spaces.
    expect(callFunction).toHaveBeenCalledExactlyOnceWith('local_dornmobile_ask_teacher', {
      courseid: 7,
      cmid: 5,
      pageid: 9,
      question: 'Phiếu thu là gì?',
      client_question_uuid: 'question-1-00',
    });
    expect(answer).toMatchObject({ id: 'a1', text: 'Đáp', sources: [] });
  });

  it('falls back to the module with the lesson only, without course or identifier', async () => {
    const { repository, callFunction } = repositoryAnswering(
      new MoodleException("Web service is not available. (It doesn't exist or might be disabled.)"),
      { text: 'Từ mô-đun' },
    );
    const answer = await repository.ask(5, 7, undefined, 'Hỏi');
    // Course 7 and the identifier were both known, so either would show up here if it were passed
    // on to the module.
    expect(callFunction).toHaveBeenLastCalledWith('mod_dornlesson_ask_contextual_openclaw', {
      cmid: 5,
      pageid: undefined,
      question: 'Hỏi',
    });
    // The module's reply has no id, so the identifier made for the question becomes the answer's
    // id, although the module was never sent it.
    expect(answer).toMatchObject({ id: 'question-1-00', text: 'Từ mô-đun' });
  });

  // The first row has an error that would allow the fallback but no lesson to ask the module
  // about. The other two have a lesson, but their errors do not mean that the function is missing.
  it.each([
    ['a chat without a lesson, gateway missing', undefined, missingFunction()],
    ['an access error', 5, new MoodleException('Access control exception', { errorcode: 'accessexception' })],
    ['a transport failure', 5, new TransportException('offline')],
  ])('passes %s to the caller with one call', async (_case, cmid, error) => {
    const { repository, callFunction } = repositoryAnswering(error);
    // `toBe` demands the very same error object, so wrapping it on the way to the caller would
    // fail.
    await expect(repository.ask(cmid, 7, undefined, 'Hỏi')).rejects.toBe(error);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });
});

describe('AiChatRepository.getHistory', () => {
  it('asks nothing for a chat without context', async () => {
    const { repository, callFunction } = repositoryAnswering();
    expect(await repository.getHistory(undefined, undefined, undefined)).toEqual([]);
    expect(callFunction).not.toHaveBeenCalled();
  });

  it('falls back to the module for a lesson, and to an empty history without one', async () => {
    const lesson = repositoryAnswering(missingFunction(), [{ role: 'user', text: 'Câu hỏi' }]);
    const messages = await lesson.repository.getHistory(5, 7, 9);
    // The empty object at the end of each call is the default `options`, handed to both routes
    // alike.
    expect(lesson.callFunction.mock.calls).toEqual([
      ['local_dornmobile_get_chat_state', { courseid: 7, cmid: 5, pageid: 9 }, {}],
      ['mod_dornlesson_get_contextual_chat_state', { cmid: 5, pageid: 9 }, {}],
    ]);
    expect(messages.map((message) => message.text)).toEqual(['Câu hỏi']);

    const course = repositoryAnswering(missingFunction());
    expect(await course.repository.getHistory(undefined, 7, undefined)).toEqual([]);
    // An empty list alone would not show that the module was left out; the single call does.
    expect(course.callFunction).toHaveBeenCalledTimes(1);
  });

  it('reads a bare list and a wrapped one alike, drops blank texts and keeps the order', async () => {
    const list: JsonValue = [
      { role: 'user', text: 'Một' },
      { sender: 'teacher', content: '   ' },
      { type: 'ai', answer: 'Hai', sources: [{ cmid: 101, pageid: 10101, title: 'Mẫu phiếu thu' }] },
    ];
    const bare = AiChatRepository._parseHistory(list);
    expect(AiChatRepository._parseHistory({ logs: list })).toEqual(bare);
    // A null under an earlier key is passed over and the search goes on to `items`.
    expect(AiChatRepository._parseHistory({ messages: null, items: list })).toEqual(bare);
    expect(bare.map((message) => [message.role, message.text])).toEqual([
      ['user', 'Một'],
      ['assistant', 'Hai'],
    ]);
    // The blank teacher message is gone, so index 1 holds the third record of the input.
    expect(bare[1]?.sources[0]).toMatchObject({ cmid: 101, pageId: 10101, title: 'Mẫu phiếu thu' });
    // Unlike null, an object under `messages` ends the search: the list waiting under `logs` is
    // not read.
    expect(AiChatRepository._parseHistory({ messages: {}, logs: list })).toEqual([]);
    expect(AiChatRepository._parseHistory('text')).toEqual([]);
  });
});

describe('chat records', () => {
  // The speaker may stand under `role`, `sender` or `type`, in capitals or within a longer phrase.
  // A record that names nobody counts as the assistant's.
  it.each([
    [{ role: 'USER' }, 'user'],
    [{ sender: 'Student Question' }, 'user'],
    [{ type: 'question' }, 'user'],
    [{ role: 'teacher' }, 'assistant'],
    [{ role: 'assistant' }, 'assistant'],
    [{}, 'assistant'],
  ])('a message with %j is from %s', (fields, role) => {
    expect(ChatMessage.fromJson({ ...fields, text: 'x' }).role).toBe(role);
  });

  it('reads an answer whose "answer" is its text, and falls back to the question identifier', () => {
    // Here `answer` is plain text, so the id comes from `logid` beside it, with the number 42
    // turned into the string "42".
    expect(AiAnswer.fromJson({ answer: 'Chỉ là chữ', logid: 42 }, 'q-1')).toMatchObject({
      id: '42',
      text: 'Chỉ là chữ',
    });
    expect(AiAnswer.fromJson({ message: 'M' }, 'q-1')).toMatchObject({ id: 'q-1', text: 'M' });
    // With an object under `answer`, id and text are read from inside it, while the sources are
    // still found on the outer record.
    const nested = AiAnswer.fromJson(
      { answer: { answer_id: 'x', content: 'C' }, related_pages: [{ cmid: 3 }, 'junk'] },
      'q',
    );
    expect(nested).toMatchObject({ id: 'x', text: 'C' });
    // An entry that is no object is not dropped: it becomes a source with the default title that
    // cannot be opened.
    expect(nested.sources.map((source) => [source.title, source.cmid, source.canOpen])).toEqual([
      ['Nguồn', 3, true],
      ['Nguồn', undefined, false],
    ]);
  });

  it('reads a source from its lesson and page objects', () => {
    const source = AiSource.fromJson({ lesson: { cmid: 12, name: 'Hóa đơn GTGT' }, page: { id: 5 } });
    expect(source).toMatchObject({ title: 'Hóa đơn GTGT', cmid: 12, pageId: 5, canOpen: true });
  });

  it('compares chat contexts by value, absent apart from 0', () => {
    const a = new AiChatRequest({ cmid: 5, pageId: 9 });
    expect(a.keyParts()).toEqual(new AiChatRequest({ cmid: 5, pageId: 9 }).keyParts());
    // Each of these differs from `a` in one part. The course given as 0 must not equal the course
    // left out, or two different chats would share a key.
    for (const other of [
      new AiChatRequest({ cmid: 5 }),
      new AiChatRequest({ cmid: 5, pageId: 9, courseId: 0 }),
      new AiChatRequest({ cmid: 6, pageId: 9 }),
    ]) {
      expect(a.keyParts()).not.toEqual(other.keyParts());
    }
  });
});
