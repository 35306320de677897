import { useEffect, useRef, type RefObject } from 'react';

/** The mounted guard: true from the screen's opening to its closing. */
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
