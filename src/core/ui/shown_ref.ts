import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the calling screen is mounted. A call that outlives its screen checks it before touching
 * state or showing a message, so its result finishes into nothing.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
