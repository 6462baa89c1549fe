import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen has left the stack, so a late answer or timer can be dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
