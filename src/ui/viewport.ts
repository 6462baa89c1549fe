import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export type WindowSize = { width: number; height: number };

/** Percentages of the window: its width, height, smaller side and larger side. */
export type Viewport = {
  vw: (percent: number) => number;
  vh: (percent: number) => number;
  vmin: (percent: number) => number;
  vmax: (percent: number) => number;
};

export function viewportOf({ width, height }: WindowSize): Viewport {
  return {
    vw: (percent) => (width * percent) / 100,
    vh: (percent) => (height * percent) / 100,
    vmin: (percent) => (Math.min(width, height) * percent) / 100,
    vmax: (percent) => (Math.max(width, height) * percent) / 100,
  };
}

/**
 * The units of the current window. A component that sizes itself with them redraws when the
 * window changes (a rotation, a resized browser window); sizes are never worked out once at
 * module load.
 */
export function useViewport(): Viewport {
  const { width, height } = useWindowDimensions();
  return useMemo(() => viewportOf({ width, height }), [width, height]);
}
