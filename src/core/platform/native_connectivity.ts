import type { Connectivity } from './connectivity';
import { subscribeNative } from './native_listener';

/** The Network plugin reports every change; only a move from offline to online is passed on. */
export class NativeConnectivity implements Connectivity {
  subscribeOnline(listener: () => void): () => void {
    return subscribeNative(async (active) => {
      const { Network } = await import('@capacitor/network');
      let connected = (await Network.getStatus()).connected;
      return Network.addListener('networkStatusChange', (status) => {
        const cameBack = status.connected && !connected;
        connected = status.connected;
        if (cameBack && active()) listener();
      });
    });
  }
}
