import type { DemoCourse } from './demo_courses.ts';

/** Courses made up for a large enrolment (the speed report's course list); ids start here. */
export const firstGeneratedCourseId = 10_000;

const subjects = [
  'Kế toán tài chính',
  'Thuế giá trị gia tăng',
  'Báo cáo tài chính',
  'Kế toán quản trị',
  'Thuế thu nhập doanh nghiệp',
  'Kiểm toán nội bộ',
  'Hóa đơn điện tử',
  'Tiền lương và bảo hiểm',
  'Kế toán kho',
  'Phân tích chi phí',
  'Kế toán ngân hàng',
  'Quyết toán thuế',
];
const levels = ['cơ bản', 'nâng cao', 'thực hành', 'chuyên sâu', 'cho người mới'];

const made: DemoCourse[] = [];

/** The first `count` generated courses, always the same ones. */
export function generatedCourses(count: number): readonly DemoCourse[] {
  for (let index = made.length; index < count; index++) {
    const subject = subjects[index % subjects.length] as string;
    const level = levels[Math.floor(index / subjects.length) % levels.length] as string;
    made.push({
      id: firstGeneratedCourseId + index,
      fullname: `${subject} ${level}, lớp ${index + 1}`,
      shortname: `LOP${index + 1}`,
      summary: `<p>${subject} (${level}).</p>`,
      category: 1,
      startdate: 1_767_225_600,
      sections: [],
    });
  }
  return made.slice(0, count);
}
