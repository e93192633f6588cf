/** Text set at 130 % or more of the usual size counts as large. */
const _largeRatio = 1.3;

function _isLarge(): boolean {
  const probe = document.createElement('span');
  // A root-relative size shows the root setting; a small fixed one shows a minimum font size (or a
  // text zoom), which raises pixel sizes without touching the root.
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem';
  const small = document.createElement('span');
  small.style.cssText = 'position:absolute;visibility:hidden;font-size:12px';
  document.body.append(probe, small);
  const root = Number.parseFloat(getComputedStyle(probe).fontSize);
  const raised = Number.parseFloat(getComputedStyle(small).fontSize);
  probe.remove();
  small.remove();
  return root >= 16 * _largeRatio || raised >= 12 * _largeRatio;
}

/**
 * Marks the document with `data-large-text` while the reader's text size is large, so that texts
 * cut to a line or a few (which the stylesheet keys on) are shown in full. Gives back the way to stop.
 */
export function followTextSize(root: HTMLElement = document.documentElement): () => void {
  const update = () => root.toggleAttribute('data-large-text', _isLarge());
  update();
  // A new text size reaches a page as a resize (a web view's text zoom, a desktop zoom).
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}
