/*
 * Turns a course's name into a small square badge, hidden from assistive technology.
 */
import type { CourseSummary } from '../domain/course_summary';

/**
 * Built once and shared by all calls. Grapheme granularity keeps a decomposed "ế", one letter with
 * two combining marks, together as one character.
 */
const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first two user-perceived characters of the short name, or of the full name without one. */
export function courseMarkText(course: CourseSummary): string {
  // fromJson stores a missing short name as '', so the check is against ''. 'KT01' gives 'KT';
  // without it, 'Kế toán' gives 'KẾ'.
  const source = course.shortName === '' ? course.fullName : course.shortName;
  let text = '';
  let count = 0;
  for (const { segment } of graphemeSegmenter.segment(source)) {
    if (count === 2) break;
    text += segment;
    count += 1;
  }
  return text.toUpperCase();
}

/** The course's two-letter badge. */
export function CourseMark({ course, weight = 700 }: { course: CourseSummary; weight?: 700 | 800 }) {
  return (
    <div
      aria-hidden
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--talmora-primary-container)',
        color: 'var(--talmora-on-primary-container)',
        fontWeight: weight,
      }}
    >
      {courseMarkText(course)}
    </div>
  );
}
