import type { DemoCourse } from '../data/demo_courses.ts';
import { type DemoLesson, findLesson } from '../data/demo_lessons.ts';
import type { DemoUser } from '../data/demo_users.ts';
import { enrolledCourse, isUserVisible, userCourses } from '../functions/course_access.ts';
import { MoodleError, missingRecord } from '../moodle_errors.ts';
import { lessonPageTexts } from './lesson_page_texts.ts';

/** One lesson page as the site's text services see it. */
export interface CorpusPage {
  readonly courseId: number;
  readonly cmid: number;
  readonly pageId: number;
  readonly lessonTitle: string;
  readonly pageTitle: string;
  /** What a student reads on the page. */
  readonly text: string;
  /** The words recognised on the page's documents; empty when it shows none. */
  readonly ocrText: string;
}

function notAccessible(): MoodleError {
  return new MoodleError(
    'core\\exception\\require_login_exception',
    'requireloginerror',
    'Course or activity not accessible.',
  );
}

function visibleLessons(course: DemoCourse): DemoLesson[] {
  return course.sections
    .flatMap((section) => section.modules)
    .filter((module) => module.modname === 'dornlesson' && isUserVisible(module))
    .flatMap((module) => {
      const lesson = findLesson(module.cmid);
      return lesson ? [lesson] : [];
    });
}

/** A lesson the user may open: enrolled in its course and the activity visible to students. */
export function openLesson(user: DemoUser, cmid: number): DemoLesson {
  const lesson = findLesson(cmid);
  if (!lesson) throw missingRecord('course_modules');
  const course = enrolledCourse(user, lesson.courseId);
  if (!visibleLessons(course).some((open) => open.cmid === cmid)) throw notAccessible();
  return lesson;
}

const lessonPages = new Map<number, readonly CorpusPage[]>();

/** A lesson's pages, made once: the texts never change while the site runs. */
function pagesOf(lesson: DemoLesson): readonly CorpusPage[] {
  const made = lessonPages.get(lesson.cmid);
  if (made !== undefined) return made;
  const pages = lesson.pages.map((page) => {
    const texts = lessonPageTexts(page.id);
    return {
      courseId: lesson.courseId,
      cmid: lesson.cmid,
      pageId: page.id,
      lessonTitle: lesson.name,
      pageTitle: page.title,
      text: texts?.text ?? page.title,
      ocrText: texts?.ocrText ?? '',
    };
  });
  lessonPages.set(lesson.cmid, pages);
  return pages;
}

export function lessonCorpus(lesson: DemoLesson): readonly CorpusPage[] {
  return pagesOf(lesson);
}

/** The pages of a course the user may read. */
export function courseCorpus(user: DemoUser, courseId: number): CorpusPage[] {
  return visibleLessons(enrolledCourse(user, courseId)).flatMap(pagesOf);
}

/** The pages of every course the user is enrolled in. */
export function userCorpus(user: DemoUser): CorpusPage[] {
  return userCourses(user).flatMap((course) => visibleLessons(course).flatMap(pagesOf));
}
