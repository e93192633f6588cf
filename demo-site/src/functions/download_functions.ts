/*
 * Answers the download list in two shapes, one for a course and one for a lesson or a page of it.
 * The handler picks the shape by whether a cmid was sent, checks access and the combination of
 * ids, then reads the catalog and maps each entry with courseItem or lessonItem. Both mappers ask
 * the state for a link made for the context id they are given, which is the course's or the
 * module's.
 */
import type { DemoSiteState } from '../demo_site_state.ts';
import { type DownloadEntry, downloadEntries } from '../downloads/download_catalog.ts';
import { fileSize } from '../downloads/download_files.ts';
import { moduleContextId } from '../lessons/lesson_links.ts';
import { invalidParameter, missingRecord } from '../moodle_errors.ts';
import { Param } from '../param_rules.ts';
import type { SiteFunction } from '../site_function.ts';
import { courseContextId } from '../site_images.ts';
import { openLesson } from '../teacher/page_corpus.ts';
import { gatewayService } from '../token_store.ts';
import { enrolledCourse } from './course_access.ts';

/**
 * An entry without a file is still listed, just without the file key. The file's id is derived
 * from the entry's, so entry 7 carries file 70.
 */
function courseItem(state: DemoSiteState, contextId: number, entry: DownloadEntry) {
  const { file } = entry;
  return {
    id: entry.id,
    title: entry.title,
    ...(entry.description === undefined ? {} : { description: entry.description }),
    scope: entry.scope,
    ...(file === undefined
      ? {}
      : {
          file: {
            id: entry.id * 10,
            filename: file.file,
            filesize: fileSize(file),
            mimetype: file.mimeType,
            url: state.downloads.link(state.siteUrl, contextId, entry.id, file),
          },
        }),
  };
}

// The lesson's own table names its fields differently, and keeps the file under its version.
function lessonItem(state: DemoSiteState, contextId: number, entry: DownloadEntry) {
  const { file } = entry;
  // Without a file both download_url and version are missing, so a client can test either of them.
  return {
    itemid: entry.id,
    name: entry.title,
    ...(entry.description === undefined ? {} : { summary: entry.description }),
    target_type: entry.scope,
    ...(file === undefined
      ? {}
      : {
          download_url: state.downloads.link(state.siteUrl, contextId, entry.id, file),
          version: { filename: file.file, filesize: fileSize(file), mimetype: file.mimeType },
        }),
  };
}

export const downloadFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_get_downloads',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      courseid: Param.optional(Param.int()),
      cmid: Param.optional(Param.int()),
      pageid: Param.optional(Param.int()),
    },
    handler: (params, { user, state }) => {
      const courseId = params.optionalInt('courseid');
      const cmid = params.optionalInt('cmid');
      const pageId = params.optionalInt('pageid');
      // A cmid decides the shape even when a courseid comes with it; the course id is then merely
      // compared with the lesson's.
      if (cmid !== undefined) {
        const lesson = openLesson(user, cmid);
        if (courseId !== undefined && courseId !== lesson.courseId) throw invalidParameter();
        // The page has to belong to this lesson. An id from another lesson is reported as a
        // missing record, not as an empty list.
        if (pageId !== undefined && !lesson.pages.some((page) => page.id === pageId)) {
          throw missingRecord('dornlesson_pages');
        }
        return {
          downloads: downloadEntries({ cmid, pageId }).map((entry) =>
            lessonItem(state, moduleContextId(cmid), entry),
          ),
        };
      }
      // Reached without a cmid. A page means nothing without its lesson, so a pageid is refused
      // here even next to a valid courseid.
      if (courseId === undefined || pageId !== undefined) throw invalidParameter();
      // Called for its exceptions; the returned course is not needed.
      enrolledCourse(user, courseId);
      return {
        items: downloadEntries({ courseId }).map((entry) =>
          courseItem(state, courseContextId(courseId), entry),
        ),
      };
    },
  },
];
