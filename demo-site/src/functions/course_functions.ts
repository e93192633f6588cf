/*
 * Answers the web-service calls that list a user's courses or open one of them. Both lists start
 * from userCourses and take their progress from courseProgressFigures, so they report the same
 * study in different shapes. The calls for a single course first pass its id through
 * enrolledCourse, which throws when the user may not open it. Each entry also declares its
 * parameters and the services that offer it, and its handler works from the user and state it is
 * given.
 */
import { findQuiz } from '../data/demo_quizzes.ts';
import { invalidParameter, requiredCapability } from '../moodle_errors.ts';
import { Param } from '../param_rules.ts';
import type { SiteFunction } from '../site_function.ts';
import { courseImageUrl } from '../site_images.ts';
import { gatewayService, mobileService } from '../token_store.ts';
import {
  enrolledCourse,
  isUserVisible,
  moduleLesson,
  progressPercent,
  userCourses,
} from './course_access.ts';
import { courseContents } from './course_contents.ts';
import { courseProgressFigures, lessonProgress } from './study_progress.ts';

/**
 * Shared by the core functions here; the local_dornmobile ones name gatewayService alone.
 */
const bothServices = [gatewayService, mobileService] as const;
const maxPerPage = 100;

export const courseFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_get_my_courses',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      perpage: Param.withDefault(Param.int(), 30),
      cursor: Param.optional(Param.string()),
    },
    handler: (params, { user, state }) => {
      const perPage = params.int('perpage');
      const cursor = params.optionalString('cursor');
      // The cursor is the offset of the next page, as text.
      const offset = cursor === undefined || cursor === '' ? 0 : Number(cursor);
      // Text that is no number becomes NaN, which isSafeInteger refuses along with fractions such
      // as 1.5 and values too large to be exact. An offset past the end is still valid: it gives
      // an empty page and no next cursor.
      if (perPage < 1 || perPage > maxPerPage || !Number.isSafeInteger(offset) || offset < 0) {
        throw invalidParameter();
      }
      const all = userCourses(user, state.settings);
      const page = all.slice(offset, offset + perPage).map((course) => {
        // Figures are worked out just for the courses on this page. When progress is undefined its
        // key is left out of the answer, so a client can tell that apart from a progress of 0.
        const figures = courseProgressFigures(course, user.id, state.progress);
        return {
          id: course.id,
          fullname: course.fullname,
          shortname: course.shortname,
          summary: course.summary,
          courseimage: courseImageUrl(state, course.id),
          ...(figures.progress === undefined ? {} : { progress: figures.progress }),
          lesson_count: figures.lessonCount,
          completed_lesson_count: figures.completedLessonCount,
        };
      });
      // With 65 courses and 30 per page, offset 0 gives "30", offset 30 gives "60", and offset 60
      // gives null because 90 is not below 65. With exactly 60 courses, offset 30 already gives
      // null, so no empty last page is announced.
      const nextCursor = offset + perPage < all.length ? String(offset + perPage) : null;
      // The site's settings choose the shape of the answer. The bare list has no place for the
      // cursor, so a client gets no hint that more courses follow. A new shape needs its own case
      // here.
      switch (state.settings.coursesShape) {
        case 'bare':
          return page;
        case 'items':
          return { items: page, next_cursor: nextCursor };
        case 'courses':
          return { courses: page, next_cursor: nextCursor };
      }
    },
  },
  {
    name: 'core_enrol_get_users_courses',
    component: 'core',
    services: bothServices,
    params: {
      userid: Param.required(Param.int()),
      returnusercount: Param.withDefault(Param.bool(), true),
    },
    handler: (params, { user, state }) => {
      // Users may list only their own courses; another id is refused outright rather than answered
      // with an empty list.
      if (params.int('userid') !== user.id) throw requiredCapability('View participants');
      return userCourses(user, state.settings).map((course) => {
        // Turns the fraction into a percentage with at most two decimals, so 0.375 becomes 37.5.
        // An undefined fraction becomes null, and completed below is then false.
        const progress = progressPercent(courseProgressFigures(course, user.id, state.progress).fraction);
        // Derived from the start date, so the value does not move when the student studies.
        const timemodified = course.startdate + 86400;
        return {
          id: course.id,
          shortname: course.shortname,
          fullname: course.fullname,
          displayname: course.fullname,
          ...(params.bool('returnusercount') ? { enrolledusercount: 24 } : {}),
          idnumber: course.shortname,
          visible: 1,
          summary: course.summary,
          summaryformat: 1,
          format: 'topics',
          courseimage: courseImageUrl(state, course.id),
          showgrades: true,
          lang: '',
          enablecompletion: true,
          completionhascriteria: false,
          completionusertracked: true,
          category: course.category,
          progress,
          completed: progress === 100,
          startdate: course.startdate,
          enddate: 0,
          marker: 0,
          lastaccess: null,
          isfavourite: false,
          hidden: false,
          overviewfiles: [],
          showactivitydates: false,
          showcompletionconditions: true,
          timemodified,
        };
      });
    },
  },
  {
    name: 'local_dornmobile_get_course_outline',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: { courseid: Param.required(Param.int()) },
    handler: (params, { user, state }) => {
      const course = enrolledCourse(user, params.int('courseid'), state.settings);
      // A section whose modules are all hidden or hold no lesson stays in the outline with an
      // empty list of lessons.
      return {
        course: { id: course.id, fullname: course.fullname, shortname: course.shortname },
        sections: course.sections.map((section) => ({
          id: section.id,
          name: section.name === '' ? `Chủ đề ${section.section}` : section.name,
          lessons: section.modules.filter(isUserVisible).flatMap((module) => {
            const lesson = moduleLesson(module);
            // The empty array makes flatMap drop a module that has no lesson, so the outline lists
            // lessons alone.
            if (!lesson) return [];
            const progress = lessonProgress(lesson, user.id, state.progress);
            // The quiz count is 0 or 1 because findQuiz looks up a single quiz by the lesson's
            // cmid. Progress of 0 is kept; only undefined leaves the key out.
            return [
              {
                cmid: lesson.cmid,
                name: lesson.name,
                page_count: lesson.pages.length,
                quiz_count: findQuiz(lesson.cmid) === undefined ? 0 : 1,
                ...(progress === undefined ? {} : { progress }),
              },
            ];
          }),
        })),
      };
    },
  },
  {
    name: 'core_course_get_contents',
    component: 'core',
    services: bothServices,
    params: {
      courseid: Param.required(Param.int()),
      options: Param.withDefault(
        Param.list(
          Param.object({ name: Param.required(Param.string()), value: Param.required(Param.string()) }),
        ),
        [],
      ),
    },
    // The access check runs while the argument is evaluated, so courseContents is not reached for
    // a course the user may not open.
    handler: (params, { user, state }) =>
      courseContents(enrolledCourse(user, params.int('courseid'), state.settings), state),
  },
];
