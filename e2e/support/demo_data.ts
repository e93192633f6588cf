/** Facts of the demo site's data that the browser tests rely on. */

export const gatewayService = 'local_dornmobile_service';
export const fallbackService = 'moodle_mobile_app';

// The client's own catalogue, so a renamed function cannot leave the tests asserting the old name.
export { SiteFunctions as SiteFunction } from '../../src/core/network/site_functions.ts';

/** The student's course whose name carries Vietnamese marks; it has lessons with pages and quizzes. */
export const accountingCourse = {
  id: 7,
  fullName: 'Kế Toán Tổng Hợp Thực Hành',
  shortName: 'KTTH-01',
} as const;

/** A course of the student whose only lesson is hidden from the student. */
export const courseWithoutLessons = {
  id: 11,
  fullName: 'Kế toán Tiền lương và Bảo hiểm',
  shortName: 'KTTL-05',
} as const;

/** Courses of the student whose names have no "ke toan" in them. */
export const coursesWithoutAccountingInName = [
  'Thuế GTGT và Quyết toán Thuế TNDN',
  'Lập Báo cáo Tài chính Cuối năm',
];

/** The student's six courses, as the site lists them. */
export const studentCourseCount = 6;
