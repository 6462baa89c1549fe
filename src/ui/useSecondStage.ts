import { startTransition, useEffect, useState } from 'react';

/**
 * False for a screen's first draw, true soon after. What it guards is drawn in a background
 * render, which React splits into short slices, so opening the screen does not hold the phone
 * for the whole of a long form at once.
 */
export function useSecondStage(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}
