import { TransportException } from './transport_exception';

/**
 * The time limits of one exchange with the site: a phase time-out that is re-armed as the answer
 * arrives, and a deadline for the whole exchange that nothing re-arms, so a server that trickles
 * bytes cannot keep a screen busy forever.
 *
 * Expiry (or the caller's own abort) aborts the request and also rejects every promise passed
 * through `race`: an abort alone may never reach a body being read (some fetch implementations
 * lose the signal after a garbage collection).
 */
export class ExchangeClock {
  readonly #controller = new AbortController();
  readonly #expiry: Promise<never>;
  #reject: (error: TransportException) => void = () => {};
  #phase: ReturnType<typeof setTimeout> | undefined;
  readonly #deadline: ReturnType<typeof setTimeout>;
  #expired = false;
  #ended = false;
  #stopFollowing: () => void = () => {};

  constructor(deadlineMs: number) {
    this.#expiry = new Promise<never>((_, reject) => {
      this.#reject = reject;
    });
    // Nobody may be racing at the moment it fires.
    this.#expiry.catch(() => {});
    this.#deadline = setTimeout(() => this.#expire(), deadlineMs);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get expired(): boolean {
    return this.#expired;
  }

  /** (Re)starts the phase time-out; the deadline keeps running. */
  arm(ms: number): void {
    clearTimeout(this.#phase);
    this.#phase = setTimeout(() => this.#expire(), ms);
  }

  /** Ends the exchange as "aborted" when the caller's `signal` aborts (its screen has closed). */
  follow(signal: AbortSignal | undefined): void {
    if (signal === undefined) return;
    const cancel = () => this.#end(new TransportException('aborted'));
    if (signal.aborted) {
      cancel();
      return;
    }
    signal.addEventListener('abort', cancel, { once: true });
    this.#stopFollowing = () => signal.removeEventListener('abort', cancel);
  }

  /** `work`, unless the clock runs out (or the caller gives up) first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.#expiry]);
  }

  dispose(): void {
    clearTimeout(this.#phase);
    clearTimeout(this.#deadline);
    this.#stopFollowing();
  }

  #expire(): void {
    if (this.#ended) return;
    this.#expired = true;
    this.#end(new TransportException('timeout'));
  }

  #end(failure: TransportException): void {
    if (this.#ended) return;
    this.#ended = true;
    this.dispose();
    this.#controller.abort();
    this.#reject(failure);
  }
}
