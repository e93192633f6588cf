/*
 * Tests accent-blind course search in three steps: folding a text, filtering a list and folding
 * its names ahead of time. The filter keeps folded names and recent answers for each list object,
 * so the later cases check that a list with such kept state gives the same answers as a new one.
 */
import { describe, expect, it } from 'vitest';
import { CourseSummary } from '../domain/course_summary';
import { _filterCourses, _normalizeText, _prepareCourseSearch } from './course_search';

/**
 * `from` is included and `to` is not: range(590, 600) gives 590 to 599.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('_normalizeText', () => {
  it.each([
    ['Kế Toán Tổng Hợp', 'ke toan tong hop'],
    ['ĐÀO TẠO', 'dao tao'],
    ['  Thuế  ', 'thue'],
    ['a  b', 'a  b'],
    ['àáảãạăằắẳẵặâầấẩẫậ', 'aaaaaaaaaaaaaaaaa'],
    ['èéẻẽẹêềếểễệ ìíỉĩị', 'eeeeeeeeeee iiiii'],
    ['òóỏõọôồốổỗộơờớởỡợ', 'ooooooooooooooooo'],
    ['ùúủũụưừứửữự ỳýỷỹỵ đ', 'uuuuuuuuuuu yyyyy d'],
    ['ẤN', 'an'],
    // A decomposed "ế" keeps its combining marks.
    ['ke\u0302\u0301', 'ke\u0302\u0301'],
    ['Ça va', 'ça va'],
  ])('%s folds to %s', (text, expected) => {
    expect(_normalizeText(text)).toBe(expected);
  });
});

describe('_filterCourses', () => {
  const course = (id: number, fullname: string, shortname = '') =>
    CourseSummary.fromJson({ id, fullname, shortname });
  const courses = [
    course(1, 'Kế Toán Tổng Hợp', 'KTTH'),
    course(2, 'Đào tạo thuế', 'DT-02'),
    course(3, 'Excel kế toán'),
  ];
  const ids = (query: string) => _filterCourses(courses, query).map((item) => item.id);

  // Name and short name are folded into one text with a space between, so 'hop kt' matches across
  // the seam of 'ke toan tong hop ktth'. Inner spaces count, so 'ke  toan' finds nothing.
  it.each<[string, number[]]>([
    ['ke toan', [1, 3]],
    ['KẾ', [1, 3]],
    ['dao tao', [2]],
    ['  thue  ', [2]],
    ['ke  toan', []],
    ['dt-02', [2]],
    ['hop kt', [1]],
    ['khong co', []],
  ])('%s finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('answers a run of keystrokes as a first search of the list would', () => {
    const names = ['Kế toán thuế', 'Kế toán kho', 'Kiểm toán nội bộ'];
    const many = Array.from({ length: 60 }, (_, i) => course(i, `${names[i % 3]} ${i}`, `L${i}`));
    // The copy is a new array without kept state, so it is searched from scratch, while `many`
    // carries its answers from one keystroke to the next.
    const fresh = (query: string) => _filterCourses([...many], query).map((item) => item.id);
    // Typing, taking letters back, a trailing space, clearing, then wider and other pieces never asked.
    const keystrokes = [
      'k',
      'ke',
      'ke ',
      'ke t',
      'ke to',
      'ke t',
      'ke',
      'k',
      'ki',
      'kie',
      '',
      'toan th',
      'toan',
      'an k',
      'ke t',
    ];
    // 'ke ' folds to 'ke' and gets the earlier answer back, and 'ke t' then looks only at the 40
    // of 60 courses found for 'ke'.
    for (const query of keystrokes)
      expect(_filterCourses(many, query).map((item) => item.id)).toEqual(fresh(query));
  });

  it('searches a list prepared only in part as one prepared whole', () => {
    const many = Array.from({ length: 600 }, (_, i) => course(i, `Kế toán ${i}`, `L${i}`));
    let slices = 0;
    // hasTime is true just once, so one slice of 250 names is folded and 350 remain for the
    // filter.
    expect(_prepareCourseSearch(many, () => slices++ < 1)).toBe(false);
    // The matches lie on both sides of that cut: 59 within the prepared slice, 590 to 599 beyond
    // it.
    expect(_filterCourses(many, 'ke toan 59').map((item) => item.id)).toEqual([59, ...range(590, 600)]);
    expect(_prepareCourseSearch(many)).toBe(true);
  });

  it.each(['', '   '])('gives the list itself for the query %j', (query) => {
    // toBe asks for the same array, not an equal copy.
    expect(_filterCourses(courses, query)).toBe(courses);
  });
});
