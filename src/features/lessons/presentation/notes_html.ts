import { type SiteHtmlOptions, sanitizeSiteHtml } from '@/core/web/site_html';

/**
 * Past this many characters a page's notes are cut: laying out megabytes of site markup held the
 * page for seconds, while a few hundred kilobytes lay out at once.
 */
export const notesLengthLimit = 200_000;

export const notesCutText = 'Ghi chú này quá dài nên chỉ hiện phần đầu.';

/** The page's notes as safe markup, and whether they were cut to `notesLengthLimit`. */
export interface NotesMarkup {
  readonly html: string;
  readonly cut: boolean;
}

/** The site's note text made safe to lay out in the app (see `sanitizeSiteHtml`), cut when too long. */
export function notesMarkup(html: string, options: SiteHtmlOptions): NotesMarkup {
  if (html.length <= notesLengthLimit) return { html: sanitizeSiteHtml(html, options), cut: false };
  let head = html.slice(0, notesLengthLimit);
  // A tag cut in half would show as text.
  const lastTag = head.lastIndexOf('<');
  if (lastTag > head.lastIndexOf('>')) head = head.slice(0, lastTag);
  return { html: sanitizeSiteHtml(head, options), cut: true };
}
