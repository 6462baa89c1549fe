import { revealShift } from './reveal';

// a frame from 56 to 300 on the window: under the header, above the keyboard
const frame = { top: 56, bottom: 300 };

it.each([
  ['in sight', { top: 100, bottom: 250 }, 0],
  ['just in sight', { top: 56, bottom: 300 }, 0],
  ['under the keyboard', { top: 280, bottom: 480 }, 180],
  ['its top in sight, its bottom under', { top: 200, bottom: 340 }, 40],
  ['taller than the frame, from below', { top: 120, bottom: 600 }, 64],
  ['taller than the frame, its top above it', { top: 20, bottom: 600 }, -36],
  ['above the frame', { top: 10, bottom: 50 }, -46],
])('a target %s, at %j, scrolls the frame by %p', (_name, target, shift) => {
  expect(revealShift(frame, target)).toBe(shift);
});
