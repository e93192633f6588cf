/*
 * Checks that one client identifier sent in two different contexts yields two separate results,
 * while a true resend is still counted once. A single server runs for the whole file, and before
 * each test its state is reset and a fresh token is stored in a module-level variable that every
 * later call reads. The tests talk to the site over HTTP and judge by its answers; just the last
 * one also looks into the site's state directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoSite, startDemoSite } from '../demo_server.ts';

let site: DemoSite;
let token: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every address is built from site.url
  // once the server has started.
  site = await startDemoSite({ port: 0, staticDir: 'no-such-dir' });
});

afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  // The login follows the reset, so no test relies on a token or a record left by the test before
  // it.
  site.state.reset();
  const response = await fetch(new URL('login/token.php', site.url), {
    method: 'POST',
    body: new URLSearchParams({
      username: 'hocvien',
      password: 'Hocvien@2026',
      service: 'local_dornmobile_service',
    }),
  });
  token = ((await response.json()) as { token: string }).token;
});

// biome-ignore lint/suspicious/noExplicitAny: each test reads the answer fields it checks
async function call(wsfunction: string, params: Record<string, string | number> = {}): Promise<any> {
  // The token is read when the call runs, so it is the one the latest beforeEach stored. A refusal
  // comes back like any other answer, because neither the HTTP status nor an errorcode is checked
  // here.
  const body = new URLSearchParams({ wstoken: token, wsfunction, moodlewsrestformat: 'json' });
  for (const [key, value] of Object.entries(params)) body.append(key, String(value));
  const response = await fetch(new URL('webservice/rest/server.php', site.url), { method: 'POST', body });
  return response.json();
}

/** The same identifier, reused where it means another thing: another quiz, question, lesson. */
const reused = 'reused-1767225600000000-00112233aabbccdd';

describe('a client identifier reused in another context', () => {
  it('starts an attempt at the other quiz, not the first quiz’s finished one', async () => {
    const first = await call('local_dornmobile_start_quiz_attempt', {
      cmid: 101,
      quizid: 501,
      client_attempt_uuid: reused,
    });
    // Finishing the first attempt matters: a lookup by identifier alone would now return a
    // finished attempt, which the state 'inprogress' below rules out.
    await call('local_dornmobile_submit_quiz_attempt', { cmid: 101, attemptid: first.attempt.id });

    const second = await call('local_dornmobile_start_quiz_attempt', {
      cmid: 102,
      quizid: 502,
      client_attempt_uuid: reused,
    });
    expect(second.attempt).toEqual({ id: first.attempt.id + 1, state: 'inprogress' });
    expect((await call('local_dornmobile_get_quiz', { cmid: 102 })).attempt).toEqual(second.attempt);
  });

  it('saves the answer of another question of the attempt', async () => {
    const { attempt } = await call('local_dornmobile_start_quiz_attempt', { cmid: 101, quizid: 501 });
    // Both saves carry the same response identifier and attempt; the question and its selected key
    // are what differ.
    const save = (questionid: number, key: string) =>
      call('local_dornmobile_save_quiz_response', {
        cmid: 101,
        attemptid: attempt.id,
        questionid,
        'selectedkeys[0]': key,
        client_response_uuid: reused,
      });
    await save(1011, '10111');
    await save(1012, '10122');
    const quiz = await call('local_dornmobile_get_quiz', { cmid: 101 });
    // The slice relies on 1011 and 1012 being the quiz's first two questions. Had the second save
    // been taken for a resend of the first, 1012 would not show 10122.
    expect(
      quiz.questions.slice(0, 2).map((question: { selectedkeys: string[] }) => question.selectedkeys),
    ).toEqual([['10111'], ['10122']]);
  });

  it('asks the teacher of the other lesson, answered from its own pages', async () => {
    const ask = (cmid: number, pageid: number, question: string) =>
      call('local_dornmobile_ask_teacher', { cmid, pageid, question, client_question_uuid: reused });
    const first = await ask(101, 10101, 'Phiếu thu lập mấy liên?');
    const second = await ask(102, 10201, 'Hóa đơn điện tử là gì?');
    expect(second.logid).not.toBe(first.logid);
    expect(second.sources.every((source: { cmid: number }) => source.cmid === 102)).toBe(true);
    const history = await call('local_dornmobile_get_chat_state', { cmid: 102, pageid: 10201 });
    expect(history.messages[0]).toMatchObject({ role: 'user', text: 'Hóa đơn điện tử là gì?' });
  });

  it('records a view of another page, while the same event resent stays one', async () => {
    const view = (pageid: number) => ({
      'events[0][client_event_id]': reused,
      'events[0][event_type]': 'view_page',
      'events[0][cmid]': 105,
      'events[0][pageid]': pageid,
      'events[0][occurred_at]': '2026-12-20T06:30:00.000Z',
    });
    // The order carries the test: page 10501 is new, the identical event is a duplicate, and page
    // 10502 under the same identifier is new again.
    expect(await call('local_dornmobile_sync_progress', view(10501))).toMatchObject({ accepted: 1 });
    expect(await call('local_dornmobile_sync_progress', view(10501))).toMatchObject({ duplicates: 1 });
    expect(await call('local_dornmobile_sync_progress', view(10502))).toMatchObject({ accepted: 1 });
    // Sorting makes the comparison independent of the order in which the pages were stored; the
    // fallback covers a lesson with no record.
    expect([...(site.state.progress.studiedPages(3, 105) ?? [])].sort()).toEqual([10501, 10502]);
  });
});
