/*
 * Runs the lesson and page lookups through a registry's query client, with the site client
 * replaced by a fake. The first tests count site calls to show which requests share one; the
 * nested group makes the site fail and checks when a kept copy answers in its place. Each test
 * builds its own registries, so no cached result passes from one test to another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MoodleClient } from '@/core/network/moodle_client';
import { TransportException } from '@/core/network/transport_exception';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { PageRuntimeRequest } from '../domain/page_runtime_request';
import { lessonCopiesProvider, lessonRuntimeProvider, pageRuntimeProvider } from './lesson_providers';

function registryWithSite() {
  // The answer's title repeats the function name and parameters, so a result shows which request
  // produced it.
  const callFunction = vi.fn(async (wsfunction: string, params: Record<string, unknown>) => ({
    title: `${wsfunction} ${JSON.stringify(params)}`,
  }));
  const registry = new ServiceRegistry({
    overrides: [override(moodleClientProvider, { callFunction } as unknown as MoodleClient)],
  });
  return { registry, callFunction };
}

describe('lesson lookups', () => {
  it('share one call between equal page requests, and keep different pages apart', async () => {
    const { registry, callFunction } = registryWithSite();
    // Every call builds a new request object, so sharing has to come from equal values and not
    // from the same instance.
    const fetch = (cmid: number, pageId: number) =>
      registry.queryClient.fetchQuery(
        pageRuntimeProvider.options(registry, new PageRuntimeRequest({ cmid, pageId })),
      );
    const [a, b, c] = await Promise.all([fetch(101, 10101), fetch(101, 10101), fetch(101, 10102)]);
    // toBe compares identity: both callers get the very same object. Three lookups thus cost two
    // calls, one for 10101 and one for 10102.
    expect(a).toBe(b);
    expect(c.page.title).toContain('"pageid":10102');
    expect(callFunction).toHaveBeenCalledTimes(2);
    expect(callFunction).toHaveBeenCalledWith(
      'local_dornmobile_get_page_runtime',
      { cmid: 101, pageid: 10101 },
      { signal: expect.any(AbortSignal) },
    );
  });

  it('key the lesson by its cmid', async () => {
    const { registry, callFunction } = registryWithSite();
    const fetch = (cmid: number) =>
      registry.queryClient.fetchQuery(lessonRuntimeProvider.options(registry, cmid));
    await Promise.all([fetch(101), fetch(101), fetch(102)]);
    // The function name is dropped from each recorded call; the second lookup of 101 leaves no
    // entry.
    expect(callFunction.mock.calls.map(([, params]) => params)).toEqual([{ cmid: 101 }, { cmid: 102 }]);
  });

  describe('a downloaded lesson asked for while the stored session was still being checked', () => {
    // The copies become readable (the session is known) while the site call is on its way.
    function registryWhoseSiteFails(error: Error) {
      // Until the site call starts, the copies answer undefined, so a lookup that read them only
      // beforehand would find nothing.
      let sessionKnown = false;
      const registry = new ServiceRegistry({
        overrides: [
          override(moodleClientProvider, {
            callFunction: vi.fn(async () => {
              // Set before the throw, so the copies are already readable when the failure is
              // handled.
              sessionKnown = true;
              throw error;
            }),
          } as unknown as MoodleClient),
        ],
      });
      const kept = async (title: string) => (sessionKnown ? { title } : undefined);
      // The source is put in place before a lookup runs on this registry.
      registry.get(lessonCopiesProvider).source = {
        lessonAnswer: () => kept('Phiếu thu, phiếu chi'),
        pageAnswer: () => kept('Phiếu thu 01'),
      };
      return registry;
    }
    const lesson = (registry: ServiceRegistry) =>
      registry.queryClient.fetchQuery(lessonRuntimeProvider.options(registry, 101));
    const page = (registry: ServiceRegistry) =>
      registry.queryClient.fetchQuery(
        pageRuntimeProvider.options(registry, new PageRuntimeRequest({ cmid: 101, pageId: 10101 })),
      );

    it('opens from the device when the site cannot be reached', async () => {
      // Two kinds of failure count as an unreachable site here: the app's TransportException and
      // the TypeError that a failed fetch throws.
      expect((await lesson(registryWhoseSiteFails(new TransportException('offline')))).title).toBe(
        'Phiếu thu, phiếu chi',
      );
      expect((await page(registryWhoseSiteFails(new TypeError('Failed to fetch')))).page.title).toBe(
        'Phiếu thu 01',
      );
    });

    it('still shows an error the site gave', async () => {
      // The copy is readable by now in this case too, so the rejection shows that the kind of
      // error decides, not a missing copy.
      await expect(lesson(registryWhoseSiteFails(new Error('invalidrecord')))).rejects.toThrow(
        'invalidrecord',
      );
    });
  });
});
