import { type DemoCourse, type DemoModule, findCourse } from '../data/demo_courses.ts';
import { type DemoLesson, findLesson } from '../data/demo_lessons.ts';
import type { DemoUser } from '../data/demo_users.ts';
import { generatedCourses } from '../data/generated_courses.ts';
import { type DemoSettings, defaultSettings } from '../demo_settings.ts';
import { MoodleError, missingRecord } from '../moodle_errors.ts';

/** The course a user may open: an unknown id is a missing record, a course not enrolled in a login error. */
export function enrolledCourse(
  user: DemoUser,
  courseId: number,
  settings: DemoSettings = defaultSettings,
): DemoCourse {
  const generated = _generatedFor(user, settings);
  const course = findCourse(courseId) ?? generated.find((candidate) => candidate.id === courseId);
  if (!course) throw missingRecord('course');
  if (!user.courseIds.includes(course.id) && !generated.includes(course)) {
    throw new MoodleError(
      'core\\exception\\require_login_exception',
      'requireloginerror',
      'Course or activity not accessible.',
    );
  }
  return course;
}

export function userCourses(user: DemoUser, settings: DemoSettings = defaultSettings): DemoCourse[] {
  const own = user.courseIds.map((id) => findCourse(id)).filter((course) => course !== undefined);
  return [...own, ..._generatedFor(user, settings)];
}

/** The generated courses the demo student is enrolled in beyond the demo's own. */
function _generatedFor(user: DemoUser, settings: DemoSettings): readonly DemoCourse[] {
  if (user.username !== 'hocvien') return [];
  return generatedCourses(Math.max(0, settings.studentCourseCount - user.courseIds.length));
}

/** Moodle's answers say hidden with 0, false or "0"; anything else (or nothing) is visible. */
export function isUserVisible(module: DemoModule): boolean {
  const value = module.uservisible;
  return module.visible !== 0 && value !== false && value !== 0 && value !== '0';
}

export function moduleLesson(module: DemoModule): DemoLesson | undefined {
  return module.modname === 'dornlesson' ? findLesson(module.cmid) : undefined;
}

/** Course progress (0..1) as a percentage, the way core Moodle reports it (null when not tracked). */
export function progressPercent(fraction: number | undefined): number | null {
  if (fraction === undefined) return null;
  return Math.round(fraction * 10000) / 100;
}
