/*
 * Exercises the quiz functions over HTTP, from starting an attempt through saving answers to the
 * score, on the gateway and on the lesson module. The server runs in the test's own process, so
 * tests can also reach into site.state to reset it, switch the profile or call the engine
 * directly. Each test logs in for a token and passes it to call along with the function name. The
 * last two groups check the bound on kept attempts and the delay faults of the control API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlHeader } from '../control_api.ts';
import { findQuiz } from '../data/demo_quizzes.ts';
import { type DemoSite, startDemoSite } from '../demo_server.ts';

let site: DemoSite;

beforeAll(async () => {
  site = await startDemoSite({ port: 0, control: true });
});

afterAll(async () => {
  await site.close();
});

beforeEach(() => {
  // Attempt ids depend on this reset: the tests expect the first attempt to be 7001, which holds
  // only when numbering starts afresh.
  site.state.reset();
});

async function tokenFor(service: string): Promise<string> {
  const body = new URLSearchParams({ username: 'hocvien', password: 'Hocvien@2026', service });
  const response = await fetch(new URL('login/token.php', site.url), { method: 'POST', body });
  return ((await response.json()) as { token: string }).token;
}

type Fields = Record<string, string | number | readonly string[]>;

// biome-ignore lint/suspicious/noExplicitAny: each test reads the answer fields it checks
async function call(token: string, wsfunction: string, params: Fields = {}): Promise<any> {
  const body = new URLSearchParams({ wstoken: token, wsfunction, moodlewsrestformat: 'json' });
  for (const [key, value] of Object.entries(params)) {
    // A list is spread over indexed keys, such as selectedkeys[0] and selectedkeys[1]. An empty
    // list therefore adds no field at all, and the function has to fall back on its default.
    if (!Array.isArray(value)) body.append(key, String(value));
    else for (const [index, item] of value.entries()) body.append(`${key}[${index}]`, item);
  }
  const response = await fetch(new URL('webservice/rest/server.php', site.url), { method: 'POST', body });
  return response.json();
}

const gateway = 'local_dornmobile_service';
const mobile = 'moodle_mobile_app';

describe('the quiz engine over the gateway', () => {
  it('starts once per identifier, keeps the last save received, resumes, scores and closes', async () => {
    const token = await tokenFor(gateway);
    const quiz = await call(token, 'local_dornmobile_get_quiz', { cmid: 101 });
    expect(quiz).toMatchObject({ quiz: { id: 501, title: 'Kiểm tra: Phiếu thu, phiếu chi' }, attempt: null });
    expect(quiz.questions.map((question: { type: string }) => question.type)).toEqual([
      'single_choice',
      'single_choice',
      'multi_choice',
      'numeric',
      'essay',
    ]);
    // No attempt is open yet, so the field is absent, not an empty list.
    expect(quiz.questions[0].selectedkeys).toBeUndefined();

    const start = { cmid: 101, quizid: 501, client_attempt_uuid: 'attempt-1-aa' };
    const started = await call(token, 'local_dornmobile_start_quiz_attempt', start);
    expect(started).toEqual({ attempt: { id: 7001, state: 'inprogress' } });
    // The same identifier sent again, as a client does when it missed the answer, must return the
    // first attempt and not make a second one.
    expect(await call(token, 'local_dornmobile_start_quiz_attempt', start)).toEqual(started);
    // Another start while the attempt is open resumes it.
    expect(
      await call(token, 'local_dornmobile_start_quiz_attempt', {
        ...start,
        client_attempt_uuid: 'attempt-2-bb',
      }),
    ).toEqual(started);

    const save = (questionid: number, selectedkeys: readonly string[], uuid: string) =>
      call(token, 'local_dornmobile_save_quiz_response', {
        cmid: 101,
        attemptid: 7001,
        questionid,
        selectedkeys,
        client_response_uuid: uuid,
      });
    expect(await save(1011, ['10111'], 'response-1-01')).toEqual({ status: true, questionid: 1011 });
    // The keys are sent out of order and come back below in that same order, so the engine stores
    // them as received.
    await save(1013, ['10133', '10131', '10132'], 'response-2-02');
    await save(1014, ['6300000'], 'response-3-03');
    await save(1012, ['10122'], 'response-4-04');
    await save(1012, ['10121'], 'response-5-05');
    // A replayed older save changes nothing: its identifier was seen.
    await save(1012, ['10122'], 'response-4-04');
    // An empty answer to the essay question. It still reads back as an empty list, and the attempt
    // scores 10 of 10 without any essay text.
    await save(1015, [], 'response-6-06');

    const resumed = await call(token, 'local_dornmobile_get_quiz', { cmid: 101 });
    expect(resumed.attempt).toEqual({ id: 7001, state: 'inprogress' });
    expect(resumed.questions.map((question: { selectedkeys: string[] }) => question.selectedkeys)).toEqual([
      ['10111'],
      ['10121'],
      ['10133', '10131', '10132'],
      ['6300000'],
      [],
    ]);

    const submit = { cmid: 101, attemptid: 7001, client_submit_uuid: 'submit-7-07' };
    const result = { result: { attemptid: 7001, state: 'finished', score: 10, max_score: 10 } };
    expect(await call(token, 'local_dornmobile_submit_quiz_attempt', submit)).toEqual(result);
    // The repeated submit carries the same identifier and gets the stored result. A new identifier
    // on the finished attempt, as in the next call, is an error.
    expect(await call(token, 'local_dornmobile_submit_quiz_attempt', submit)).toEqual(result);
    const closed = {
      exception: 'core\\exception\\moodle_exception',
      errorcode: 'attemptalreadyclosed',
      message: 'This attempt has already been finished.',
    };
    expect(
      await call(token, 'local_dornmobile_submit_quiz_attempt', {
        ...submit,
        client_submit_uuid: 'submit-8-08',
      }),
    ).toEqual(closed);
    expect(await save(1011, ['10112'], 'response-9-09')).toEqual(closed);
    // A finished attempt is no longer offered for resuming, so the quiz reads as if none were
    // open.
    expect((await call(token, 'local_dornmobile_get_quiz', { cmid: 101 })).attempt).toBeNull();
    expect(site.state.quiz.snapshot()).toMatchObject([
      { id: 7001, state: 'finished', score: 10, maxScore: 10 },
    ]);
  });

  // The first two rows send no keys, so their errors come from the ids alone. The last two name a
  // real attempt but stop earlier, at the lesson or its quiz, before the attempt matters.
  it.each<[string, number, Fields, string]>([
    ['an attempt that does not exist', 101, { attemptid: 9999, questionid: 1011 }, 'invalidrecord'],
    ['a question of another quiz', 101, { attemptid: 7001, questionid: 1021 }, 'questiondoesnotexist'],
    [
      'a key that is not an option',
      101,
      { attemptid: 7001, questionid: 1011, selectedkeys: ['x'] },
      'invalidparameter',
    ],
    [
      'two keys for a single choice',
      101,
      { attemptid: 7001, questionid: 1011, selectedkeys: ['10111', '10112'] },
      'invalidparameter',
    ],
    ['a lesson hidden from the student', 107, { attemptid: 7001, questionid: 1011 }, 'requireloginerror'],
    ['a lesson without a quiz', 201, { attemptid: 7001, questionid: 1011 }, 'invalidrecord'],
  ])('refuses a save for %s', async (_name, cmid, fields, errorcode) => {
    const token = await tokenFor(gateway);
    // After the reset this start makes attempt 7001, the id used in the rows, so each refusal has
    // one cause.
    await call(token, 'local_dornmobile_start_quiz_attempt', { cmid: 101, quizid: 501 });
    expect(await call(token, 'local_dornmobile_save_quiz_response', { cmid, ...fields })).toMatchObject({
      errorcode,
    });
  });

  it('grades numeric answers within their tolerance, a comma as the decimal point, multiple choice as a set', async () => {
    const token = await tokenFor(gateway);
    const { attempt } = await call(token, 'local_dornmobile_start_quiz_attempt', { cmid: 105, quizid: 505 });
    const save = (questionid: number, selectedkeys: readonly string[]) =>
      call(token, 'local_dornmobile_save_quiz_response', {
        cmid: 105,
        attemptid: attempt.id,
        questionid,
        selectedkeys,
      });
    // The same kind of number is written with a comma here and with a point in the next save; both
    // have to be read as decimals.
    await save(1051, ['33,33']);
    await save(1052, ['5.5']);
    await save(1053, ['10531']);
    expect(
      (await call(token, 'local_dornmobile_submit_quiz_attempt', { cmid: 105, attemptid: attempt.id }))
        .result,
    ).toMatchObject({ score: 7, max_score: 10 });
  });
});

describe('the quiz engine over the lesson module', () => {
  it('answers in its own keys from the same attempts, on the module profile too', async () => {
    const gatewayToken = await tokenFor(gateway);
    const { attempt } = await call(gatewayToken, 'local_dornmobile_start_quiz_attempt', {
      cmid: 102,
      quizid: 502,
    });
    await call(gatewayToken, 'local_dornmobile_save_quiz_response', {
      cmid: 102,
      attemptid: attempt.id,
      questionid: 1021,
      selectedkeys: ['1250000'],
    });

    // The switch comes after the gateway calls because the module profile refuses them, as the
    // last expectation of this test shows. The spread keeps the other settings as they were.
    site.state.settings = { ...site.state.settings, profile: 'module' };
    const token = await tokenFor(mobile);
    const quiz = await call(token, 'mod_dornlesson_get_quiz', { cmid: 102 });
    expect(quiz).toMatchObject({ quizid: 502, name: 'Kiểm tra: Hóa đơn GTGT', attemptid: attempt.id });
    // The answer was saved through the gateway and is read here through the module, which shows
    // that both work on one attempt. The answer ids below are numbers, while saved keys stay
    // strings.
    expect(quiz.items[0]).toMatchObject({ questionid: 1021, qtype: 'numerical', selectedkeys: ['1250000'] });
    expect(quiz.items[1].answers[0]).toEqual({ answerid: 10221, answer: 'Mã số thuế người bán' });

    // Starting again through the module resumes the attempt that the gateway opened.
    expect(await call(token, 'mod_dornlesson_start_quiz_attempt', { cmid: 102, quizid: 502 })).toEqual({
      attemptid: attempt.id,
    });
    await call(token, 'mod_dornlesson_save_quiz_response', {
      cmid: 102,
      attemptid: attempt.id,
      questionid: 1022,
      selectedkeys: ['10224', '10221', '10222'],
    });
    expect(
      await call(token, 'mod_dornlesson_submit_quiz_attempt', { cmid: 102, attemptid: attempt.id }),
    ).toEqual({
      attemptid: attempt.id,
      grade: 7,
      maxgrade: 10,
    });
    expect(await call(token, 'local_dornmobile_get_quiz', { cmid: 102 })).toMatchObject({
      errorcode: 'invalidrecord',
    });
  });

  // Lesson 104 has a quiz with no questions, which is a normal answer. A lesson without any quiz,
  // such as 201 above, is a missing record.
  it('has an empty quiz for one lesson', async () => {
    const token = await tokenFor(mobile);
    expect(await call(token, 'mod_dornlesson_get_quiz', { cmid: 104 })).toMatchObject({
      quizid: 504,
      items: [],
    });
  });
});

describe('the quiz engine over a long run', () => {
  it('forgets the oldest finished attempts beyond its bound, never an open one', () => {
    const engine = site.state.quiz;
    const quiz = findQuiz(101);
    // Narrows the type for the calls below and stops at once if the demo data loses this quiz.
    if (quiz === undefined) throw new Error('no quiz');
    // User 4 holds the oldest attempt and never submits it, so it would be the first to go if age
    // alone decided.
    const open = engine.start(4, quiz, undefined);
    for (let run = 0; run < 510; run++) {
      const attempt = engine.start(3, quiz, undefined);
      // Each run has to submit, because a start while an attempt is open would resume it and no
      // new one would be made.
      engine.submit(3, quiz, attempt.id, undefined);
    }
    const kept = engine.snapshot();
    expect(kept.filter((attempt) => attempt.state === 'finished')).toHaveLength(500);
    expect(kept[0]).toMatchObject({ id: open.id, state: 'inprogress' });
    // The 510 runs take the ids from open.id + 1 to open.id + 510. Keeping 500 drops the first
    // ten, so the oldest finished attempt left is open.id + 11.
    expect(kept[1]?.id).toBe(open.id + 11);
  });
});

describe('a random delay fault', () => {
  it('is accepted with or without a fixed part, and refused out of range', async () => {
    const post = (body: unknown) =>
      fetch(new URL('__demo/faults', site.url), {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', [controlHeader]: '1' },
      });
    expect((await post({ target: 'local_dornmobile_save_quiz_response', jitterMs: 400 })).status).toBe(200);
    expect((await post({ target: 'rest', delayMs: 10, jitterMs: 20 })).status).toBe(200);
    expect((await post({ target: 'rest', jitterMs: -1 })).status).toBe(400);
    // The two accepted faults are listed just as they were sent, and the refused one with a
    // negative delay left no entry.
    expect(site.state.faults.list()).toEqual([
      { target: 'local_dornmobile_save_quiz_response', jitterMs: 400 },
      { target: 'rest', delayMs: 10, jitterMs: 20 },
    ]);
  });
});
