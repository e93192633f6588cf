import type { LessonPageSummary, LessonRuntime } from '../domain/lesson_runtime';

/** The pages as the player shows them: by `sortOrder`, pages with equal keys in the site's order. */
export function pagesInOrder(runtime: LessonRuntime): readonly LessonPageSummary[] {
  return [...runtime.pages].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** Where the player opens: at the asked-for page, or at the first when it is not one of them. */
export function openingIndex(pages: readonly LessonPageSummary[], pageId: number | undefined): number {
  const found = pageId === undefined ? -1 : pages.findIndex((page) => page.id === pageId);
  return Math.max(found, 0);
}

/** The id of the page a lesson opens at: the asked-for one, or the first; undefined without pages. */
export function openingPage(runtime: LessonRuntime, pageId: number | undefined): number | undefined {
  const pages = pagesInOrder(runtime);
  return pages[openingIndex(pages, pageId)]?.id;
}
