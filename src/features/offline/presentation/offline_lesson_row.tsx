import type { ReactNode } from 'react';
import { LessonOfflineButton, LessonOfflineStatus, type OfflineLessonRef } from './lesson_offline_control';

/** A lesson row of an outline with its download button beside it and its progress under it. */
export function OfflineLessonRow({ lesson, children }: { lesson: OfflineLessonRef; children: ReactNode }) {
  return (
    <div data-offline-cmid={lesson.cmid}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
        <div style={{ paddingTop: 16 }}>
          <LessonOfflineButton lesson={lesson} />
        </div>
      </div>
      <LessonOfflineStatus cmid={lesson.cmid} />
    </div>
  );
}
