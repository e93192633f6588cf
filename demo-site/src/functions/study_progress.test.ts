/*
 * Cross-checks the progress figures that different calls report for the same student. The central
 * helper recomputes each course's figures from its outline, compares them with the gateway's
 * course list and the core list, and returns the gateway's courses. A test can therefore run it
 * before and after study and then fix exact numbers on the result. All calls go over HTTP to one
 * server, which is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlHeader } from '../control_api.ts';
import { findLesson } from '../data/demo_lessons.ts';
import { type DemoSite, startDemoSite } from '../demo_server.ts';

let site: DemoSite;

async function post(path: string, fields: Record<string, string | number>): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  const response = await fetch(new URL(path, site.url), { method: 'POST', body });
  return JSON.parse(await response.text()) as unknown;
}

/**
 * Logs in on every use and returns a function bound to that token, so the result has to be awaited
 * before the first call.
 */
async function caller(service: string) {
  const { token } = (await post('login/token.php', {
    username: 'hocvien',
    password: 'Hocvien@2026',
    service,
  })) as { token: string };
  return (wsfunction: string, params: Record<string, string | number> = {}) =>
    post('webservice/rest/server.php', { wstoken: token, wsfunction, moodlewsrestformat: 'json', ...params });
}

/**
 * Brings both scales to 0..1: 50 becomes 0.5 and 100 becomes 1, while 0.375 stays. A value of
 * exactly 1 counts as complete, not as one percent. Anything but a number gives undefined, which
 * keeps "not started" apart from 0.
 */
const fraction = (value: unknown) =>
  typeof value === 'number' ? Math.min(1, value > 1 ? value / 100 : value) : undefined;

interface GatewayCourse {
  id: number;
  /**
   * Absent until some lesson of the course has progress.
   */
  progress?: number;
  lesson_count: number;
  completed_lesson_count: number;
}
interface OutlineLesson {
  cmid: number;
  quiz_count: number;
  /**
   * May be a fraction or a percentage, so it goes through fraction before it is compared with 1.
   */
  progress?: number;
}

/** Every course's card figures against its outline, and the core list against the gateway's. */
async function checkFiguresAgree(): Promise<GatewayCourse[]> {
  const gateway = await caller('local_dornmobile_service');
  const core = await caller('moodle_mobile_app');
  // No cursor is sent, so the comparison covers the courses on the first page.
  const { courses } = (await gateway('local_dornmobile_get_my_courses')) as { courses: GatewayCourse[] };
  const coreCourses = (await core('core_enrol_get_users_courses', { userid: 3 })) as Array<{
    id: number;
    progress: number | null;
  }>;
  for (const course of courses) {
    const outline = (await gateway('local_dornmobile_get_course_outline', { courseid: course.id })) as {
      sections: Array<{ lessons: OutlineLesson[] }>;
    };
    const lessons = outline.sections.flatMap((section) => section.lessons);
    // Only finished lessons count; a half-studied one adds nothing to the course.
    const done = lessons.filter((lesson) => fraction(lesson.progress) === 1).length;
    const label = `course ${course.id}`;
    expect(course.lesson_count, label).toBe(lessons.length);
    expect(course.completed_lesson_count, label).toBe(done);
    // Progress of 0 counts as started. A course with one lesson opened and none finished is
    // therefore expected at 0, and a course with no lesson opened at undefined.
    const started = lessons.some((lesson) => lesson.progress !== undefined);
    expect(fraction(course.progress), label).toBe(started ? done / lessons.length : undefined);
    // A course missing from the core list gives undefined, which matches neither null nor a
    // number, so this also proves that the core list holds every course compared.
    const coreProgress = coreCourses.find((entry) => entry.id === course.id)?.progress;
    // Core Moodle reports a course not started as 0, one without lessons as not tracked.
    expect(coreProgress, label).toBe(
      lessons.length === 0 ? null : Math.round((done / lessons.length) * 10_000) / 100,
    );
    for (const lesson of lessons) {
      // A lesson without a quiz is answered with an errorcode, so the absence of that field is
      // what stands for a quiz count of 1.
      const quiz = (await gateway('local_dornmobile_get_quiz', { cmid: lesson.cmid })) as {
        errorcode?: string;
      };
      expect(lesson.quiz_count, `lesson ${lesson.cmid}`).toBe(quiz.errorcode === undefined ? 1 : 0);
    }
  }
  return courses;
}

beforeAll(async () => {
  site = await startDemoSite({ port: 0, control: true });
});

afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  await fetch(new URL('__demo/reset', site.url), {
    method: 'POST',
    headers: { [controlHeader]: '1', 'content-type': 'application/json' },
    body: '{}',
  });
});

describe('progress figures', () => {
  it('agree with the outline, lesson by lesson, and the core list with the gateway, before and after study', async () => {
    const before = await checkFiguresAgree();
    expect(before.find((course) => course.id === 7)).toMatchObject({
      progress: 0.25,
      lesson_count: 8,
      completed_lesson_count: 2,
    });

    // Lesson 103 half studied, 106 never opened: finishing both moves the course by two lessons.
    const module = await caller('moodle_mobile_app');
    for (const cmid of [103, 106]) {
      // Every page is viewed, including those of lesson 103 that were already studied; repeating
      // them is harmless to the result. A lesson not found would add no views, and the counts
      // below would then fail.
      for (const page of findLesson(cmid)?.pages ?? []) {
        // Study goes in through the lesson module while the figures are read from the gateway as
        // well, so both have to share one record.
        await module('mod_dornlesson_view_page', { cmid, pageid: page.id });
      }
    }
    // Repeats the whole comparison for each course, not just the one studied; after that, four of
    // eight lessons make 0.5.
    const after = await checkFiguresAgree();
    expect(after.find((course) => course.id === 7)).toMatchObject({
      progress: 0.5,
      completed_lesson_count: 4,
    });
  });

  it('report a lesson opened without pages studied at 0, one never opened not at all', async () => {
    const gateway = await caller('local_dornmobile_service');
    // The event names a lesson but no page, so it opens the lesson without studying anything in
    // it.
    await gateway('local_dornmobile_sync_progress', {
      'events[0][client_event_id]': 'view_lesson-1-00',
      'events[0][event_type]': 'view_lesson',
      'events[0][cmid]': 105,
      'events[0][occurred_at]': '2026-12-20T06:30:00.000Z',
    });
    const outline = (await gateway('local_dornmobile_get_course_outline', { courseid: 7 })) as {
      sections: Array<{ lessons: OutlineLesson[] }>;
    };
    const progress = new Map(
      outline.sections.flatMap((section) => section.lessons).map((lesson) => [lesson.cmid, lesson.progress]),
    );
    // The two values must stay distinct: 0 says the lesson was opened, and a missing progress says
    // it never was.
    expect(progress.get(105)).toBe(0);
    expect(progress.get(106)).toBeUndefined();
    expect(progress.get(102), 'a lesson the gateway reports as a percentage').toBe(100);
  });
});
