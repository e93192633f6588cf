import type { MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import type { ProgressEvent } from '../domain/progress_event';

export interface SyncProgressOptions {
  /** Told of the events the site has taken, as they are taken, so a caller can see how far a failed send got. */
  readonly onSent?: (events: readonly ProgressEvent[]) => void;
}

/** Hands progress events to the site: in one batch on the gateway, else one by one through the module. */
export class ProgressRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  /** True once every event is handed over; otherwise fails with the first error met. */
  async syncProgress(events: readonly ProgressEvent[], options: SyncProgressOptions = {}): Promise<boolean> {
    if (events.length === 0) return true;
    const sentInOneBatch = await withFallback(
      async () => {
        await this.client.callFunction(SiteFunctions.syncProgress, {
          events: events.map((event) => event.toJson()),
        });
        return true;
      },
      async () => {
        // One after another, so the site records them in the order they happened.
        for (const event of events) {
          await this._sendThroughModule(event);
          options.onSent?.([event]);
        }
        return false;
      },
      FallbackWhen.syncProgress,
    );
    if (sentInOneBatch) options.onSent?.(events);
    return true;
  }

  private async _sendThroughModule(event: ProgressEvent): Promise<void> {
    switch (event.type.name) {
      case 'viewLesson':
        await this.client.callFunction(SiteFunctions.viewLesson, { cmid: event.cmid });
        return;
      case 'viewPage':
        await this.client.callFunction(SiteFunctions.viewPage, { cmid: event.cmid, pageid: event.pageId });
        return;
      case 'completePage':
        await this.client.callFunction(SiteFunctions.markPageComplete, {
          cmid: event.cmid,
          pageid: event.pageId,
        });
        return;
    }
  }
}
