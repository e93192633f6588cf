import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Card } from '@/core/ui/card';
import type { CourseSummary } from '../domain/course_summary';
import { CourseMark } from './course_mark';
import { cardStyle, chevronStyle, clampLines, tileRowStyle } from './course_styles';

export interface CourseTileFrameProps {
  readonly course: CourseSummary;
  readonly onOpen: () => void;
  /** Bold on the courses tab, extra bold on the home tab. */
  readonly markWeight?: 700 | 800;
  readonly titleSize?: number;
  /** Space between the lines of the middle column. */
  readonly gap: number;
  /** What follows the course name in the middle column. */
  readonly children?: ReactNode;
}

/** A tappable course card: the badge, the name (at most 2 lines) with what follows it, a chevron. */
export function CourseTileFrame({
  course,
  onOpen,
  markWeight,
  titleSize,
  gap,
  children,
}: CourseTileFrameProps) {
  return (
    <Card style={cardStyle} onClick={onOpen} data-course-id={course.id}>
      <div style={tileRowStyle}>
        <CourseMark course={course} weight={markWeight} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
          <div
            style={{
              ...clampLines(2),
              fontSize: titleSize === undefined ? undefined : `${titleSize / 16}rem`,
              fontWeight: 700,
              color: 'var(--talmora-on-surface)',
            }}
          >
            {course.fullName}
          </div>
          {children}
        </div>
        <TalmoraIcon icon={chevronForward} style={chevronStyle} />
      </div>
    </Card>
  );
}
