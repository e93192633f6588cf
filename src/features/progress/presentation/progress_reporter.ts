import type { ProgressRepository } from '../data/progress_repository';
import type { ProgressEvent } from '../domain/progress_event';

/**
 * What screens hand progress events to. A report runs in the background: the caller never waits
 * for it and a failure is shown nowhere.
 */
export class ProgressReporter {
  constructor(private readonly repository: ProgressRepository) {}

  report(event: ProgressEvent): void {
    this.repository.syncProgress([event]).catch(() => undefined);
  }
}
