/**
 * The demo courses. Their progress and lesson counts come from what the student studied
 * (study_progress.ts); the gateway reports a course's progress as a fraction or, for some courses,
 * as a percentage, the two forms sites send.
 */

import type { ProgressForm } from './demo_lessons.ts';

/** Kinds of course modules the demo sections hold. */
export type DemoModuleKind = 'dornlesson' | 'page' | 'resource' | 'forum' | 'quiz' | 'url';

/**
 * A course only refers to its modules by cmid. For a lesson, the name and pages are found under
 * the same cmid in demo_lessons.ts, and the study records use that number too, so renumbering a
 * lesson means changing all three places.
 */
export interface DemoModule {
  readonly cmid: number;
  readonly modname: DemoModuleKind;
  /** Name of modules other than lessons (a lesson's name is the lesson's own). */
  readonly name?: string;
  /**
   * Only module 110 sets it, to 0 and together with a false uservisible; the other modules leave
   * it out, so its absence is the ordinary case.
   */
  readonly visible?: 0 | 1;
  /** As Moodle's contents answer gives it; some demo values use 0 and "0" on purpose. */
  readonly uservisible?: boolean | 0 | 1 | '0';
}

/**
 * The id of a section and the cmid of a module are separate number ranges that may overlap: 90 is
 * both a forum in course 7 and a section of course 9.
 */
export interface DemoSection {
  readonly id: number;
  /**
   * The position within the course, not an index into the sections array: course 7 starts at 0,
   * the other courses listed here start at 1.
   */
  readonly section: number;
  /** Empty: the section was never named (Moodle answers "New section"). */
  readonly name: string;
  readonly summary?: string;
  /**
   * May be empty, as in the one section of course 13.
   */
  readonly modules: readonly DemoModule[];
}

/**
 * Generated courses share this type. Their ids start at 10000, so ids added here must stay below
 * that to remain distinct.
 */
export interface DemoCourse {
  readonly id: number;
  readonly fullname: string;
  readonly shortname: string;
  readonly summary: string;
  readonly category: number;
  readonly startdate: number;
  /**
   * Set to 'percent' on courses 8 and 12 and left out on the others. It is independent of the
   * progressForm that a lesson carries.
   */
  readonly progressForm?: ProgressForm;
  readonly sections: readonly DemoSection[];
}

/**
 * Takes the month as people count it, 1 to 12, while Date.UTC counts from 0, and turns
 * milliseconds into whole seconds at midnight UTC: day(2026, 1, 5) is 1767571200.
 */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date) / 1000;

/**
 * The name is left out because a lesson brings its own. Visibility defaults to true, and the
 * argument lets a course use the other forms. The string '0' given to lesson 109 is truthy in
 * JavaScript, so a plain truth test would take that closed lesson for an open one.
 */
const lesson = (cmid: number, uservisible: DemoModule['uservisible'] = true): DemoModule => ({
  cmid,
  modname: 'dornlesson',
  uservisible,
});

/**
 * The courseIds of the demo users point at these ids. Each lesson used here has an entry in
 * demo_lessons.ts whose courseId names the same course, a link that nothing checks at compile
 * time.
 */
export const demoCourses: readonly DemoCourse[] = [
  {
    id: 7,
    fullname: 'Kế Toán Tổng Hợp Thực Hành',
    shortname: 'KTTH-01',
    summary: '<p>Thực hành trọn vòng kế toán: từ chứng từ gốc, sổ sách đến báo cáo cuối kỳ.</p>',
    category: 2,
    startdate: day(2026, 1, 5),
    sections: [
      {
        id: 70,
        section: 0,
        name: 'Thông tin chung',
        modules: [
          { cmid: 90, modname: 'forum', name: 'Thông báo của lớp' },
          { cmid: 91, modname: 'page', name: 'Giới thiệu khóa học' },
        ],
      },
      {
        id: 71,
        section: 1,
        name: 'Chương 1: Chứng từ kế toán',
        modules: [
          lesson(101),
          lesson(102, 1),
          { cmid: 92, modname: 'resource', name: 'Mẫu chứng từ theo Thông tư 200 (PDF)' },
        ],
      },
      {
        id: 72,
        section: 2,
        name: 'Chương 2: Sổ sách kế toán',
        modules: [lesson(103), lesson(104), { cmid: 93, modname: 'quiz', name: 'Kiểm tra chương 2' }],
      },
      {
        id: 73,
        section: 3,
        name: '',
        summary: '',
        modules: [lesson(105), lesson(106)],
      },
      {
        id: 74,
        section: 4,
        name: 'Ôn tập và thi thử',
        modules: [
          lesson(107, false),
          lesson(108, 0),
          lesson(109, '0'),
          { cmid: 110, modname: 'dornlesson', visible: 0, uservisible: false },
          { cmid: 94, modname: 'url', name: 'Văn bản pháp luật kế toán' },
        ],
      },
      {
        id: 75,
        section: 5,
        name: 'Luyện tập thêm',
        modules: [lesson(111), lesson(112)],
      },
    ],
  },
  {
    id: 8,
    fullname: 'Đào tạo Kế toán Doanh nghiệp Sản xuất',
    shortname: 'DTSX-02',
    summary: '<p>Tập hợp chi phí và tính giá thành sản phẩm trong doanh nghiệp sản xuất.</p>',
    category: 2,
    startdate: day(2026, 2, 2),
    progressForm: 'percent',
    sections: [
      {
        id: 80,
        section: 1,
        name: 'Phần 1: Chi phí sản xuất',
        modules: [lesson(201), lesson(202), lesson(203), lesson(204)],
      },
      {
        id: 81,
        section: 2,
        name: 'Phần 2: Giá thành sản phẩm',
        modules: [lesson(205), lesson(206), lesson(207), lesson(208)],
      },
    ],
  },
  {
    id: 9,
    fullname: 'Thuế GTGT và Quyết toán Thuế TNDN',
    shortname: 'THUE-03',
    summary: '<p>Kê khai, khấu trừ thuế giá trị gia tăng và quyết toán thuế thu nhập doanh nghiệp.</p>',
    category: 3,
    startdate: day(2026, 3, 2),
    sections: [
      { id: 90, section: 1, name: 'Thuế giá trị gia tăng', modules: [lesson(301), lesson(302)] },
      {
        id: 91,
        section: 2,
        name: 'Thuế thu nhập doanh nghiệp',
        modules: [lesson(303), lesson(304), { cmid: 95, modname: 'forum', name: 'Hỏi đáp về thuế' }],
      },
    ],
  },
  {
    id: 10,
    fullname: 'Lập Báo cáo Tài chính Cuối năm',
    shortname: 'BCTC-04',
    summary: '<p>Lập bộ báo cáo tài chính năm cho doanh nghiệp nhỏ và vừa.</p>',
    category: 2,
    startdate: day(2025, 10, 6),
    sections: [
      {
        id: 100,
        section: 1,
        name: 'Bộ báo cáo tài chính',
        modules: [lesson(401), lesson(402), lesson(403), lesson(404), lesson(405)],
      },
    ],
  },
  {
    id: 11,
    fullname: 'Kế toán Tiền lương và Bảo hiểm',
    shortname: 'KTTL-05',
    summary: '<p>Tính lương, các khoản trích theo lương và bảo hiểm bắt buộc.</p>',
    category: 2,
    startdate: day(2026, 6, 1),
    sections: [
      {
        id: 110,
        section: 1,
        name: 'Chương 1: Bảng chấm công',
        modules: [
          { cmid: 96, modname: 'page', name: 'Lịch khai giảng' },
          { cmid: 97, modname: 'forum', name: 'Diễn đàn lớp học' },
          lesson(501, false),
        ],
      },
    ],
  },
  {
    id: 12,
    fullname: 'Excel Ứng dụng trong Kế toán',
    shortname: 'EXCEL-06',
    summary: '<p>Các hàm và bảng tính Excel dùng hằng ngày trong công việc kế toán.</p>',
    category: 4,
    startdate: day(2025, 9, 8),
    progressForm: 'percent',
    sections: [
      { id: 120, section: 1, name: 'Excel cho kế toán', modules: [lesson(601), lesson(602), lesson(603)] },
    ],
  },
  {
    // A course of the site that the demo students are not enrolled in.
    id: 13,
    fullname: 'Kiểm toán Nội bộ',
    shortname: 'KTNB-07',
    summary: '<p>Quy trình kiểm toán nội bộ trong doanh nghiệp.</p>',
    category: 5,
    startdate: day(2026, 9, 7),
    sections: [{ id: 130, section: 1, name: 'Tổng quan', modules: [] }],
  },
];

/**
 * Searches the fixed list only: the id of a generated course, such as 10000, gives undefined just
 * like an unknown one.
 */
export function findCourse(id: number): DemoCourse | undefined {
  return demoCourses.find((course) => course.id === id);
}
