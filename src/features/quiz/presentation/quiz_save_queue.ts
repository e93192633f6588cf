import type { QuizAnswer } from '../domain/quiz_answer';

export type SaveState = 'saved' | 'saving' | 'failed';

/** A save that failed and was not replaced by a newer one. */
export interface FailedSave {
  readonly questionId: number;
  readonly error: unknown;
}

interface _Entry {
  inFlight: boolean;
  /** The newest answer given while a save was under way; replaced by every newer one. */
  queued: { readonly answer: QuizAnswer } | undefined;
  failed: { readonly answer: QuizAnswer; readonly error: unknown } | undefined;
}

export interface QuizSaveQueueOptions {
  readonly send: (questionId: number, answer: QuizAnswer) => Promise<void>;
  /** A save failed and no newer answer for its question is on the way. */
  readonly onFailure: (error: unknown) => void;
  /** Some question's save state changed. */
  readonly onChange: () => void;
}

/**
 * Keeps the site holding the last answer given. Per question at most one save is under way: an
 * answer given meanwhile waits, and a newer one replaces it, so an older answer can never reach the
 * site after a newer one. Failed saves are kept to be sent again.
 */
export class QuizSaveQueue {
  readonly #entries = new Map<number, _Entry>();
  readonly #idleWaiters: Array<() => void> = [];
  readonly #options: QuizSaveQueueOptions;
  #attached = true;

  constructor(options: QuizSaveQueueOptions) {
    this.#options = options;
  }

  save(questionId: number, answer: QuizAnswer): void {
    let entry = this.#entries.get(questionId);
    if (entry === undefined) {
      entry = { inFlight: false, queued: undefined, failed: undefined };
      this.#entries.set(questionId, entry);
    }
    entry.failed = undefined;
    if (entry.inFlight) {
      entry.queued = { answer };
      return;
    }
    this.#start(questionId, entry, answer);
  }

  state(questionId: number): SaveState {
    const entry = this.#entries.get(questionId);
    if (entry === undefined) return 'saved';
    if (entry.inFlight) return 'saving';
    return entry.failed === undefined ? 'saved' : 'failed';
  }

  get isIdle(): boolean {
    for (const entry of this.#entries.values()) if (entry.inFlight) return false;
    return true;
  }

  /**
   * Sends every failed answer again and waits until no save is under way or queued; gives the
   * failures that still stand (empty when the site holds every answer).
   */
  async settle(): Promise<FailedSave[]> {
    for (const [questionId, entry] of this.#entries) {
      if (entry.failed !== undefined && !entry.inFlight) {
        const { answer } = entry.failed;
        entry.failed = undefined;
        this.#start(questionId, entry, answer, { quiet: true });
      }
    }
    while (!this.isIdle) {
      await new Promise<void>((resolve) => this.#idleWaiters.push(resolve));
    }
    return [...this.#entries].flatMap(([questionId, entry]) =>
      entry.failed === undefined ? [] : [{ questionId, error: entry.failed.error }],
    );
  }

  /** Failures and changes are reported only while the screen is attached. */
  attach(): void {
    this.#attached = true;
  }

  /** The screen is gone: answers already given still reach the site, but nothing is reported. */
  detach(): void {
    this.#attached = false;
  }

  #start(questionId: number, entry: _Entry, answer: QuizAnswer, { quiet = false } = {}): void {
    entry.inFlight = true;
    this.#changed();
    const settled = (error?: { error: unknown }) => {
      entry.inFlight = false;
      const next = entry.queued;
      entry.queued = undefined;
      // A newer answer makes the outcome of the older one moot: only the newer one's counts. It is
      // sent even when the screen has closed meanwhile, so leaving never loses the last answer.
      if (next !== undefined) {
        this.#start(questionId, entry, next.answer, { quiet });
        return;
      }
      if (error !== undefined) {
        entry.failed = { answer, error: error.error };
        if (!quiet && this.#attached) this.#options.onFailure(error.error);
      }
      this.#changed();
    };
    this.#options.send(questionId, answer).then(
      () => settled(),
      (error: unknown) => settled({ error }),
    );
  }

  #changed(): void {
    if (this.isIdle) for (const resolve of this.#idleWaiters.splice(0)) resolve();
    if (this.#attached) this.#options.onChange();
  }
}
