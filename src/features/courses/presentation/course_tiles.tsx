import { IonCard, IonIcon } from '@ionic/react';
import { bookOutline, checkmarkCircleOutline, chevronForward } from 'ionicons/icons';
import { ProgressBar } from '@/core/ui/progress_bar';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import type { CourseSummary } from '../domain/course_summary';
import { CourseMark } from './course_mark';
import { cardStyle, clampLines } from './course_styles';
import { MetaChip } from './meta_chip';

/** One enrolled course; a tap opens it. */
export function _CourseTile({
  course,
  onOpen,
}: {
  course: CourseSummary;
  onOpen: (course: CourseSummary) => void;
}) {
  const progress = course.normalizedProgress;
  const hasChips = course.lessonCount !== undefined || course.completedLessonCount !== undefined;
  return (
    <IonCard button style={cardStyle} onClick={() => onOpen(course)} data-course-id={course.id}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'start',
        }}
      >
        <CourseMark course={course} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ ...clampLines(2), fontWeight: 700, color: 'var(--talmora-on-surface)' }}>
            {course.fullName}
          </div>
          {course.shortName !== '' && (
            <div style={{ ...clampLines(1), fontSize: 13, color: 'var(--talmora-on-surface-variant)' }}>
              {course.shortName}
            </div>
          )}
          {hasChips && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {course.lessonCount !== undefined && (
                <MetaChip icon={bookOutline} text={`${course.lessonCount} bài`} />
              )}
              {course.completedLessonCount !== undefined && (
                <MetaChip icon={checkmarkCircleOutline} text={`${course.completedLessonCount} xong`} />
              )}
            </div>
          )}
          {progress !== undefined && <ProgressBar value={progress} label={course.fullName} />}
        </div>
        <IonIcon icon={chevronForward} aria-hidden style={{ color: 'var(--talmora-on-surface-variant)' }} />
      </div>
    </IonCard>
  );
}

function _SkeletonTile() {
  return (
    <IonCard style={cardStyle}>
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <SkeletonBox height={48} width={48} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SkeletonBox height={16} />
          <SkeletonBox height={12} width={140} />
          <SkeletonBox height={6} />
        </div>
      </div>
    </IonCard>
  );
}

const skeletonTiles = [0, 1, 2, 3, 4, 5];

/** The placeholder list while the courses load. */
export function _CourseSkeletonList() {
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {skeletonTiles.map((index) => (
        <_SkeletonTile key={index} />
      ))}
    </div>
  );
}
