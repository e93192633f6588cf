/*
 * Tests the launch link, the later links and the back button over one mocked App plugin.
 * Registered handlers are kept by event name, so a test can fire an event itself, even after
 * unsubscribing. That separates two guarantees: a stopped listener stays silent, and its native
 * handle is removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBackButton } from './native_back_button';
import { NativeLinkSource } from './native_link_source';

type Handler = (event: { url: string }) => void;
const handlers = new Map<string, Handler>();
const remove = vi.fn(async () => {});
const getLaunchUrl = vi.fn();

vi.mock('@capacitor/app', async () => ({
  App: (await import('@/test_support/plugin_proxy')).pluginProxy({
    getLaunchUrl,
    addListener: async (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove };
    },
  }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native link source and back button', () => {
  beforeEach(() => {
    handlers.clear();
    // The mock is shared by the tests, so its calls are cleared to keep each count to one test.
    remove.mockClear();
  });

  it('gives the launch link, and no link for an empty one', async () => {
    getLaunchUrl.mockResolvedValueOnce({ url: 'dorn://lesson/42?page=3' }).mockResolvedValueOnce({ url: '' });
    const source = new NativeLinkSource();
    await expect(source.initialLink()).resolves.toBe('dorn://lesson/42?page=3');
    await expect(source.initialLink()).resolves.toBeUndefined();
  });

  it('forwards later links until unsubscribed, then removes the native listener', async () => {
    const seen: string[] = [];
    const stop = new NativeLinkSource().subscribe((url) => seen.push(url));
    // Registration waits for a dynamic import, so the handler is not there yet when subscribe
    // returns.
    await vi.waitFor(() => expect(handlers.has('appUrlOpen')).toBe(true));
    handlers.get('appUrlOpen')?.({ url: 'dorn://lesson/1' });
    stop();
    // The map still holds the handler, so this event does reach it; the inactive flag is what
    // stops it.
    handlers.get('appUrlOpen')?.({ url: 'dorn://lesson/2' });
    await settle();
    expect(seen).toEqual(['dorn://lesson/1']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a subscription cancelled before the plugin answered never fires and is still removed', async () => {
    const listener = vi.fn();
    const stop = new NativeBackButton().subscribe(listener);
    stop();
    // The handle is removed only once registration has finished, so after this wait the handler is
    // sure to be in the map for the call below.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    (handlers.get('backButton') as unknown as () => void)?.();
    expect(listener).not.toHaveBeenCalled();
  });
});
