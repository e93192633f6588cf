/*
 * Serves lessons, their pages and their assets through two sets of functions that read the same
 * data and differ in field names and nesting. A handler opens the lesson or page first, which
 * settles existence, enrolment and visibility by throwing, and shapes the answer afterwards.
 * Assets pass through one neutral form, AssetFields, before gatewayAsset or moduleAsset gives them
 * their final names. A change to the data therefore reaches both sets, while a new field has to be
 * added to each shape.
 */
import { findCourse } from '../data/demo_courses.ts';
import { type DemoLesson, findLesson } from '../data/demo_lessons.ts';
import type { DemoUser } from '../data/demo_users.ts';
import { type DemoPageContent, pageContent } from '../data/lesson_content.ts';
import type { DemoSiteState } from '../demo_site_state.ts';
import {
  type AssetFields,
  assetFields,
  assetLaunch,
  findPlacedAsset,
  placedAssets,
} from '../lessons/lesson_assets.ts';
import { linkExpiry } from '../lessons/lesson_links.ts';
import { escapeMarkup } from '../markup_text.ts';
import { invalidParameter, MoodleError, missingRecord } from '../moodle_errors.ts';
import { Param } from '../param_rules.ts';
import type { SiteFunction } from '../site_function.ts';
import { gatewayService, mobileService } from '../token_store.ts';
import { enrolledCourse, isUserVisible } from './course_access.ts';

/** The lesson module's web-service functions and the gateway's lesson functions over the same data. */

const bothServices = [gatewayService, mobileService] as const;

/** The lesson a user may open: an unknown cmid is a missing record, a hidden one is not accessible. */
function openLesson(user: DemoUser, cmid: number): DemoLesson {
  const lesson = findLesson(cmid);
  const course = lesson ? findCourse(lesson.courseId) : undefined;
  // The lesson record is not enough: the visibility flags sit on the module entry in the course's
  // sections, so that entry is looked up as well.
  const module = course?.sections
    .flatMap((section) => section.modules)
    .find((candidate) => candidate.cmid === cmid);
  // An unknown lesson, a missing course and a cmid that is not a dornlesson in the course all give
  // the same error.
  if (!lesson || !course || !module || module.modname !== 'dornlesson') throw missingRecord('course_modules');
  // Called for its exceptions. Enrolment is checked before visibility, and both failures carry the
  // same error code.
  enrolledCourse(user, course.id);
  if (!isUserVisible(module)) {
    throw new MoodleError(
      'core\\exception\\require_login_exception',
      'requireloginerror',
      'Course or activity not accessible.',
    );
  }
  return lesson;
}

function openPage(user: DemoUser, cmid: number, pageId: number) {
  const lesson = openLesson(user, cmid);
  // Searching this lesson's own pages ties the page to the cmid. pageContent below takes nothing
  // but the page id, so without this step a page of another lesson could be read through an
  // accessible one.
  const summary = lesson.pages.find((page) => page.id === pageId);
  if (!summary) throw missingRecord('dornlesson_pages');
  // A page the teacher has listed but not written yet carries nothing.
  const content: DemoPageContent = pageContent(pageId) ?? {
    pageId,
    paragraphs: [],
    entries: [],
    guides: [],
    hotspots: [],
    assets: [],
  };
  return { lesson, summary, content };
}

/** The page's notes as the teacher wrote them in the editor. */
export function notesHtml(content: DemoPageContent): string | null {
  // Notes are kept as plain text, so every piece is escaped before it is put between tags;
  // characters such as < would otherwise be read as markup.
  const parts = content.paragraphs.map((paragraph) => `<p>${escapeMarkup(paragraph)}</p>`);
  if (content.entries.length > 0) {
    parts.push(
      `<p><strong>Bút toán:</strong></p><ul>${content.entries.map((entry) => `<li>${escapeMarkup(entry)}</li>`).join('')}</ul>`,
    );
  }
  // The link follows the paragraphs and entries. Its address is escaped too, because it ends up
  // inside a quoted attribute.
  if (content.noteLink) {
    parts.push(
      `<p>Xem thêm: <a href="${escapeMarkup(content.noteLink.href)}" target="_blank">${escapeMarkup(content.noteLink.text)}</a></p>`,
    );
  }
  // A page without notes gives null, not an empty string, and both page functions pass that on.
  return parts.length > 0 ? parts.join('\n') : null;
}

/**
 * Meant to be spread into an object: undefined leaves the key out altogether, while null, 0 or an
 * empty string would be kept.
 */
const optional = <T>(key: string, value: T | undefined) => (value === undefined ? {} : { [key]: value });

/**
 * The two link keys are present even without a link and then hold null. The expiry is sent when at
 * least one link is non-empty, and is null otherwise.
 */
function gatewayAsset(fields: AssetFields, expiresAt: number) {
  return {
    id: fields.id,
    type: fields.type,
    title: fields.title,
    ...optional('role', fields.role),
    ...optional('slot_type', fields.slotType),
    ...optional('asset_key', fields.assetKey),
    ...optional('software_code', fields.softwareCode),
    ...optional('software_label', fields.softwareLabel),
    ...optional('storage_backend', fields.backend),
    ...optional('mime_type', fields.mimeType),
    url: fields.url ?? null,
    embed_url: fields.embedUrl ?? null,
    requires_webview: fields.requiresWebView,
    expires_at: fields.url || fields.embedUrl ? expiresAt : null,
  };
}

/** The module names its fields the way its database does. */
function moduleAsset(fields: AssetFields) {
  // Here missing links are left out instead of being null, and the web view flag is 1 or 0 rather
  // than a boolean.
  return {
    assetid: fields.id,
    asset_type: fields.type,
    name: fields.title,
    ...optional('role', fields.role),
    ...optional('slot_type', fields.slotType),
    ...optional('asset_key', fields.assetKey),
    ...optional('software_code', fields.softwareCode),
    ...optional('software_label', fields.softwareLabel),
    ...optional('backend', fields.backend),
    ...optional('mimetype', fields.mimeType),
    ...optional('file_url', fields.url),
    ...optional('webview_url', fields.embedUrl),
    requires_webview: fields.requiresWebView ? 1 : 0,
  };
}

/**
 * Pads to two digits and does not cut longer numbers: 3 gives P03, 12 gives P12 and 112 gives
 * P112.
 */
function pageCode(sortOrder: number): string {
  return `P${String(sortOrder).padStart(2, '0')}`;
}

/**
 * Shared by both page functions, so the same assets come out in the same order whichever one is
 * called.
 */
function pageAssets(state: DemoSiteState, cmid: number, content: DemoPageContent): AssetFields[] {
  return placedAssets(cmid, content).map((placed) => assetFields(state, placed));
}

const cmidParam = { cmid: Param.required(Param.int()) };
const pageParams = { cmid: Param.required(Param.int()), pageid: Param.required(Param.int()) };

export const lessonFunctions: readonly SiteFunction[] = [
  {
    name: 'local_dornmobile_get_lesson_runtime',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: cmidParam,
    handler: (params, { user }) => {
      const lesson = openLesson(user, params.int('cmid'));
      // Pages keep the order in which the lesson holds them. The sort order is sent along as a
      // value and is not applied here.
      return {
        lesson: { cmid: lesson.cmid, id: lesson.instance, courseid: lesson.courseId, name: lesson.name },
        pages: lesson.pages.map((page) => ({
          id: page.id,
          title: page.title,
          sort_order: page.sortOrder,
          code: pageCode(page.sortOrder),
          type: 'content',
        })),
      };
    },
  },
  {
    name: 'mod_dornlesson_get_lesson_context',
    component: 'mod_dornlesson',
    services: bothServices,
    params: cmidParam,
    handler: (params, { user }) => {
      // Same access check and page order as the gateway's lesson function; the page list is nested
      // under lesson here.
      const lesson = openLesson(user, params.int('cmid'));
      return {
        cmid: lesson.cmid,
        instanceid: lesson.instance,
        course_id: lesson.courseId,
        lesson: {
          title: lesson.name,
          pages: lesson.pages.map((page) => ({
            pageid: page.id,
            name: page.title,
            sortorder: page.sortOrder,
            page_code: pageCode(page.sortOrder),
            page_type: 'content',
          })),
        },
      };
    },
  },
  {
    name: 'local_dornmobile_get_page_runtime',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: pageParams,
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      const { summary, content } = openPage(user, cmid, params.int('pageid'));
      // Taken once, so the assets of one answer share a single expiry.
      const expiresAt = linkExpiry();
      // Hotspot ids are built from page id and position: the first on page 10101 is 101011, the
      // second 101012. Reordering the hotspots therefore changes their ids.
      return {
        page: {
          id: summary.id,
          title: summary.title,
          code: pageCode(summary.sortOrder),
          type: 'content',
          sort_order: summary.sortOrder,
        },
        body_html: notesHtml(content),
        assets: pageAssets(state, cmid, content).map((fields) => gatewayAsset(fields, expiresAt)),
        guides: content.guides.map((guide) => ({ title: guide.title ?? null, text: guide.text })),
        hotspots: content.hotspots.map((spot, index) => ({
          id: summary.id * 10 + index + 1,
          title: spot.title ?? null,
          text: spot.text ?? null,
          x: spot.x,
          y: spot.y,
        })),
      };
    },
  },
  {
    name: 'mod_dornlesson_get_page_assets',
    component: 'mod_dornlesson',
    services: bothServices,
    params: pageParams,
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      const { summary, content } = openPage(user, cmid, params.int('pageid'));
      // The module puts assets, guides and hotspots inside page and sends neither an expiry nor
      // hotspot ids. Missing titles and texts are left out, where the gateway sends null.
      return {
        page: {
          pageid: summary.id,
          name: summary.title,
          sortorder: summary.sortOrder,
          page_code: pageCode(summary.sortOrder),
          content_html: notesHtml(content),
          assets: pageAssets(state, cmid, content).map(moduleAsset),
          guides: content.guides.map((guide) => ({ ...optional('title', guide.title), body: guide.text })),
          hotspots: content.hotspots.map((spot) => ({
            ...optional('title', spot.title),
            ...optional('body', spot.text),
            x: spot.x,
            y: spot.y,
          })),
        },
      };
    },
  },
  {
    name: 'local_dornmobile_get_asset_url',
    component: 'local_dornmobile',
    services: [gatewayService],
    params: {
      cmid: Param.required(Param.int()),
      assetid: Param.required(Param.int()),
      mode: Param.withDefault(Param.string(), 'embed'),
    },
    handler: (params, { user, state }) => {
      const cmid = params.int('cmid');
      // Checked before the lookups, so a wrong mode is an invalid parameter even when the cmid is
      // unknown too.
      if (params.string('mode') !== 'embed' && params.string('mode') !== 'launch') throw invalidParameter();
      // The lesson itself is not used; the call makes sure the user may open it before an asset
      // link is handed out.
      openLesson(user, cmid);
      // The search is bound to the cmid, so an asset id that is not placed in this lesson gives a
      // missing record.
      const placed = findPlacedAsset(cmid, params.int('assetid'));
      if (!placed) throw missingRecord('dornlesson_assets');
      return { ...assetLaunch(state, placed), expires_at: linkExpiry() };
    },
  },
];
