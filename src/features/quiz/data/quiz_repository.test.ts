/*
 * Runs QuizRepository against a fake callFunction that replays scripted answers, then checks the
 * records it returns, the calls it sends, or both. An operation tries the gateway function first
 * and may go on to the module function, so one operation can use up two scripted answers. The
 * answers of a test are shared by its operations, so their order must match the order of the
 * repository calls. Identifiers come from a counter where exact values are compared, and from the
 * default generator in the last test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleClient, type MoodleParams } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { QuizRepository } from './quiz_repository';

/**
 * Each call takes the next answer off the list. Once the list is empty a call resolves with
 * undefined rather than failing, so an unexpected extra call shows up only through the recorded
 * calls or a changed result.
 */
function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  const callFunction = vi.fn(async (_name: string, _params?: MoodleParams) => {
    const answer = answers.shift();
    // Thrown inside an async function, so the repository sees a rejected promise, which is what
    // its fallback reacts to.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // One counter serves all kinds, so the number also shows the order in which identifiers were
  // made.
  let serial = 0;
  const repository = new QuizRepository({ callFunction }, (kind) => `${kind}-${++serial}`);
  /** The form fields each call sent, as the site receives them. */
  const fields = () =>
    callFunction.mock.calls.map(([name, params]) => [
      name,
      Object.fromEntries(MoodleClient._encodeMoodleParams(params ?? {})),
    ]);
  return { repository, callFunction, fields };
}

/**
 * A missing gateway function, as the repository recognises it: this error must make it turn to the
 * module.
 */
const missingFunction = () =>
  new MoodleException("Can't find data record in database table external_functions.", {
    errorcode: 'invalidrecord',
  });

describe('QuizRepository', () => {
  it('sends each operation to the gateway with a fresh client identifier', async () => {
    const { repository, fields } = repositoryAnswering(
      { quiz: { id: 3, title: 'Q' }, questions: [{ id: 1, type: 'numeric' }] },
      { attempt: { id: 57 } },
      null,
      { result: { score: 8, max_score: 10 } },
    );
    // Loading makes no identifier, so the counter is still at zero when the attempt starts and the
    // first one is 'attempt-1'.
    expect((await repository.getQuiz(101)).questions).toHaveLength(1);
    expect((await repository.startAttempt(101, 3)).attemptId).toBe(57);
    await repository.saveResponse(101, 57, 1, ['4', '2']);
    // The attempt id comes first here and the cmid second, the reverse of the order in
    // saveResponse.
    expect(await repository.submitAttempt(57, 101)).toMatchObject({ score: 8, maxScore: 10 });
    // Comparing the whole list also proves that no module call followed a gateway success, even
    // after the null answer to the save. The two chosen keys become two indexed fields in their
    // original order.
    expect(fields()).toEqual([
      ['local_dornmobile_get_quiz', { cmid: 101 }],
      ['local_dornmobile_start_quiz_attempt', { cmid: 101, quizid: 3, client_attempt_uuid: 'attempt-1' }],
      [
        'local_dornmobile_save_quiz_response',
        {
          cmid: 101,
          attemptid: 57,
          questionid: 1,
          'selectedkeys[0]': '4',
          'selectedkeys[1]': '2',
          client_response_uuid: 'response-2',
        },
      ],
      ['local_dornmobile_submit_quiz_attempt', { cmid: 101, attemptid: 57, client_submit_uuid: 'submit-3' }],
    ]);
  });

  it.each<[string, MoodleException]>([
    ['a missing function', missingFunction()],
    [
      'a missing service',
      new MoodleException("Web service is not available. (It doesn't exist or might be disabled.)"),
    ],
  ])('falls back once to the module, without identifiers, on %s', async (_name, failure) => {
    // Answers go in pairs, the gateway's failure and then the module's reply, so eight entries
    // serve four operations.
    const { repository, fields } = repositoryAnswering(
      failure,
      { quizid: 4, items: [] },
      failure,
      { attemptid: 9 },
      failure,
      null,
      failure,
      { grade: 7.5, maxgrade: 10 },
    );
    expect((await repository.getQuiz(5)).id).toBe(4);
    expect((await repository.startAttempt(5, 4)).attemptId).toBe(9);
    await repository.saveResponse(5, 9, 2, '12.5');
    expect((await repository.submitAttempt(9, 5)).score).toBe(7.5);
    // The gateway calls did carry identifiers, so they are filtered out before comparing. Four
    // entries for four operations mean one module call each.
    expect(fields().filter(([name]) => String(name).startsWith('mod_'))).toEqual([
      ['mod_dornlesson_get_quiz', { cmid: 5 }],
      ['mod_dornlesson_start_quiz_attempt', { cmid: 5, quizid: 4 }],
      [
        'mod_dornlesson_save_quiz_response',
        { cmid: 5, attemptid: 9, questionid: 2, 'selectedkeys[0]': '12.5' },
      ],
      ['mod_dornlesson_submit_quiz_attempt', { cmid: 5, attemptid: 9 }],
    ]);
  });

  it.each<[string, Error]>([
    ['an access error', new MoodleException('Access control exception', { errorcode: 'accessexception' })],
    ['a closed attempt', new MoodleException('This attempt has already been finished.')],
    ['a transport failure', new TransportException('offline')],
  ])('passes %s on without a module call', async (_name, failure) => {
    const { repository, callFunction } = repositoryAnswering(failure);
    // toBe asks for the very same error object, so wrapping or copying it would fail here.
    await expect(repository.submitAttempt(1, 2)).rejects.toBe(failure);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });

  it("passes the module's own failure on unchanged", async () => {
    const moduleFailure = new MoodleException('Không tìm thấy quiz');
    // The first answer sends the call to the module and the second is the module's refusal. Two
    // calls in total mean that neither function is tried again afterwards.
    const { repository, callFunction } = repositoryAnswering(missingFunction(), moduleFailure);
    await expect(repository.getQuiz(1)).rejects.toBe(moduleFailure);
    expect(callFunction).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | string[]]>([
    ['an empty numeric field', ''],
    ['an empty selection', []],
  ])('saves %s without any selected key', async (_name, answer) => {
    const { repository, fields } = repositoryAnswering(null);
    await repository.saveResponse(1, 2, 3, answer);
    // List entries are encoded under names such as 'selectedkeys[0]', so the check goes by prefix
    // rather than by the exact name.
    expect(Object.keys(fields()[0]?.[1] ?? {}).some((key) => key.startsWith('selectedkeys'))).toBe(false);
  });

  it('reads answers that are not objects as empty records', async () => {
    const { repository } = repositoryAnswering([1], undefined, 'ok');
    expect(await repository.getQuiz(1)).toMatchObject({ id: 0, title: 'Quiz', questions: [] });
    expect((await repository.startAttempt(1, 0)).attemptId).toBe(0);
    // A missing score stays undefined, unlike the ids above, which become 0, so it can't be
    // mistaken for a real score of zero.
    expect((await repository.submitAttempt(0, 1)).score).toBeUndefined();
  });

  it('makes real identifiers of three parts with 16 new hex digits each', async () => {
    const callFunction = vi.fn(async (_name: string, _params?: MoodleParams) => null);
    // Without a second argument the repository uses its default generator, which is what this test
    // is about.
    const repository = new QuizRepository({ callFunction });
    await repository.saveResponse(1, 2, 3, 'a');
    await repository.saveResponse(1, 2, 3, 'b');
    const ids = callFunction.mock.calls.map(([, params]) => String(params?.client_response_uuid));
    for (const id of ids) expect(id).toMatch(/^response-\d+-[0-9a-f]{16}$/);
    // Splitting on the hyphen puts the hex digits at index 2. Only that part is compared, because
    // the two calls differ in nothing else the test can count on.
    expect(ids[0]?.split('-')[2]).not.toBe(ids[1]?.split('-')[2]);
  });
});
