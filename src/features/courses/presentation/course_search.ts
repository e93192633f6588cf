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
  const search = _searchOf(courses);
  // A name that contains the query contains every piece of it: the answer to a piece asked before (most
  // often the text before this keystroke) already holds every course worth looking at.
  let narrowest: _Answer | undefined;
  for (const answer of search.recent) {
    if (answer.folded === folded) return answer.found;
    const narrower = narrowest === undefined || answer.positions.length < narrowest.positions.length;
    if (narrower && folded.includes(answer.folded)) narrowest = answer;
  }
  const { texts } = search;
  const positions: number[] = [];
  if (narrowest === undefined) {
    for (let position = 0; position < texts.length; position++)
      if (texts[position]?.includes(folded)) positions.push(position);
  } else {
    for (const position of narrowest.positions)
      if (texts[position]?.includes(folded)) positions.push(position);
  }
  const found = positions.map((position) => courses[position] as CourseSummary);
  search.recent.push({ folded, positions, found });
  if (search.recent.length > _recentAnswers) search.recent.shift();
  return found;
}

/** How many names are folded between two looks at the clock. */
const _foldSlice = 250;

/**
 * Folds the list's names ahead of the first keystroke, a slice at a time while `hasTime` allows, and
 * tells whether they are all folded. A keystroke that comes sooner folds the rest itself.
 */
export function _prepareCourseSearch(
  courses: readonly CourseSummary[],
  hasTime: () => boolean = () => true,
): boolean {
  const search = _startedSearch(courses);
  while (search.texts.length < courses.length && hasTime())
    _foldNames(search, courses, search.texts.length + _foldSlice);
  return search.texts.length === courses.length;
}

/** One query's answer: the positions of the courses found in the list, and those courses. */
interface _Answer {
  readonly folded: string;
  readonly positions: readonly number[];
  readonly found: readonly CourseSummary[];
}

/** What a course list keeps for searching it: its names folded once, and its latest answers, newest last. */
interface _ListSearch {
  /** The folded names in list order; shorter than the list while it is being prepared. */
  readonly texts: string[];
  readonly recent: _Answer[];
}

/** Enough to type a word and take it back letter by letter without searching the whole list again. */
const _recentAnswers = 8;

// Kept per course list rather than made per keystroke: a long list stays quick to search, and a new
// list (a refresh) starts afresh.
const _searchByList = new WeakMap<readonly CourseSummary[], _ListSearch>();

function _startedSearch(courses: readonly CourseSummary[]): _ListSearch {
  let search = _searchByList.get(courses);
  if (search === undefined) {
    search = { texts: [], recent: [] };
    _searchByList.set(courses, search);
  }
  return search;
}

/** The list's search with every name folded. */
function _searchOf(courses: readonly CourseSummary[]): _ListSearch {
  const search = _startedSearch(courses);
  _foldNames(search, courses, courses.length);
  return search;
}

function _foldNames(search: _ListSearch, courses: readonly CourseSummary[], end: number): void {
  for (let position = search.texts.length; position < Math.min(end, courses.length); position++) {
    const course = courses[position] as CourseSummary;
    search.texts.push(_normalizeText(`${course.fullName} ${course.shortName}`));
  }
}
