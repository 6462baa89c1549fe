/*
 * Pins the edges of the PNR entry rules: three characters of any kind are enough for a lookup, and
 * a tap count has to exceed the threshold, not just reach it.
 */
import { hiddenEntryOpens, isPnrLongEnough, pnrOutcomeMessage } from './pnrEntry';

it.each([
  ['', false],
  ['12', false],
  ['123', true],
  ['abc', true],
  ['4521873690', true],
])('%p is long enough to look up: %p', (pnr, expected) => {
  expect(isPnrLongEnough(pnr)).toBe(expected);
});

it('gives a PNR that is not found the same message as a short one', () => {
  // Both texts are written out, so a reworded constant fails here.
  expect(pnrOutcomeMessage('notFound')).toBe('Invalid PNR number. Please try again.');
  expect(pnrOutcomeMessage('failed')).toBe('An unexpected error occurred. Please try again.');
});

// with the threshold 5 the sixth tap finds 5 and opens nothing; the seventh finds 6 and opens
it.each([
  [4, false],
  [5, false],
  [6, true],
  [7, true],
])('a tap after %p taps opens the hidden entry: %p', (countBeforeTap, opens) => {
  expect(hiddenEntryOpens(countBeforeTap, 5)).toBe(opens);
});
