/*
 * Checks how the repository chooses between one gateway batch and the call-by-call module route,
 * and what it reports through `onSent` on each. Most tests script the answers of a fake
 * `callFunction`; one runs the real `MoodleClient` over a fake HTTP function to see the form
 * fields themselves. The order of the scripted answers matters, since the gateway call uses up the
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import type { JsonValue } from '@/core/network/json_helpers';
import { type HttpClient, MoodleClient } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { ProgressEvent } from '../domain/progress_event';
import { ProgressRepository } from './progress_repository';

/**
 * The error the repository takes as a missing gateway function, the one case that opens the module
 * route.
 */
const unavailable = () =>
  new MoodleException("Can't find data record in database table external_functions.", {
    errorcode: 'invalidrecord',
    exception: 'dml_missing_record_exception',
  });

/** A repository over a fake client that answers each call in turn (an Error is thrown). */
function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  const callFunction = vi.fn(async (_wsfunction: string, _params?: unknown) => {
    // Once the answers run out this gives undefined, so a surplus call succeeds quietly and only a
    // check on the calls reveals it.
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { repository: new ProgressRepository({ callFunction }), callFunction };
}

/**
 * Events are frozen when made, so the tests can share these three.
 */
const lessonView = ProgressEvent.viewLesson(101);
const pageView = ProgressEvent.viewPage(101, 1002);
const completion = ProgressEvent.completePage(101, 1002);

describe('ProgressRepository.syncProgress', () => {
  it('makes no call for no events', async () => {
    const { repository, callFunction } = repositoryAnswering();
    await expect(repository.syncProgress([])).resolves.toBe(true);
    expect(callFunction).not.toHaveBeenCalled();
  });

  it('sends every event in one gateway call, a lesson view without a pageid field', async () => {
    // Holds the form of each request, so the test sees what the client makes of the nested event
    // list.
    const bodies: URLSearchParams[] = [];
    const http: HttpClient = async (_input, init) => {
      bodies.push(init?.body as URLSearchParams);
      return new Response('null', { headers: { 'Content-Type': 'application/json' } });
    };
    const client = new MoodleClient(new AppConfig({ baseUrl: 'https://lms.example.edu' }), http);
    client.token = 'tok';
    const onSent = vi.fn();

    await expect(
      new ProgressRepository(client).syncProgress([lessonView, pageView], { onSent }),
    ).resolves.toBe(true);

    expect(bodies).toHaveLength(1);
    // The form also carries the client's own fields, such as `wsfunction`, which are checked
    // apart.
    const fields = [...(bodies[0]?.entries() ?? [])].filter(([key]) => key.startsWith('events'));
    // The lesson view's `toJson` has a null `pageid`, yet no `events[0][pageid]` field appears.
    // The others follow the key order of `toJson`.
    expect(fields).toEqual([
      ['events[0][client_event_id]', lessonView.clientEventId],
      ['events[0][event_type]', 'view_lesson'],
      ['events[0][cmid]', '101'],
      ['events[0][occurred_at]', lessonView.toJson().occurred_at],
      ['events[1][client_event_id]', pageView.clientEventId],
      ['events[1][event_type]', 'view_page'],
      ['events[1][cmid]', '101'],
      ['events[1][pageid]', '1002'],
      ['events[1][occurred_at]', pageView.toJson().occurred_at],
    ]);
    expect(bodies[0]?.get('wsfunction')).toBe('local_dornmobile_sync_progress');
    // On the gateway route the whole batch is reported at once, after the call has succeeded.
    expect(onSent).toHaveBeenCalledExactlyOnceWith([lessonView, pageView]);
  });

  it('falls back to the module, one event after another, when the gateway is unavailable', async () => {
    // The first answer fails the gateway call; the three empty objects serve one module call per
    // event.
    const { repository, callFunction } = repositoryAnswering(unavailable(), {}, {}, {});
    const sent: ProgressEvent[] = [];
    await expect(
      repository.syncProgress([lessonView, pageView, completion], {
        onSent: (events) => sent.push(...events),
      }),
    ).resolves.toBe(true);
    // Skips the gateway attempt. Module calls carry no client event id and no time, only the
    // lesson and, for pages, the page.
    expect(callFunction.mock.calls.slice(1)).toEqual([
      ['mod_dornlesson_view_lesson', { cmid: 101 }],
      ['mod_dornlesson_view_page', { cmid: 101, pageid: 1002 }],
      ['mod_dornlesson_mark_page_complete', { cmid: 101, pageid: 1002 }],
    ]);
    expect(sent).toEqual([lessonView, pageView, completion]);
  });

  it('stops the module walk at the first failure and passes it on', async () => {
    const failure = new TransportException('offline');
    const { repository, callFunction } = repositoryAnswering(unavailable(), {}, failure, {});
    const onSent = vi.fn();
    await expect(repository.syncProgress([lessonView, pageView, completion], { onSent })).rejects.toBe(
      failure,
    );
    // Gateway, lesson view and the failing page view make three calls; the completion is not tried
    // and its answer stays unused.
    expect(callFunction).toHaveBeenCalledTimes(3);
    // `onSent` runs after each module call that succeeds, so the caller learns that only the
    // lesson view was taken.
    expect(onSent).toHaveBeenCalledExactlyOnceWith([lessonView]);
  });

  // Neither error says the gateway function is unavailable, so both are rethrown as the same
  // object.
  it.each([
    ['a site error', new MoodleException('Invalid token - token not found', { errorcode: 'invalidtoken' })],
    ['a transport failure', new TransportException('timeout')],
  ])('tries no fallback after %s of the gateway', async (_case, failure) => {
    const { repository, callFunction } = repositoryAnswering(failure);
    await expect(repository.syncProgress([pageView])).rejects.toBe(failure);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });
});
