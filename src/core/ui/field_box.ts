import type { MouseEvent } from 'react';

/**
 * A press on a field's box that is not on one of its controls types into the field. The box is not
 * the input's label, because a label may not hold the box's own buttons.
 */
export function focusFieldOnPress(event: MouseEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const target = event.target as Element;
  if (target.closest('button, a, input, select, textarea') !== null) return;
  const input = event.currentTarget.querySelector('input');
  if (input === null || input.disabled) return;
  // Without this the press would move focus to the page before the field takes it.
  event.preventDefault();
  input.focus();
}
