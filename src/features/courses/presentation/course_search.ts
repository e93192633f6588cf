import type { CourseSummary } from '../domain/course_summary';

const foldGroups: ReadonlyArray<readonly [string, string]> = [
  ['a', 'àáảãạăằắẳẵặâầấẩẫậ'],
  ['d', 'đ'],
  ['e', 'èéẻẽẹêềếểễệ'],
  ['i', 'ìíỉĩị'],
  ['o', 'òóỏõọôồốổỗộơờớởỡợ'],
  ['u', 'ùúủũụưừứửữự'],
  ['y', 'ỳýỷỹỵ'],
];

/** The 67 precomposed Vietnamese letters and their base letters. */
const baseLetters: ReadonlyMap<string, string> = new Map(
  foldGroups.flatMap(([base, letters]) => [...letters].map((letter) => [letter, base] as const)),
);

// Every letter above is one UTF-16 unit, so one character class finds them all; a text without any
// (most short names) comes back from `replace` as it is.
const accentedLetter = new RegExp(`[${foldGroups.map(([, letters]) => letters).join('')}]`, 'g');
const baseOf = (letter: string) => baseLetters.get(letter) ?? letter;

/**
 * Folds a text for accent-blind matching: lower case, trimmed, precomposed Vietnamese letters to
 * their base. Inner spaces stay as typed and combining marks of a decomposed text are kept.
 */
export function _normalizeText(text: string): string {
  return text.toLowerCase().trim().replace(accentedLetter, baseOf);
}

/** The courses whose name or short name contains the folded query; the list itself for an empty query. */
export function _filterCourses(courses: readonly CourseSummary[], query: string): readonly CourseSummary[] {
  const folded = _normalizeText(query);
  if (folded === '') return courses;
  const texts = _foldedTexts(courses);
  return courses.filter((_, index) => texts[index]?.includes(folded));
}

/**
 * Folds the list's names ahead of the first keystroke, so that keystroke only compares. Harmless to
 * call again: a list is folded once.
 */
export function _prepareCourseSearch(courses: readonly CourseSummary[]): void {
  _foldedTexts(courses);
}

// Folded once per course list rather than once per keystroke: a long list stays quick to search.
const _foldedByList = new WeakMap<readonly CourseSummary[], readonly string[]>();

function _foldedTexts(courses: readonly CourseSummary[]): readonly string[] {
  let texts = _foldedByList.get(courses);
  if (texts === undefined) {
    texts = courses.map((course) => _normalizeText(`${course.fullName} ${course.shortName}`));
    _foldedByList.set(courses, texts);
  }
  return texts;
}
