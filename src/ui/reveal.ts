import { createContext, useContext } from 'react';
import type { HostInstance } from 'react-native';

/** Scrolls the screen's frame, if needed, until the given view is wholly in sight. */
export type Reveal = (target: HostInstance | null) => void;

// Outside a screen's frame there is nothing to scroll.
export const RevealContext = createContext<Reveal>(() => undefined);

export const useReveal = (): Reveal => useContext(RevealContext);

/** A span of the window, top and bottom edges in its units. */
export type Span = { top: number; bottom: number };

/**
 * How far down to scroll the frame (negative: up) for the target to come into sight: its bottom
 * edge first, as far as its top stays in sight too; a target taller than the frame shows its top.
 */
export function revealShift(frame: Span, target: Span): number {
  const below = target.bottom - frame.bottom;
  const above = frame.top - target.top;
  if (above > 0) return -above;
  return below > 0 ? Math.min(below, -above) : 0;
}
