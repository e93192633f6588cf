import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element is laid out on screen: false while its screen is hidden under another one,
 * so that media stop and no work runs for a screen nobody sees.
 */
export function useScreenShown(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setShown(last.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}
