/** Facts of the demo site's data that the browser tests rely on. */

export const gatewayService = 'local_dornmobile_service';
export const fallbackService = 'moodle_mobile_app';

export const SiteFunction = {
  appBootstrap: 'local_dornmobile_get_app_bootstrap',
  siteInfo: 'core_webservice_get_site_info',
  revokeDevice: 'local_dornmobile_revoke_device',
  myCourses: 'local_dornmobile_get_my_courses',
  usersCourses: 'core_enrol_get_users_courses',
  courseOutline: 'local_dornmobile_get_course_outline',
  courseContents: 'core_course_get_contents',
} as const;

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
