/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?(?=$|[\s'"])/.exec(message)?.[1];
}

/** The app's code is served without the network: by its offline worker, or by a native shell. */
function _codeOnDevice(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return (
    (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null) ||
    shell?.isNativePlatform?.() === true
  );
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

  private attempt(): Promise<M> {
    // Offline, the fetch is not even tried: the browser would remember its failure for this file and
    // for every file it imports, and no retry could reach them any more. Under the offline worker
    // (which holds every built file) or in a native shell (files on the device) it cannot fail so.
    if (typeof navigator !== 'undefined' && navigator.onLine === false && !_codeOnDevice()) {
      return Promise.reject(new Error('The screen cannot be loaded while offline.'));
    }
    const url = this.failures === 0 ? undefined : failedModuleUrl(this.lastError);
    if (url === undefined) return this.importer();
    return import(/* @vite-ignore */ `${url}?retry=${this.failures}`) as Promise<M>;
  }
}
