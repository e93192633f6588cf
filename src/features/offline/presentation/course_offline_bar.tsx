/*
 * Starts, cancels and shows the download of a whole course, built from the states of its single
 * lessons. Both components turn the outline into lesson refs and ask the shared service for each
 * lesson's view; no course state is stored here. The button shows cancel while any lesson is
 * waiting or downloading, and the progress line appears under that same condition.
 */
import { closeOutline, cloudDownloadOutline } from 'ionicons/icons';
import { IconButton } from '@/core/ui/buttons';
import { ProgressBar } from '@/core/ui/progress_bar';
import { offlineTexts } from '../domain/offline_texts';
import type { OfflineLessonRef } from './lesson_offline_control';
import { useOfflineChanges } from './offline_providers';

export interface CourseOfflineProps {
  readonly courseId: number;
  readonly courseTitle: string;
  /** The outline's lessons, once it is here. */
  readonly lessons: readonly { readonly cmid: number; readonly title: string }[] | undefined;
}

/**
 * An outline that has not arrived gives an empty list, so callers can map over it without a check.
 */
function _refs({ courseId, courseTitle, lessons }: CourseOfflineProps): OfflineLessonRef[] {
  return (lessons ?? []).map((lesson) => ({ cmid: lesson.cmid, title: lesson.title, courseId, courseTitle }));
}

/** The title bar's action: downloads every lesson of the course, one after the other. */
export function CourseOfflineButton(props: CourseOfflineProps) {
  const service = useOfflineChanges();
  const refs = _refs(props);
  if (props.lessons === undefined || refs.length === 0) return null;
  const running = refs.some((lesson) => {
    const status = service.view(lesson.cmid).status;
    return status === 'waiting' || status === 'downloading';
  });
  if (running) {
    return (
      <IconButton
        icon={closeOutline}
        label={offlineTexts.cancel}
        onClick={() => {
          // Cancel goes to every lesson, also to those complete or never started, so the service
          // has to accept it for an idle lesson.
          for (const lesson of refs) service.cancel(lesson.cmid);
        }}
      />
    );
  }
  return (
    <IconButton
      icon={cloudDownloadOutline}
      label={offlineTexts.downloadCourse}
      onClick={() => {
        for (const lesson of refs) {
          // Complete lessons are passed over, while those that stopped short or ran out of space
          // are asked for again.
          if (service.view(lesson.cmid).status !== 'complete') service.download(lesson.cmid, lesson);
        }
      }}
    />
  );
}

/** The course's overall share under the title bar while any of its lessons downloads. */
export function CourseOfflineProgress(props: CourseOfflineProps) {
  const service = useOfflineChanges();
  const refs = _refs(props);
  const views = refs.map((lesson) => service.view(lesson.cmid));
  if (!views.some((view) => view.status === 'waiting' || view.status === 'downloading')) return null;
  // Each lesson weighs the same, whatever its size: one complete, one at 0.5 and two at 0 give 1.5
  // / 4 = 0.375, shown as 37. The list is not empty here, since `some` is false on an empty one,
  // so the division holds.
  const fraction =
    views.reduce((sum, view) => sum + (view.status === 'complete' ? 1 : view.fraction), 0) / views.length;
  const label = offlineTexts.courseDownloading(Math.min(99, Math.floor(fraction * 100)));
  return (
    <div style={{ padding: '8px 16px', display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <ProgressBar value={fraction} label={label} />
      </div>
      <span aria-hidden="true" style={{ fontSize: '0.8125rem', color: 'var(--talmora-on-surface-variant)' }}>
        {label}
      </span>
    </div>
  );
}
