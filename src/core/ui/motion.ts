/** Whether the student asked the system for less motion. */
function _prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/** A smooth scroll, unless the student asked for less motion: then the scroll is at once. */
export function scrollBehavior(): ScrollBehavior {
  return _prefersReducedMotion() ? 'auto' : 'smooth';
}
