import type { FoldedText } from './folded_text.ts';

const ellipsis = '…';

/**
 * The original text around [start, end), widened to `around` characters each side and cut at word
 * boundaries, with an ellipsis where the text goes on.
 */
export function snippetAround(text: FoldedText, start: number, end: number, around = 70): string {
  const source = text.original;
  let from = Math.max(0, start - around);
  let to = Math.min(source.length, end + around);
  if (from > 0) {
    const space = source.indexOf(' ', from);
    if (space !== -1 && space < start) from = space + 1;
  }
  if (to < source.length) {
    const space = source.lastIndexOf(' ', to);
    if (space > end) to = space;
  }
  const middle = source.slice(from, to).replace(/\s+/g, ' ').trim();
  return `${from > 0 ? ellipsis : ''}${middle}${to < source.length ? ellipsis : ''}`;
}
