import type { CSSProperties } from 'react';

/** Text cut with an ellipsis after `lines` lines. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

export const cardStyle: CSSProperties = { margin: 0 };

export const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
