/** A file of a kept lesson, as the lesson's record knows it. */
export interface KeptFileRecord {
  /** The site address it came from, without the query: a signature or token is never kept. */
  readonly source: string;
  readonly done: boolean;
  readonly size?: number;
  readonly type?: string;
}

/** Where a kept lesson stands: only `complete` counts as downloaded. */
export type KeptLessonState = 'incomplete' | 'complete' | 'noSpace';

/** The record of one lesson downloaded to the device, kept beside its files. */
export interface KeptLesson {
  readonly version: 1;
  readonly cmid: number;
  readonly title: string;
  readonly courseId?: number;
  readonly courseTitle?: string;
  /** The lesson's pages, in the order the player shows them. */
  readonly pageIds: readonly number[];
  /** The file names each page needs, once its answer was read. */
  readonly pageFiles: Readonly<Record<string, readonly string[]>>;
  readonly files: Readonly<Record<string, KeptFileRecord>>;
  /** Links not fetched: not http(s), or not the site's. */
  readonly skipped: number;
  readonly state: KeptLessonState;
  readonly savedAt: number;
}

/** The bytes a lesson's finished files take. */
export function keptBytes(lesson: KeptLesson): number {
  return Object.values(lesson.files).reduce((sum, file) => sum + (file.done ? (file.size ?? 0) : 0), 0);
}

/** Reads a stored record; anything else (an older layout, a cut-off text) reads as no record. */
export function readKeptLesson(text: string | undefined): KeptLesson | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as KeptLesson;
    return value?.version === 1 && Number.isSafeInteger(value.cmid) ? value : undefined;
  } catch {
    return undefined;
  }
}
