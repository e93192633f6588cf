import { asStringKeyedMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { LessonRuntime } from '../domain/lesson_runtime';

/** A lesson's title and page list; the gateway first, the lesson module when the gateway is not there. */
export class LessonRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  getLessonRuntime(cmid: number, options: CallOptions = {}): Promise<LessonRuntime> {
    const read = async (wsfunction: string) =>
      LessonRuntime.fromJson(asStringKeyedMap(await this.client.callFunction(wsfunction, { cmid }, options)));
    return withFallback(
      () => read(SiteFunctions.lessonRuntime),
      () => read(SiteFunctions.lessonContext),
      (error) => error.isGatewayFunctionUnavailable,
    );
  }
}
