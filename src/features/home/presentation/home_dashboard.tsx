/*
 * Lays out the loaded home dashboard: three counters, the courses to continue and three shortcuts.
 * The counters and the course tiles are both computed from the same course list on each render, so
 * they cannot disagree about which data they show. Nothing here loads data or keeps state. Taps go
 * out through the navigator for fixed places, and through a callback for a course, since opening
 * one involves more than navigation.
 */
import {
  bookOutline,
  checkmarkDoneOutline,
  helpCircleOutline,
  personOutline,
  playOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { locations, type Navigator } from '@/core/navigation';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button } from '@/core/ui/buttons';
import { Card } from '@/core/ui/card';
import { oneLine } from '@/core/ui/clamp_lines';
import { ProgressBar } from '@/core/ui/progress_bar';
import {
  type CourseFigures,
  type CourseSummary,
  CourseTileFrame,
  continueCourses,
  courseFigures,
  fittedFigureStyle,
  percentText,
} from '@/features/courses';

/**
 * Cards here carry no margin of their own, so the spacing comes from the grid gaps and the spacer
 * boxes alone.
 */
const cardStyle: CSSProperties = { margin: 0 };
/**
 * Shared by the counters and the shortcuts so that their columns line up. The minimum of 0 lets a
 * column become narrower than its content; with a plain 1fr a long label could widen its column
 * and squeeze the other two.
 */
const rowOfThree: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 10,
};

/** Counters, the courses to continue and the shortcuts, from the enrolled courses. */
export function _DashboardContent({
  courses,
  navigator,
  onOpenCourse,
}: {
  courses: readonly CourseSummary[];
  navigator: Navigator;
  onOpenCourse: (course: CourseSummary) => void;
}) {
  // This can be empty for two reasons, which the message below tells apart by the full list: no
  // courses at all, or courses of which none is left to continue.
  const continued = continueCourses(courses);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <_StatsGrid figures={courseFigures(courses)} />
      <div style={{ height: 18 }} />
      <_SectionTitle
        title="Học tiếp"
        actionLabel="Tất cả"
        onAction={() => navigator.go(locations.myCourses())}
      />
      <div style={{ height: 8 }} />
      {continued.length > 0 ? (
        // Every tile, the last one too, is followed by 10 points.
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
          {continued.map((course, index) => (
            <_CourseProgressTile
              // biome-ignore lint/suspicious/noArrayIndexKey: a malformed answer may repeat an id
              key={`${course.id}.${index}`}
              course={course}
              onOpen={() => onOpenCourse(course)}
            />
          ))}
        </div>
      ) : (
        <Card style={cardStyle}>
          <p style={{ margin: 0, padding: 16, textAlign: 'center', color: 'var(--talmora-on-surface)' }}>
            {courses.length === 0
              ? 'Bạn chưa được ghi danh khóa học nào.'
              : 'Hoan hô! Bạn đã hoàn thành toàn bộ khóa học hiện có.'}
          </p>
        </Card>
      )}
      <div style={{ height: 18 }} />
      <_SectionTitle title="Lối tắt" />
      <div style={{ height: 8 }} />
      <div style={rowOfThree}>
        <_ShortcutTile
          icon={bookOutline}
          label="Khóa học"
          onTap={() => navigator.go(locations.myCourses())}
        />
        <_ShortcutTile
          icon={helpCircleOutline}
          label="Hỏi giáo viên"
          onTap={() => navigator.go(locations.help())}
        />
        <_ShortcutTile icon={personOutline} label="Hồ sơ" onTap={() => navigator.go(locations.profile())} />
      </div>
    </div>
  );
}

/**
 * Shows the number of courses, the number in progress and a third figure that depends on what the
 * site reports.
 */
function _StatsGrid({ figures }: { figures: CourseFigures }) {
  // Without lesson counts (core courses) the completed courses are the best measure left.
  const third =
    figures.lessonTotal < 1
      ? { value: `${figures.completed}`, label: 'Hoàn thành' }
      : { value: `${figures.lessonsDone}/${figures.lessonTotal}`, label: 'Bài đã xong' };
  return (
    <div style={rowOfThree}>
      <_StatCard icon={bookOutline} value={`${figures.courseCount}`} label="Khóa học" />
      <_StatCard icon={playOutline} value={`${figures.inProgress}`} label="Đang học" />
      <_StatCard icon={checkmarkDoneOutline} value={third.value} label={third.label} />
    </div>
  );
}

/**
 * The inline-size container makes the inner box the reference for container-width units, so a
 * figure can be sized by its own card and not by the window. The value is passed to the style as
 * well, because the font size has to suit its text.
 */
function _StatCard({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <Card style={cardStyle}>
      <div
        style={{
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          containerType: 'inline-size',
        }}
      >
        <TalmoraIcon icon={icon} style={{ fontSize: 24, color: 'var(--talmora-primary)' }} />
        <span data-stat-value style={{ ...fittedFigureStyle(value, 26), color: 'var(--talmora-on-surface)' }}>
          {value}
        </span>
        <span style={{ ...oneLine, fontSize: '0.75rem', color: 'var(--talmora-on-surface-variant)' }}>
          {label}
        </span>
      </div>
    </Card>
  );
}

/**
 * A heading with an optional button at its end. The button appears only when both the label and
 * the handler are given; one without the other shows just the heading.
 */
function _SectionTitle({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <h2
        style={{
          flex: 1,
          margin: 0,
          fontSize: '1.125rem',
          fontWeight: 700,
          color: 'var(--talmora-on-surface)',
        }}
      >
        {title}
      </h2>
      {actionLabel !== undefined && onAction !== undefined && (
        // A 48-point touch target that does not make the heading's row any taller.
        <Button variant="text" small onClick={onAction} style={_actionStyle}>
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

/**
 * The negative margins take 6 points off the top and bottom, so the 48-point button takes up 48 -
 * 12 = 36 points, exactly the minimum height of the heading row. Change the height and these
 * margins together.
 */
const _actionStyle: CSSProperties = { height: 48, minWidth: 48, margin: '-6px -8px -6px 0' };

/**
 * A course in the shared tile frame, with its progress below when that is known.
 */
function _CourseProgressTile({ course, onOpen }: { course: CourseSummary; onOpen: () => void }) {
  const progress = course.normalizedProgress;
  // Progress 0 is a known value and still gets a bar; only undefined leaves it out. The course
  // name labels the bar, so bars in a list can be told apart by assistive technology.
  return (
    <CourseTileFrame course={course} onOpen={onOpen} markWeight={800} titleSize={15} gap={8}>
      {progress !== undefined && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <ProgressBar value={progress} label={course.fullName} />
          <span style={{ fontSize: '0.75rem', color: 'var(--talmora-on-surface-variant)' }}>
            {percentText(progress)}
          </span>
        </div>
      )}
    </CourseTileFrame>
  );
}

/**
 * The whole card is the tap target. The label is limited to the card's width and one line, so a
 * long one does not make its tile taller than its neighbours.
 */
function _ShortcutTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <Card style={cardStyle} onClick={onTap}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <TalmoraIcon icon={icon} style={{ fontSize: 26, color: 'var(--talmora-primary)' }} />
        <span
          style={{ ...oneLine, maxWidth: '100%', fontSize: '0.8125rem', color: 'var(--talmora-on-surface)' }}
        >
          {label}
        </span>
      </div>
    </Card>
  );
}
