/** A fault the control API asked for: on a web-service function, on every login, or on every REST call. */
export interface Fault {
  readonly target: string;
  readonly delayMs?: number;
  /** A further random delay of 0 up to this many ms, drawn anew for every call. */
  readonly jitterMs?: number;
  /** Answer this HTTP status with an empty body. */
  readonly status?: number;
  /** Answer 200 with a body that is not JSON, or with nothing. */
  readonly body?: 'malformed' | 'empty';
  /** For lesson files: the transfer is cut (the connection reset) after this many bytes of the body. */
  readonly resetAfterBytes?: number;
  /** For lesson files: only the file of this name (the last part of its path) is hit. */
  readonly file?: string;
  /** Clears itself after this many uses; without it the fault stays until cleared. */
  readonly times?: number;
}

export const loginTarget = 'login';
export const restTarget = 'rest';
/** Every transfer of a lesson file (pictures, recordings, clips, player pages). */
export const filesTarget = 'files';

interface ActiveFault {
  readonly fault: Fault;
  remaining: number;
}

/** Faults by target; one per target, a new one replacing the old. */
export class FaultStore {
  private readonly faults = new Map<string, ActiveFault>();

  set(fault: Fault): void {
    this.faults.set(fault.target, { fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /** Takes the fault for a call, the function's own before the endpoint's, and counts one use. */
  take(targets: readonly string[]): Fault | undefined {
    for (const target of targets) {
      const active = this.faults.get(target);
      if (!active) continue;
      active.remaining -= 1;
      if (active.remaining <= 0) this.faults.delete(target);
      return active.fault;
    }
    return undefined;
  }

  /** The fault on lesson files when it hits a file of this name; counts one use only then. */
  takeForFile(name: string): Fault | undefined {
    const active = this.faults.get(filesTarget);
    if (active === undefined || (active.fault.file !== undefined && active.fault.file !== name))
      return undefined;
    return this.take([filesTarget]);
  }

  list(): Fault[] {
    return [...this.faults.values()].map(({ fault, remaining }) =>
      Number.isFinite(remaining) ? { ...fault, times: remaining } : fault,
    );
  }

  clear(target?: string): void {
    if (target === undefined) this.faults.clear();
    else this.faults.delete(target);
  }
}
