/*
 * Runs the early lesson and page requests through a real client and registry over a fake HTTP
 * function that logs each call. The assertions cover both what is sent and which answers may be
 * taken. Early answers live in module variables, not in the registry, so whatever one step leaves
 * behind is seen by the next.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { type HttpClient, MoodleClient } from '@/core/network/moodle_client';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { askLessonEarly, takeEarlyLesson, takeEarlyPage } from './lesson_early';

/**
 * The pages are listed out of order on purpose: opening at page 1 shows that `sortorder` decides,
 * not the position in the array.
 */
const lesson = {
  cmid: 104,
  title: 'Sổ cái',
  pages: [
    { id: 2, title: 'Trang 2', sortorder: 2 },
    { id: 1, title: 'Trang 1', sortorder: 1 },
  ],
};

function _setUp() {
  const calls: string[] = [];
  const http: HttpClient = async (_url, init) => {
    const form = new URLSearchParams(String(init?.body));
    // Logs the function, the token and the page id; `trim` drops the trailing space of a lesson
    // call, which has no page id.
    calls.push(`${form.get('wsfunction')} ${form.get('wstoken')} ${form.get('pageid') ?? ''}`.trim());
    const body = form.has('pageid') ? { title: `Trang ${form.get('pageid')}`, assets: [] } : lesson;
    return new Response(JSON.stringify(body), { status: 200 });
  };
  const client = new MoodleClient(new AppConfig({ baseUrl: 'https://lms.example.edu.vn' }), http);
  const registry = new ServiceRegistry({ overrides: [override(moodleClientProvider, client)] });
  return { calls, client, registry };
}

describe('askLessonEarly', () => {
  it('asks for the lesson and its opening page with the stored token, for that token alone and once', async () => {
    const { calls, client, registry } = _setUp();
    client.token = 'token-a';
    askLessonEarly(registry, 104, undefined);
    // The same token and lesson are still held and fresh, so this call returns before sending
    // anything.
    askLessonEarly(registry, 104, undefined);
    expect((await takeEarlyLesson(registry, 104))?.title).toBe('Sổ cái');
    // The opening page is the first by its order, asked for as soon as the lesson is here.
    await expect.poll(() => calls.length).toBe(2);
    // A mismatched page id returns before the slot is cleared, which is why page 1 can still be
    // taken on the next line.
    expect(takeEarlyPage(registry, 104, 2)).toBeUndefined();
    expect((await takeEarlyPage(registry, 104, 1))?.page.title).toBe('Trang 1');
    expect(calls).toEqual([
      'local_dornmobile_get_lesson_runtime token-a',
      'local_dornmobile_get_page_runtime token-a 1',
    ]);
    // Taking an answer empties its slot, so a second take finds nothing.
    expect(takeEarlyLesson(registry, 104)).toBeUndefined();
    expect(takeEarlyPage(registry, 104, 1)).toBeUndefined();

    // Each case gives its name, the token at the time of taking and the lesson id asked for.
    const cases: [string, string | undefined, number][] = [
      ['another lesson', 'token-a', 105],
      ['another token', 'token-b', 104],
      ['signed out', undefined, 104],
    ];
    for (const [name, tokenThen, cmid] of cases) {
      client.token = 'token-a';
      askLessonEarly(registry, 104, undefined);
      client.token = tokenThen;
      expect(takeEarlyLesson(registry, cmid), name).toBeUndefined();
      // What the case left is let go, so the next case asks afresh.
      void takeEarlyLesson(registry, 104);
    }
  });
});
