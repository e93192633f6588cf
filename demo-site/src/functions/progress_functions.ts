/*
 * Records a student's lesson and page progress, from batches sent through the gateway and from
 * single calls to the lesson module. Both ways pass the same checks before anything is stored:
 * studyableLesson settles access, then pageOf ties the page to that lesson. The events then go to
 * state.progress, which reports whether each one was recorded or was a duplicate. The gateway
 * passes that report on to the client, while the module handlers ignore it and answer with a fixed
 * status.
 */
import { type DemoLesson, findLesson } from '../data/demo_lessons.ts';
import type { DemoUser } from '../data/demo_users.ts';
import { invalidParameter, MoodleError, missingRecord } from '../moodle_errors.ts';
import { Param, type ParamValue } from '../param_rules.ts';
import type { ProgressKind, RecordedProgress } from '../progress_store.ts';
import type { SiteFunction } from '../site_function.ts';
import { gatewayService, mobileService } from '../token_store.ts';
import { enrolledCourse, isUserVisible } from './course_access.ts';

const bothServices = [gatewayService, mobileService] as const;
const progressKinds: readonly ProgressKind[] = ['view_lesson', 'view_page', 'complete_page'];
/** Limits on the texts kept with each event, so the site's memory stays bounded. */
const maxClientEventIdLength = 128;
const maxOccurredAtLength = 40;

/** A lesson the user may study: it exists, its course is theirs and the activity is open to them. */
function studyableLesson(user: DemoUser, cmid: number): DemoLesson {
  // The order decides the error: an unknown lesson is a missing record, and only a lesson that
  // exists can lead to the access error. The module is looked up in the course's own sections, so
  // a lesson that no section lists is refused just like a hidden one.
  const lesson = findLesson(cmid);
  if (!lesson) throw missingRecord('course_modules');
  const course = enrolledCourse(user, lesson.courseId);
  const module = course.sections.flatMap((section) => section.modules).find((entry) => entry.cmid === cmid);
  if (!module || !isUserVisible(module)) {
    throw new MoodleError(
      'core\\exception\\require_login_exception',
      'requireloginerror',
      'Course or activity not accessible.',
    );
  }
  return lesson;
}

function pageOf(lesson: DemoLesson, pageId: number): number {
  // Page ids are checked against this lesson alone, so a real page of another lesson counts as
  // missing.
  if (!lesson.pages.some((page) => page.id === pageId)) throw missingRecord('dornlesson_pages');
  return pageId;
}

/** One event of a gateway batch, checked the way the module checks its own calls. */
function checkedEvent(user: DemoUser, value: ParamValue): RecordedProgress {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidParameter();
  // The fields are checked again by type, although the parameter rules already describe them,
  // because a raw value has no narrower type here.
  const { client_event_id: clientEventId, event_type: kind, cmid, pageid, occurred_at: occurredAt } = value;
  if (
    typeof clientEventId !== 'string' ||
    clientEventId === '' ||
    clientEventId.length > maxClientEventIdLength
  ) {
    throw invalidParameter();
  }
  if (typeof kind !== 'string' || !progressKinds.includes(kind as ProgressKind)) throw invalidParameter();
  // The time is limited in length but not parsed: 40 characters pass, 41 are refused, and a text
  // such as 'x' is kept as it came.
  if (typeof cmid !== 'number' || typeof occurredAt !== 'string' || occurredAt.length > maxOccurredAtLength) {
    throw invalidParameter();
  }
  const lesson = studyableLesson(user, cmid);
  const base = { kind: kind as ProgressKind, cmid, clientEventId, occurredAt, via: 'gateway' as const };
  // A lesson view needs no page, so a page id sent with it is dropped. The other two kinds must
  // name one, which the parameter rules cannot demand because pageid is optional there.
  if (kind === 'view_lesson') return base;
  if (typeof pageid !== 'number') throw invalidParameter();
  return { ...base, pageId: pageOf(lesson, pageid) };
}

/**
 * The view handlers return this same object, so it must not be changed in place. The handler for
 * completed pages spreads it into a new one.
 */
const statusAnswer = { status: true, warnings: [] };

export const progressFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_sync_progress',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      events: Param.required(
        Param.list(
          Param.object({
            client_event_id: Param.required(Param.string()),
            event_type: Param.required(Param.string()),
            cmid: Param.required(Param.int()),
            pageid: Param.optional(Param.int()),
            occurred_at: Param.required(Param.string()),
          }),
        ),
      ),
    },
    handler: (params, { user, state }) => {
      const raw = params.raw('events');
      if (!Array.isArray(raw)) throw invalidParameter();
      // All or nothing: a batch with one bad event records none of it.
      const events = raw.map((value) => checkedEvent(user, value));
      // Results keep the order of the batch and carry the client's identifier, so each event can
      // be matched to its status. Three new events give accepted 3 and duplicates 0; the same
      // batch sent again gives 0 and 3.
      const results = events.map((event) => ({
        client_event_id: event.clientEventId ?? '',
        status: state.progress.record(user.id, event),
      }));
      return {
        accepted: results.filter((result) => result.status === 'recorded').length,
        duplicates: results.filter((result) => result.status === 'duplicate').length,
        results,
      };
    },
  },
  {
    name: 'mod_dornlesson_view_lesson',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()) },
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      studyableLesson(user, cmid);
      // No client identifier or time is passed, since the module call has neither.
      state.progress.record(user.id, { kind: 'view_lesson', cmid, via: 'module' });
      return statusAnswer;
    },
  },
  {
    name: 'mod_dornlesson_view_page',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()), pageid: Param.required(Param.int()) },
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      // Access is checked before the page, so a student without access gets the login error
      // whatever page id was sent.
      const pageId = pageOf(studyableLesson(user, cmid), params.int('pageid'));
      state.progress.record(user.id, { kind: 'view_page', cmid, pageId, via: 'module' });
      return statusAnswer;
    },
  },
  {
    name: 'mod_dornlesson_mark_page_complete',
    component: 'mod_dornlesson',
    services: bothServices,
    params: { cmid: Param.required(Param.int()), pageid: Param.required(Param.int()) },
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      const pageId = pageOf(studyableLesson(user, cmid), params.int('pageid'));
      state.progress.record(user.id, { kind: 'complete_page', cmid, pageId, via: 'module' });
      return { ...statusAnswer, completed: true };
    },
  },
];
