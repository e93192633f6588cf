import { asStringKeyedMap, type JsonMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { LessonRuntime } from '../domain/lesson_runtime';

/** A lesson's title and page list; the gateway first, the lesson module when the gateway is not there. */
export class LessonRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  async getLessonRuntime(cmid: number, options: CallOptions = {}): Promise<LessonRuntime> {
    return LessonRuntime.fromJson(await this.getLessonAnswer(cmid, options));
  }

  /** The site's answer as it came, for a copy kept on the device. */
  getLessonAnswer(cmid: number, options: CallOptions = {}): Promise<JsonMap> {
    const read = async (wsfunction: string) =>
      asStringKeyedMap(await this.client.callFunction(wsfunction, { cmid }, options));
    return withFallback(
      () => read(SiteFunctions.lessonRuntime),
      () => read(SiteFunctions.lessonContext),
      FallbackWhen.lessonRuntime,
    );
  }
}
