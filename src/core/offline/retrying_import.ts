import { Capacitor } from '@capacitor/core';
import { TransportException } from '../network/transport_exception';
import { retryQueryName } from './offline_requests';

/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(message)?.[1];
}

/**
 * A dynamic import that can be tried again after it failed (offline). The browser keeps a failed
 * module fetch for the life of the page, so a retry asks for the same file under a fresh address
 * (its own imports cannot be renamed so: hence no attempt at all while the device is offline).
 */
export class RetryingImport<M> {
  private pending: Promise<M> | undefined;
  private failures = 0;
  private lastError: unknown;

  constructor(private readonly importer: () => Promise<M>) {}

  load(): Promise<M> {
    if (this.pending === undefined) {
      const attempt = this.attempt();
      this.pending = attempt;
      attempt.catch((error: unknown) => {
        if (this.pending !== attempt) return;
        this.pending = undefined;
        this.failures++;
        this.lastError = error;
      });
    }
    return this.pending;
  }

  private async attempt(): Promise<M> {
    // Offline, a fetch that cannot succeed is not even tried: the browser would remember its failure
    // for this file and for every file it imports, and no retry could reach them any more.
    if (!(await _codeReachable())) throw new TransportException('offline');
    const url = this.failures === 0 ? undefined : failedModuleUrl(this.lastError);
    if (url === undefined) return this.importer();
    return import(/* @vite-ignore */ `${url}?${retryQueryName}=${this.failures}`) as Promise<M>;
  }
}

/**
 * Whether the app's own files can be had: online; in a native shell, which carries them; or from the
 * offline worker's copy, when one serves this page.
 */
async function _codeReachable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return true;
  if (Capacitor.isNativePlatform()) return true;
  if (typeof caches === 'undefined' || (navigator.serviceWorker?.controller ?? null) === null) return false;
  try {
    // The worker keeps a build's files all together or none of them: holding the file this code came
    // in, it holds every file of this build.
    return (await caches.match(new URL(import.meta.url).pathname)) !== undefined;
  } catch {
    return false;
  }
}
