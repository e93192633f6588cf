import type { DemoUser } from '../data/demo_users.ts';
import { invalidParameter, missingRecord } from '../moodle_errors.ts';
import {
  type CorpusPage,
  courseCorpus,
  lessonCorpus,
  openLesson,
  userCorpus,
} from '../teacher/page_corpus.ts';

/** What a question or a file list is about, checked against what the user may open. */
export interface TeacherContext {
  readonly courseId?: number;
  readonly cmid?: number;
  readonly pageId?: number;
  /** The pages the answer may draw on. */
  readonly pages: readonly CorpusPage[];
}

export function teacherContext(
  user: DemoUser,
  ids: { courseId?: number; cmid?: number; pageId?: number },
): TeacherContext {
  const { courseId, cmid, pageId } = ids;
  if (cmid !== undefined) {
    const lesson = openLesson(user, cmid);
    if (courseId !== undefined && courseId !== lesson.courseId) throw invalidParameter();
    if (pageId !== undefined && !lesson.pages.some((page) => page.id === pageId)) {
      throw missingRecord('dornlesson_pages');
    }
    return { courseId: lesson.courseId, cmid, pageId, pages: lessonCorpus(lesson) };
  }
  // A page means nothing without its lesson.
  if (pageId !== undefined) throw invalidParameter();
  if (courseId !== undefined) return { courseId, pages: courseCorpus(user, courseId) };
  return { pages: userCorpus(user) };
}
