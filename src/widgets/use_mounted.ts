/* The guard after a wait: a screen that has gone must not change state, close or toast. */
import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
