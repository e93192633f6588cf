/*
 * Answers searches over the OCR text of one course's pages in two shapes: nested results with a
 * total for the gateway, and flat rows for the lesson module. Both handlers take the same path:
 * courseCorpus builds the pages from the user and the course id, searchOcr picks the hits, and a
 * map renames the fields. No state is kept here between calls.
 */
import { invalidParameter } from '../moodle_errors.ts';
import { Param } from '../param_rules.ts';
import type { SiteFunction } from '../site_function.ts';
import { searchOcr } from '../teacher/ocr_search.ts';
import { courseCorpus } from '../teacher/page_corpus.ts';
import { gatewayService, mobileService } from '../token_store.ts';

const bothServices = [gatewayService, mobileService] as const;
const maxLimit = 50;
const moduleLimit = 20;
const maxQueryLength = 200;

function checkedQuery(query: string): string {
  // The length is checked before trimming, so surrounding spaces count towards the 200 characters.
  // A query of spaces alone passes and comes out empty.
  if (query.length > maxQueryLength) throw invalidParameter();
  return query.trim();
}

export const ocrFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_search_ocr',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      courseid: Param.required(Param.int()),
      query: Param.required(Param.string()),
      limit: Param.withDefault(Param.int(), 20),
    },
    handler: (params, { user }) => {
      const limit = params.int('limit');
      // A limit outside 1 to 50 is refused, not clamped: 50 passes, 0 and 51 throw. A client that
      // sends none gets 20.
      if (limit < 1 || limit > maxLimit) throw invalidParameter();
      const query = checkedQuery(params.string('query'));
      const hits = searchOcr(courseCorpus(user, params.int('courseid')), query, limit);
      return {
        results: hits.map(({ page, snippet }) => ({
          cmid: page.cmid,
          pageid: page.pageId,
          title: page.pageTitle,
          snippet,
          lesson: { cmid: page.cmid, name: page.lessonTitle },
          page: { id: page.pageId, title: page.pageTitle },
        })),
        total: hits.length,
      };
    },
  },
  {
    name: 'mod_dornlesson_search_course_ocr',
    component: 'mod_dornlesson',
    services: bothServices,
    params: {
      courseid: Param.required(Param.int()),
      query: Param.required(Param.string()),
    },
    // The module answers a bare list of flat rows.
    handler: (params, { user }) =>
      searchOcr(
        courseCorpus(user, params.int('courseid')),
        checkedQuery(params.string('query')),
        moduleLimit,
      ).map(({ page, snippet }) => ({
        course_module_id: page.cmid,
        page_id: page.pageId,
        page_title: page.pageTitle,
        lesson_title: page.lessonTitle,
        excerpt: snippet,
      })),
  },
];
