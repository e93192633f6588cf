import type { JsonMap } from '@/core/network/json_helpers';

/** Lessons kept on the device: the site's answers, their file links pointing at the kept files. */
export interface LessonCopySource {
  /** The kept lesson answer, or undefined when this lesson is not kept. */
  lessonAnswer(cmid: number): Promise<JsonMap | undefined>;
  pageAnswer(cmid: number, pageId: number): Promise<JsonMap | undefined>;
}

/** Where the player looks first; empty until the offline store plugs itself in. */
export class LessonCopies {
  source: LessonCopySource | undefined;
}
