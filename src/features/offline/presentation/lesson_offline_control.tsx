/*
 * Draws one lesson's download state as a button and a status line, both following the view kept
 * for its cmid. Presses go to the offline service, and the changed view then decides what is drawn
 * next. Removing a download passes through a confirm dialog first. The only local state is whether
 * that dialog is open and whether the last seen status was a running one.
 */
import { checkmarkCircle, closeOutline, cloudDownloadOutline, refreshOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { IconButton } from '@/core/ui/buttons';
import { ConfirmDialog } from '@/core/ui/confirm_dialog';
import { ProgressBar } from '@/core/ui/progress_bar';
import { useAnnouncer } from '@/core/ui/snack_bar';
import { percentOf } from '../domain/offline_lesson_view';
import { offlineTexts } from '../domain/offline_texts';
import { useOfflineLesson, useOfflineLessons } from './offline_providers';

export interface OfflineLessonRef {
  readonly cmid: number;
  readonly title: string;
  readonly courseId?: number;
  readonly courseTitle?: string;
}

/** The button beside a lesson row: download, cancel, resume, or the downloaded mark. */
export function LessonOfflineButton({ lesson }: { lesson: OfflineLessonRef }) {
  const service = useOfflineLessons();
  const view = useOfflineLesson(lesson.cmid);
  const [asking, setAsking] = useState(false);
  const announcer = useAnnouncer();
  // A download that ends while the row is on screen is said, not only drawn as a mark.
  const wasLoading = useRef(false);
  // A row that mounts with its lesson already complete stays silent, because the ref starts as
  // false. Only a step from waiting or downloading to complete is announced.
  useEffect(() => {
    const loading = view.status === 'waiting' || view.status === 'downloading';
    if (wasLoading.current && view.status === 'complete')
      announcer.announce(offlineTexts.finished(lesson.title));
    // Must come after the check, which needs the previous status. Once complete it stores false,
    // so a later run caused by a new title or announcer does not announce again.
    wasLoading.current = loading;
  }, [view.status, announcer, lesson.title]);
  const start = () =>
    service.download(lesson.cmid, {
      title: lesson.title,
      courseId: lesson.courseId,
      courseTitle: lesson.courseTitle,
    });
  // Every status has its own return and there is no default, so a status added to the type needs a
  // case here too.
  switch (view.status) {
    case 'none':
      return (
        <IconButton
          tone="primary"
          icon={cloudDownloadOutline}
          label={offlineTexts.downloadLesson}
          onClick={start}
        />
      );
    case 'waiting':
    case 'downloading':
      return (
        <span style={_ringBoxStyle}>
          <_Ring fraction={view.fraction} />
          <IconButton
            icon={closeOutline}
            label={offlineTexts.cancel}
            onClick={() => service.cancel(lesson.cmid)}
            style={_overRingStyle}
          />
        </span>
      );
    // Resuming makes the same call as a first download; what is already held is for the service to
    // work out.
    case 'incomplete':
    case 'noSpace':
      return <IconButton tone="primary" icon={refreshOutline} label={offlineTexts.resume} onClick={start} />;
    case 'complete':
      return (
        <>
          <IconButton
            tone="primary"
            icon={checkmarkCircle}
            label={offlineTexts.downloaded}
            onClick={() => setAsking(true)}
          />
          <ConfirmDialog
            open={asking}
            title={offlineTexts.remove}
            text={offlineTexts.removeQuestion}
            confirm={offlineTexts.remove}
            onAnswer={(confirmed) => {
              // Both answers close the dialog, and it closes at once because the removal is not
              // awaited.
              setAsking(false);
              if (confirmed) void service.remove(lesson.cmid);
            }}
          />
        </>
      );
  }
}

/** The line under a lesson row while it downloads or when it stopped short. */
export function LessonOfflineStatus({ cmid }: { cmid: number }) {
  const view = useOfflineLesson(cmid);
  if (view.status === 'waiting' || view.status === 'downloading') {
    // The text stops at 99 until the status is complete: a fraction of 0.999 gives 99. The bar
    // takes the unrounded fraction and carries the same label, so the visible text is hidden from
    // screen readers to avoid reading it twice.
    const label = offlineTexts.downloading(percentOf(view));
    return (
      <div style={_statusStyle}>
        <div style={{ flex: 1 }}>
          <ProgressBar value={view.fraction} label={label} />
        </div>
        <span aria-hidden="true" style={_statusTextStyle}>
          {label}
        </span>
      </div>
    );
  }
  if (view.status === 'incomplete' || view.status === 'noSpace') {
    return (
      <div style={_statusStyle} role="status">
        <span style={{ ..._statusTextStyle, color: 'var(--talmora-error)' }}>
          {view.status === 'noSpace' ? offlineTexts.noSpace : offlineTexts.incomplete}
        </span>
      </div>
    );
  }
  // With nothing kept or everything kept there is no line; the button alone shows which.
  return null;
}

/** A ring filled to the share held, under the cancel button. */
function _Ring({ fraction }: { fraction: number }) {
  const radius = 20;
  // The circumference, about 125.7, turns the share into a dash length: 0.25 draws about 31.4, and
  // the gap of a full circumference keeps the rest empty. The share is held within 0 to 1, and the
  // turn by -90 degrees starts the arc at the top instead of the right.
  const length = 2 * Math.PI * radius;
  return (
    <svg aria-hidden="true" width="48" height="48" viewBox="0 0 48 48" style={_ringStyle}>
      <circle
        cx="24"
        cy="24"
        r={radius}
        fill="none"
        stroke="var(--talmora-surface-container-highest)"
        strokeWidth="3"
      />
      <circle
        cx="24"
        cy="24"
        r={radius}
        fill="none"
        stroke="var(--talmora-primary)"
        strokeWidth="3"
        strokeDasharray={`${length * Math.min(1, Math.max(0, fraction))} ${length}`}
        transform="rotate(-90 24 24)"
      />
    </svg>
  );
}

/**
 * The relative position anchors the absolutely placed ring, and 48 matches the size of its SVG.
 */
const _ringBoxStyle: CSSProperties = { position: 'relative', display: 'inline-flex', width: 48, height: 48 };
/**
 * Lets presses pass through the ring, which shares its box with the cancel button.
 */
const _ringStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const _overRingStyle: CSSProperties = { margin: 0 };
const _statusStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, padding: '0 4px 8px' };
const _statusTextStyle: CSSProperties = { fontSize: '0.8125rem', color: 'var(--talmora-on-surface-variant)' };
