import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares a presented key with the configured one without leaking where they differ. */
export function keyMatches(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(expected));
}
