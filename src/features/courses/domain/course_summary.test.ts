/*
 * Pins how raw course maps become frozen summaries, and how a raw progress becomes a fraction
 * between 0 and 1. One table feeds maps with varying keys to fromJson, a second feeds numbers
 * straight to normalizeProgress, and the last case ties the two together through the getter on a
 * summary.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { CourseSummary, normalizeProgress } from './course_summary';

describe('CourseSummary.fromJson', () => {
  it.each<[string, JsonMap, Partial<CourseSummary>]>([
    [
      'gateway course',
      {
        id: 7,
        fullname: 'Kế Toán Tổng Hợp',
        shortname: 'KT01',
        progress: 42,
        lesson_count: 10,
        completed_lesson_count: 3,
      },
      {
        id: 7,
        fullName: 'Kế Toán Tổng Hợp',
        shortName: 'KT01',
        progress: 42,
        lessonCount: 10,
        completedLessonCount: 3,
      },
    ],
    ['id from "courseid" as text', { courseid: '12' }, { id: 12 }],
    ['no usable id', { id: 'abc' }, { id: 0 }],
    ['display name when no full name', { displayname: 'Thuế' }, { fullName: 'Thuế' }],
    ['"full_name" before "displayname"', { full_name: 'A', displayname: 'B' }, { fullName: 'A' }],
    ['no name at all', {}, { fullName: 'Khóa học', shortName: '' }],
    ['an empty full name stays empty', { fullname: '', displayname: 'B' }, { fullName: '' }],
    ['course code as short name', { course_code: 'KT-02' }, { shortName: 'KT-02' }],
    ['percentage under "completion_percent" as text', { completion_percent: '55.5' }, { progress: 55.5 }],
    ['an unreadable progress is passed over', { progress: 'x', progress_percent: 30 }, { progress: 30 }],
    [
      'lesson counts under other keys',
      { dornlesson_count: '4', completed_lessons: 2 },
      { lessonCount: 4, completedLessonCount: 2 },
    ],
    [
      'core course: no counts, no progress',
      { id: 3, fullname: 'A', shortname: 'a' },
      { lessonCount: undefined, completedLessonCount: undefined, progress: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row names, so the rest may take their fallbacks. A
    // field listed as undefined is still compared, which is how the core course row shows that
    // missing counts do not turn into 0.
    expect(CourseSummary.fromJson(json)).toMatchObject(expected);
  });

  it('is immutable', () => {
    const course = CourseSummary.fromJson({ id: 1 });
    expect(Object.isFrozen(course)).toBe(true);
  });
});

describe('normalizeProgress', () => {
  // The scale is chosen first and the result clamped after: 1.5 counts as a percentage and gives
  // 0.015, 120 becomes 1.2 and then 1, and -5 stays a fraction and becomes 0.
  it.each<[number | undefined, number | undefined]>([
    [0.42, 0.42],
    [42, 0.42],
    [1, 1],
    [1.5, 0.015],
    [120, 1],
    [-5, 0],
    [0, 0],
    [undefined, undefined],
  ])('%s gives %s', (progress, expected) => {
    const result = normalizeProgress(progress);
    // toBeCloseTo accepts numbers only, so undefined needs a branch of its own.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected, 10);
  });

  it('is what CourseSummary.normalizedProgress gives', () => {
    expect(CourseSummary.fromJson({ progress: 42 }).normalizedProgress).toBeCloseTo(0.42, 10);
    expect(CourseSummary.fromJson({}).normalizedProgress).toBeUndefined();
  });
});
