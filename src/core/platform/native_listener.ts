import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adapts a plugin's asynchronous addListener to a synchronous unsubscribe: a listener removed
 * before its registration finished is removed as soon as it does, and never called.
 */
export function subscribeNative(add: (active: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let active = true;
  const handle = add(() => active).catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    void handle.then((h) => h?.remove()).catch(() => undefined);
  };
}
