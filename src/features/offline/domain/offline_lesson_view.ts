/** What a lesson row shows of its download. */
export type OfflineLessonStatus = 'none' | 'waiting' | 'downloading' | 'complete' | 'incomplete' | 'noSpace';

export interface OfflineLessonView {
  readonly status: OfflineLessonStatus;
  /** The share held, 0 to 1. */
  readonly fraction: number;
  /** The bytes its finished files take. */
  readonly bytes: number;
}

export const noDownload: OfflineLessonView = Object.freeze({ status: 'none', fraction: 0, bytes: 0 });

/** Whole percent, never 100 before the last file is in. */
export function percentOf(view: OfflineLessonView): number {
  if (view.status === 'complete') return 100;
  return Math.min(99, Math.floor(view.fraction * 100));
}
