import { useCallback, useRef } from 'react';

/**
 * One guard for every action that starts a request or a timer. The busy overlay arrives only with
 * the next redraw, so a second tap before it would start the work twice; the guard drops it.
 */
export function useSingleRun(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
