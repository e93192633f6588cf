/*
 * Pins how the outline classes read the gateway's answer and the core contents answer, working
 * from raw JSON to titles and lesson ids. Much of it is about precedence: which key wins, when a
 * value counts as missing and so lets the next key be tried, and which text stands in when no key
 * helps. The rest covers what is left out, such as hidden modules, lessons without a usable id and
 * sections that end up empty.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '@/core/network/json_helpers';
import { CourseOutline, CourseSection, LessonSummary } from './course_outline';

const lesson = (cmid: number, name = `Bài ${cmid}`): JsonMap => ({ cmid, name });
/**
 * Reduces a section to its lesson ids, so expected results can be written as nested number lists.
 */
const cmids = (section: CourseSection) => section.lessons.map((item) => item.cmid);

describe('CourseOutline.fromGatewayJson', () => {
  // An empty `course` object counts as absent, so the title is then read from the answer itself.
  // Sections come from the top level even when `course` is filled. In the last row the first
  // section loses both lessons, one without an id and one with id 0, and is then dropped for being
  // empty; the bare 3 yields no lessons either, leaving [[4]].
  it.each<[string, JsonMap, string, number[][]]>([
    [
      'title from "course", sections from the top level',
      { course: { fullname: 'A' }, sections: [{ lessons: [lesson(1)] }] },
      'A',
      [[1]],
    ],
    [
      'title from the top level without "course"',
      { fullname: 'B', sections: [{ lessons: [lesson(2)] }] },
      'B',
      [[2]],
    ],
    ['"full_name" of the course', { course: { full_name: 'C' }, sections: [] }, 'C', []],
    ['an empty "course" falls back to the answer', { course: {}, fullname: 'D' }, 'D', []],
    [
      'sections inside "course" are not read',
      { course: { fullname: 'A', sections: [{ lessons: [lesson(1)] }] } },
      'A',
      [],
    ],
    ['no title at all', { sections: 'x' }, 'Khóa học', []],
    [
      'sections without usable lessons are dropped',
      {
        sections: [
          { lessons: [{ name: 'no id' }, { cmid: 0 }] },
          { name: 'no list' },
          3,
          { lessons: [lesson(4)] },
        ],
      },
      'Khóa học',
      [[4]],
    ],
  ])('%s', (_name, json, title, sections) => {
    const outline = CourseOutline.fromGatewayJson(json);
    expect(outline.title).toBe(title);
    expect(outline.sections.map(cmids)).toEqual(sections);
  });
});

describe('CourseSection.fromGatewayJson', () => {
  // Null moves on to the next key. An empty list or an object is a found value and stops the
  // search, so lessons under `modules` are then ignored.
  it.each<[string, JsonMap, number[]]>([
    ['"lessons": null reads "modules"', { lessons: null, modules: [lesson(5)] }, [5]],
    ['"lessons": [] does not fall through', { lessons: [], modules: [lesson(5)] }, []],
    ['"lessons" of the wrong kind does not fall through', { lessons: {}, modules: [lesson(5)] }, []],
    ['"activities" last', { activities: [lesson(6)] }, [6]],
  ])('%s', (_name, json, expected) => {
    expect(cmids(CourseSection.fromGatewayJson(json))).toEqual(expected);
  });

  it('takes its title from "name", "title", "section_name", else "Nội dung"', () => {
    expect(CourseSection.fromGatewayJson({ section_name: 'S' }).title).toBe('S');
    expect(CourseSection.fromGatewayJson({ title: 'T', section_name: 'S' }).title).toBe('T');
    expect(CourseSection.fromGatewayJson({}).title).toBe('Nội dung');
  });
});

describe('LessonSummary.fromJson', () => {
  // The text "0" parses to 0, which is a value, so `id` is not consulted. `fromJson` still returns
  // such a lesson; dropping it is left to the section that collects lessons.
  it.each<[string, JsonMap, Partial<LessonSummary>]>([
    ['"cmid": "0" does not fall through to "id"', { cmid: '0', id: 7 }, { cmid: 0 }],
    ['"id" when no "cmid"', { id: 7 }, { cmid: 7 }],
    ['no name', {}, { title: 'Bài học', pageCount: undefined, quizCount: undefined, progress: undefined }],
    [
      'counts under other keys',
      { lesson_name: 'L', pages: '3', quizzes: 1 },
      { title: 'L', pageCount: 3, quizCount: 1 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(LessonSummary.fromJson(json)).toMatchObject(expected);
  });

  // Values above 1 are taken as percentages: 30 becomes 0.3, and 250 becomes 2.5, capped at 1.
  // Exactly 1 is the full fraction, not one percent.
  it.each<[JsonValue, number]>([
    [0.3, 0.3],
    [30, 0.3],
    [1, 1],
    [250, 1],
  ])('progress %s is %s normalised', (progress, expected) => {
    expect(LessonSummary.fromJson({ progress }).normalizedProgress).toBeCloseTo(expected, 10);
  });
});

describe('CourseOutline.fromCoreContents', () => {
  // `fields` is spread last, so a test can override the default module kind or add visibility
  // flags.
  const module = (id: number, fields: JsonMap = {}): JsonMap => ({
    id,
    name: `M${id}`,
    modname: 'dornlesson',
    ...fields,
  });

  it('keeps only visible lesson modules and titles the outline with the request title', () => {
    const outline = CourseOutline.fromCoreContents(
      [
        {
          name: 'Chương 1',
          modules: [
            module(1),
            module(2, { modname: 'page' }),
            module(3, { modname: 'DornLesson' }),
            module(4, { uservisible: false }),
            module(5, { uservisible: 0 }),
            module(6, { uservisible: '0' }),
            module(7, { uservisible: true }),
            module(8, { uservisible: null }),
            module(9, { uservisible: 'no' }),
            module(0),
          ],
        },
        { summary: 'Tóm tắt', modules: [module(10)] },
        { name: 'Only pages', modules: [module(11, { modname: 'page' })] },
        { name: 'No modules' },
      ],
      'Kế toán',
    );
    expect(outline.title).toBe('Kế toán');
    expect(outline.sections.map((section) => section.title)).toEqual(['Chương 1', 'Tóm tắt']);
    // Module 2 is another kind and 3 differs in letter case, which the exact comparison rejects.
    // Modules 4, 5 and 6 carry the hidden values false, 0 and "0". Null and "no" are not among
    // those, so 8 and 9 stay, and id 0 is dropped as unusable. The last two sections hold no
    // lessons and disappear.
    expect(outline.sections.map(cmids)).toEqual([[1, 7, 8, 9], [10]]);
    expect(outline.sections[0]?.lessons[0]).toMatchObject({
      title: 'M1',
      pageCount: undefined,
      quizCount: undefined,
    });
  });

  // Core answers with a bare list, so even an object that has a `sections` key is read as empty.
  it('reads an answer that is not a list as no sections', () => {
    expect(CourseOutline.fromCoreContents({ sections: [] }, 'T').sections).toEqual([]);
    expect(CourseOutline.fromCoreContents(undefined, 'T').sections).toEqual([]);
  });
});
