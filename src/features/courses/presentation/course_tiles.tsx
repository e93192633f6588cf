/*
 * Draws an enrolled course as a tappable tile inside the shared tile frame, and the placeholder
 * list with roughly the same outline. The tile leaves out every line whose data is absent, so a
 * course with only a name shrinks to that name.
 */
import { bookOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Card } from '@/core/ui/card';
import { ProgressBar } from '@/core/ui/progress_bar';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import type { CourseSummary } from '../domain/course_summary';
import { cardStyle, clampLines, smallMutedStyle } from './course_styles';
import { CourseTileFrame } from './course_tile_frame';
import { MetaChip } from './meta_chip';

/**
 * One enrolled course; a tap opens it. Kept while its course and handler stay, so a filter keystroke
 * redraws only the tiles that change.
 */
export const _CourseTile = memo(function CourseTile({
  course,
  onOpen,
}: {
  course: CourseSummary;
  /**
   * Has to be the same function from render to render: `memo` compares props by identity, and a
   * fresh function would redraw every tile on each keystroke.
   */
  onOpen: (course: CourseSummary) => void;
}) {
  // Undefined means no bar at all, while 0 still draws an empty one.
  const progress = course.normalizedProgress;
  // Tested against undefined, so a count of 0 still shows as "0 bài". With neither count the whole
  // row is left out, since an empty one would still cost the column's 6-point gap.
  const hasChips = course.lessonCount !== undefined || course.completedLessonCount !== undefined;
  return (
    <CourseTileFrame course={course} onOpen={() => onOpen(course)} gap={6}>
      {course.shortName !== '' && (
        <div style={{ ...clampLines(1), ...smallMutedStyle }}>{course.shortName}</div>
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
    </CourseTileFrame>
  );
});

function _SkeletonTile() {
  return (
    <Card style={cardStyle}>
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <SkeletonBox height={48} width={48} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SkeletonBox height={16} />
          <SkeletonBox height={12} width={140} />
          <SkeletonBox height={6} />
        </div>
      </div>
    </Card>
  );
}

/**
 * Six placeholders; the numbers serve only as keys.
 */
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
