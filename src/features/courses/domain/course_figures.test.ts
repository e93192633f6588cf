/*
 * Covers the course counters, the choice of courses to continue and the percentage text. Rows are
 * raw JSON passed through `CourseSummary.fromJson`, so the figures are tested together with the
 * normalising of progress.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { continueCourses, courseFigures, percentText } from './course_figures';
import { CourseSummary } from './course_summary';

/**
 * Ids follow the position from 1, which lets the ordering tests below name courses by their place
 * in the input. A row's own `id` would override that.
 */
const courses = (...rows: JsonMap[]) =>
  rows.map((row, index) => CourseSummary.fromJson({ id: index + 1, ...row }));

describe('courseFigures', () => {
  // In the mixed row, 0.2 and 0.9 count as in progress and 1.0 as completed, while the absent and
  // the zero progress add to neither. The lesson row sums 10 + 0 + 5 = 15, with 3 done.
  it.each<[string, JsonMap[], ReturnType<typeof courseFigures>]>([
    ['no courses', [], { courseCount: 0, inProgress: 0, completed: 0, lessonTotal: 0, lessonsDone: 0 }],
    [
      'progress 0.2, absent, 0.9, 1.0 and 0',
      [{ progress: 0.2 }, {}, { progress: 0.9 }, { progress: 1.0 }, { progress: 0 }],
      { courseCount: 5, inProgress: 2, completed: 1, lessonTotal: 0, lessonsDone: 0 },
    ],
    [
      'lesson counts 10 (3 done), absent, 5 (absent done)',
      [{ lesson_count: 10, completed_lesson_count: 3 }, {}, { lesson_count: 5 }],
      { courseCount: 3, inProgress: 0, completed: 0, lessonTotal: 15, lessonsDone: 3 },
    ],
    [
      'a percentage of 100 is complete',
      [{ progress: 100 }, { progress: 50 }],
      { courseCount: 2, inProgress: 1, completed: 1, lessonTotal: 0, lessonsDone: 0 },
    ],
  ])('%s', (_name, rows, expected) => {
    expect(courseFigures(courses(...rows))).toEqual(expected);
  });
});

describe('continueCourses', () => {
  const ids = (...rows: JsonMap[]) => continueCourses(courses(...rows)).map((course) => course.id);

  // Course 4 is complete and drops out; 3 (0.9) and 1 (0.2) lead. Courses 2 and 5 tie at 0, where
  // the stable sort keeps 2 ahead, and the limit of three cuts off 5.
  it.each<[string, JsonMap[], number[]]>([
    [
      'furthest along first, then not started in list order',
      [{ progress: 0.2 }, {}, { progress: 0.9 }, { progress: 1.0 }, { progress: 0 }],
      [3, 1, 2],
    ],
    [
      'at most three',
      [{ progress: 0.1 }, { progress: 0.2 }, { progress: 0.3 }, { progress: 0.4 }],
      [4, 3, 2],
    ],
    ['all complete', [{ progress: 1 }, { progress: 100 }], []],
    ['none', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(ids(...rows)).toEqual(expected);
  });

  // Array sorting works in place, so this fails if the function sorts its argument instead of a
  // copy.
  it('leaves the given list as it was', () => {
    const list = courses({ progress: 0.1 }, { progress: 0.9 });
    continueCourses(list);
    expect(list.map((course) => course.id)).toEqual([1, 2]);
  });
});

describe('percentText', () => {
  // The 0.455 case becomes 45.5 and rounds up to 46, while 0.004 becomes 0.4 and rounds down to 0.
  it.each([
    [0.455, '46%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [1, '100%'],
    [0, '0%'],
  ])('%s gives %s', (fraction, expected) => {
    expect(percentText(fraction)).toBe(expected);
  });
});
