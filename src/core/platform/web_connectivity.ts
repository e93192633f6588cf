/*
 * Calls the listener on each window online event, and not at subscription.
 */
import type { Connectivity } from './connectivity';

export class WebConnectivity implements Connectivity {
  subscribeOnline(listener: () => void): () => void {
    // A wrapper per subscription lets one listener subscribe twice and unsubscribe separately.
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }
}
