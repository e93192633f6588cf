import type { CSSProperties } from 'react';

// While text is set large (see text_size.ts) these custom properties lift every clamp: a cut text
// would hide words the reader asked to see bigger.
/** The white space of a text kept on one line; it wraps while text is set large. */
export const oneLineWhiteSpace = 'var(--talmora-one-line, nowrap)' as CSSProperties['whiteSpace'];

/** Text on one line, cut with an ellipsis; in full while text is set large. */
export const oneLine: CSSProperties = {
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/** Text cut with an ellipsis after `lines` lines; in full while text is set large. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: `var(--talmora-line-clamp, ${lines})` as unknown as number,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
