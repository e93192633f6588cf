/*
 * Drives the connectivity service through a mocked Network plugin that starts offline. The mock
 * hands its handler to the test, which then plays status changes by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeConnectivity } from './native_connectivity';

let onChange: ((status: { connected: boolean }) => void) | undefined;
const remove = vi.fn(async () => {});

vi.mock('@capacitor/network', async () => ({
  Network: (await import('@/test_support/plugin_proxy')).pluginProxy({
    getStatus: async () => ({ connected: false }),
    addListener: async (_name: string, handler: (status: { connected: boolean }) => void) => {
      onChange = handler;
      return { remove };
    },
  }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeConnectivity', () => {
  it('tells of each return from offline to online only, until unsubscribed', async () => {
    const cameBack = vi.fn();
    const stop = new NativeConnectivity().subscribeOnline(cameBack);
    await vi.waitFor(() => expect(onChange).toBeDefined());
    // From the offline start, the first true is a return, the repeated true is not, the two falses
    // only record the loss, and the last true is the second return.
    for (const connected of [true, true, false, false, true]) onChange?.({ connected });
    expect(cameBack).toHaveBeenCalledTimes(2);
    stop();
    onChange?.({ connected: false });
    onChange?.({ connected: true });
    expect(cameBack).toHaveBeenCalledTimes(2);
    // Removal runs in a promise callback after the unsubscribe has returned, so it is awaited
    // before being counted.
    await settle();
    expect(remove).toHaveBeenCalledOnce();
  });
});
