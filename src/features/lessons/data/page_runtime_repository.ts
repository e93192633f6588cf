import { asStringKeyedMap, type JsonMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { PageRuntime } from '../domain/page_runtime';

/** One lesson page's assets, notes, guides and hotspots; the gateway first, then the lesson module. */
export class PageRuntimeRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  async getPageRuntime(cmid: number, pageId: number, options: CallOptions = {}): Promise<PageRuntime> {
    return PageRuntime.fromJson(await this.getPageAnswer(cmid, pageId, options));
  }

  /** The site's answer as it came, for a copy kept on the device. */
  getPageAnswer(cmid: number, pageId: number, options: CallOptions = {}): Promise<JsonMap> {
    const read = async (wsfunction: string) =>
      asStringKeyedMap(await this.client.callFunction(wsfunction, { cmid, pageid: pageId }, options));
    return withFallback(
      () => read(SiteFunctions.pageRuntime),
      () => read(SiteFunctions.pageAssets),
      FallbackWhen.pageRuntime,
    );
  }
}
