/*
 * Turns a course into the section and module list of the answer. courseContents walks the
 * sections, moduleEntry builds one entry per module, and moduleContents adds the file listing for
 * the kinds that have one. The links come from the site state, while plural name and purpose come
 * from the table below. The caller resolves the course, and with it the user's access, before
 * handing it in.
 */
import type { DemoCourse, DemoModule, DemoModuleKind } from '../data/demo_courses.ts';
import { demoSiteIdentity } from '../data/demo_site_identity.ts';
import type { DemoSiteState } from '../demo_site_state.ts';
import { moduleLesson } from './course_access.ts';

/** core_course_get_contents: the course's sections with their modules, as Moodle 4.5 lists them. */

const moduleKinds: Record<DemoModuleKind, { plural: string; purpose: string }> = {
  dornlesson: { plural: 'Bài học tương tác', purpose: 'content' },
  page: { plural: 'Trang', purpose: 'content' },
  resource: { plural: 'Tệp', purpose: 'content' },
  forum: { plural: 'Diễn đàn', purpose: 'collaboration' },
  quiz: { plural: 'Đề kiểm tra', purpose: 'assessment' },
  url: { plural: 'Liên kết', purpose: 'content' },
};

function moduleContents(module: DemoModule, contextId: number, state: DemoSiteState, timemodified: number) {
  // The area is pasted into the link as it stands, so 'content/0' adds two path segments. Without
  // a mimetype the key is left out instead of being sent as undefined.
  const file = (filename: string, area: string, filesize: number, mimetype?: string) => ({
    type: 'file',
    filename,
    filepath: '/',
    filesize,
    fileurl: state.url(
      `webservice/pluginfile.php/${contextId}/mod_${module.modname}/${area}/${filename}?forcedownload=1`,
    ),
    timemodified,
    sortorder: 1,
    ...(mimetype ? { mimetype } : {}),
  });
  switch (module.modname) {
    case 'page':
      return [file('index.html', 'content', 0)];
    case 'resource':
      return [file('mau-chung-tu.pdf', 'content/0', 184320, 'application/pdf')];
    // Undefined rather than an empty array, because moduleEntry then leaves the contents key out
    // of the entry.
    default:
      return undefined;
  }
}

function moduleEntry(module: DemoModule, course: DemoCourse, state: DemoSiteState, index: number) {
  // A dornlesson module takes its name and instance from the lesson found here. Other kinds derive
  // the instance from cmid and position in the section: cmid 120 at index 2 gives 2120.
  const lesson = moduleLesson(module);
  const kind = moduleKinds[module.modname];
  const contextId = 1000 + module.cmid;
  // One day in seconds after the course start, the same sum the course list uses for its own
  // timemodified.
  const timemodified = course.startdate + 86400;
  const contents = moduleContents(module, contextId, state, timemodified);
  // A module without the field counts as shown. Hidden modules stay in the list and are told apart
  // by these flags.
  const visible = module.visible ?? 1;
  return {
    id: module.cmid,
    url: state.url(`mod/${module.modname}/view.php?id=${module.cmid}`),
    name: lesson?.name ?? module.name ?? '',
    instance: lesson?.instance ?? module.cmid + 1000 * index,
    contextid: contextId,
    visible,
    uservisible: module.uservisible ?? true,
    visibleoncoursepage: visible,
    modicon: state.url(
      `theme/image.php/${demoSiteIdentity.theme}/mod_${module.modname}/${demoSiteIdentity.themeRevision}/monologo`,
    ),
    modname: module.modname,
    purpose: kind.purpose,
    modplural: kind.plural,
    indent: 0,
    onclick: '',
    afterlink: null,
    activitybadge: [],
    customdata: '""',
    noviewlink: false,
    completion: module.modname === 'dornlesson' ? 2 : 0,
    downloadcontent: 1,
    dates: [],
    groupmode: 0,
    ...(contents ? { contents } : {}),
  };
}

export function courseContents(course: DemoCourse, state: DemoSiteState): unknown[] {
  return course.sections.map((section) => ({
    id: section.id,
    name: section.name === '' ? 'New section' : section.name,
    visible: 1,
    summary: section.summary ?? '',
    summaryformat: 1,
    section: section.section,
    hiddenbynumsections: 0,
    uservisible: true,
    component: null,
    itemid: null,
    modules: section.modules.map((module, index) => moduleEntry(module, course, state, index)),
  }));
}
