import type { CSSProperties } from 'react';

export { clampLines } from '@/core/ui/clamp_lines';

export const cardStyle: CSSProperties = { margin: 0 };

/** The inside of a tappable course or lesson card: a row with 14 points of inner margin. */
export const tileRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 14,
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'start',
};

// Sized by the card's text, like the rest of the line.
export const chevronStyle: CSSProperties = {
  color: 'var(--talmora-on-surface-variant)',
  fontSize: 'inherit',
};

export const smallMutedStyle: CSSProperties = {
  fontSize: '0.8125rem',
  color: 'var(--talmora-on-surface-variant)',
};

/**
 * A counter's figure, shrunk so that it fits its card's width (the card must be a size container):
 * the size follows the length of the text, about 0.62 em per character for bold digits.
 */
export function fittedFigureStyle(text: string, maxPx: number): CSSProperties {
  const perCharacter = 100 / (0.62 * Math.max(1, [...text].length));
  return {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    fontSize: `min(${maxPx / 16}rem, ${perCharacter.toFixed(2)}cqi)`,
    fontWeight: 800,
  };
}
