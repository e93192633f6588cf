/*
 * Draws a course outline as a title, an optional card for resuming, and sections of tappable
 * lesson cards, along with the placeholder shown while it loads. The outline comes in from the
 * caller and nothing here keeps state. The course's id and title travel down beside each section
 * and are joined with each lesson's own data for the offline row around its card. The open handler
 * passes down unchanged until a tap calls it with the lesson.
 */
import { chevronForward, documentTextOutline, helpCircleOutline, playCircleOutline } from 'ionicons/icons';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Card } from '@/core/ui/card';
import { ProgressBar } from '@/core/ui/progress_bar';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { OfflineLessonRow } from '@/features/offline';
import type { CourseOutline, CourseSection, LessonSummary } from '../domain/course_outline';
import { chevronStyle, clampLines } from './course_styles';
import { MetaChip } from './meta_chip';
import { _ResumeCard, type ResumePoint } from './resume_card';

type OpenLesson = (lesson: LessonSummary) => void;

/** Every lesson tile, the last one too, is followed by 8 points. */
const lessonCardStyle = { margin: '0 0 8px' } as const;

/** The outline's title and its sections. */
export function _OutlineContent({
  outline,
  onOpen,
  resume,
  onResume,
  courseId,
}: {
  outline: CourseOutline;
  onOpen: OpenLesson;
  /** Where the student last studied in this course, when the device remembers it. */
  resume?: ResumePoint;
  /**
   * Needed together with `resume`: if either is left out, no resume card is drawn.
   */
  onResume?: (point: ResumePoint) => void;
  courseId?: number;
}) {
  // The title goes under `courseTitle` so that it can later sit beside a lesson's own `title` in
  // one object without being overwritten.
  const course = { courseId, courseTitle: outline.title };
  // With no sections the message replaces everything, the title and resume card included. A
  // section that merely has no lessons passes this check and still shows its heading.
  if (outline.sections.length === 0) {
    return (
      <p
        style={{ margin: 0, paddingTop: 80, textAlign: 'center', color: 'var(--talmora-on-surface-variant)' }}
      >
        Chưa có bài học.
      </p>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 24px' }}>
      <h2 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 700, color: 'var(--talmora-on-surface)' }}>
        {outline.title}
      </h2>
      {resume !== undefined && onResume !== undefined && <_ResumeCard point={resume} onOpen={onResume} />}
      {outline.sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections carry no id, and the outline is replaced as a whole
        <_SectionBlock key={index} section={section} onOpen={onOpen} course={course} />
      ))}
    </div>
  );
}

/**
 * Each lesson's key joins its cmid and its place, so a cmid of 31 repeated in the first two places
 * gives "31.0" and "31.1". Keys stay unique within the section, but a lesson that changes place is
 * built again.
 */
function _SectionBlock({
  section,
  onOpen,
  course,
}: {
  section: CourseSection;
  onOpen: OpenLesson;
  course: { courseId?: number; courseTitle: string };
}) {
  // Flattens course and lesson into what the offline row takes: course id 7 titled "A" with lesson
  // 31 titled "B" gives courseId 7, courseTitle "A", cmid 31 and title "B".
  const row = (lesson: LessonSummary) => ({ ...course, cmid: lesson.cmid, title: lesson.title });
  return (
    <section>
      <h2
        style={{
          margin: '0 0 8px',
          fontSize: '1.125rem',
          fontWeight: 700,
          color: 'var(--talmora-on-surface)',
        }}
      >
        {section.title}
      </h2>
      {section.lessons.map((lesson, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a malformed answer may repeat a cmid
        <OfflineLessonRow key={`${lesson.cmid}.${index}`} lesson={row(lesson)}>
          <_LessonTile lesson={lesson} onOpen={onOpen} />
        </OfflineLessonRow>
      ))}
    </section>
  );
}

/**
 * The whole card is the tap target and the chevron has no handler of its own. The chips and the
 * progress bar appear only when the lesson carries their values, so a bare lesson is just its
 * title row.
 */
function _LessonTile({ lesson, onOpen }: { lesson: LessonSummary; onOpen: OpenLesson }) {
  // Tested against undefined further down, not for truthiness, so a lesson at 0 still gets its bar
  // while one without progress gets none.
  const progress = lesson.normalizedProgress;
  // Guards the row itself, whose top margin of 10 would otherwise leave a gap under the title. A
  // count of 0 is a value too: a `quizCount` of 0 shows the chip "0 quiz".
  const hasMeta = lesson.pageCount !== undefined || lesson.quizCount !== undefined;
  return (
    <Card style={lessonCardStyle} onClick={() => onOpen(lesson)} data-cmid={lesson.cmid}>
      <div
        style={{
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <TalmoraIcon
            icon={playCircleOutline}
            style={{ fontSize: 24, flexShrink: 0, color: 'var(--talmora-primary)' }}
          />
          <div
            style={{
              ...clampLines(2),
              flex: 1,
              fontSize: '1rem',
              fontWeight: 700,
              color: 'var(--talmora-on-surface)',
            }}
          >
            {lesson.title}
          </div>
          <TalmoraIcon icon={chevronForward} style={chevronStyle} />
        </div>
        {hasMeta && (
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 6, marginTop: 10 }}>
            {lesson.pageCount !== undefined && (
              <MetaChip icon={documentTextOutline} text={`${lesson.pageCount} trang`} />
            )}
            {lesson.quizCount !== undefined && (
              <MetaChip icon={helpCircleOutline} text={`${lesson.quizCount} quiz`} />
            )}
          </div>
        )}
        {progress !== undefined && (
          <div style={{ marginTop: 12 }}>
            <ProgressBar value={progress} label={lesson.title} />
          </div>
        )}
      </div>
    </Card>
  );
}

/**
 * One low box followed by six taller ones. With six gaps of 10 and the padding of 16 above and
 * below, the column comes to 28 + 492 + 60 + 32 = 612 high.
 */
const placeholderHeights = [28, 82, 82, 82, 82, 82, 82];

/** The placeholder while the outline loads. */
export function _OutlineLoading() {
  // `aria-busy` tells assistive technology that this region is still loading, since the boxes
  // carry no text.
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
      {placeholderHeights.map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholders
        <SkeletonBox key={index} height={height} />
      ))}
    </div>
  );
}
