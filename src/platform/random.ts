import { getRandomValues } from './crypto';

const wordRange = 2 ** 32;

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomInt(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
    throw new RangeError(`randomInt needs whole numbers min <= max, got ${min} and ${max}`);
  }
  const size = max - min + 1;
  if (size > wordRange) throw new RangeError('randomInt draws from at most 2^32 values');
  // words at or above the last whole multiple of `size` would favour the low results
  const limit = wordRange - (wordRange % size);
  const word = new Uint32Array(1);
  for (;;) {
    getRandomValues(word);
    if (word[0] < limit) return min + (word[0] % size);
  }
}

/** `bytes` random bytes as lower-case hex, for identifiers no one may guess or repeat. */
export function randomHex(bytes: number): string {
  const drawn = new Uint8Array(bytes);
  getRandomValues(drawn);
  return Array.from(drawn, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
