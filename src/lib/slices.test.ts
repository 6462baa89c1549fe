/*
 * Pins down when `inSlices` starts, what it settles with and where it stops, with fake timers
 * holding back the timer that each slice waits for.
 */
import { inSlices } from './slices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Throws before logging, so `failAt` 2 leaves [0, 1] in the log.
 */
function* counted(steps: number, log: number[], failAt?: number): Generator<void, string, void> {
  for (let step = 0; step < steps; step++) {
    if (step === failAt) throw new SyntaxError(`step ${step}`);
    log.push(step);
    yield;
  }
  return 'done';
}

it('starts in a task of its own and settles with the value of the work', async () => {
  const log: number[] = [];
  const outcome = inSlices(counted(3, log));
  expect(log).toEqual([]);
  await jest.runAllTimersAsync();
  await expect(outcome).resolves.toBe('done');
  expect(log).toEqual([0, 1, 2]);
});

it('rejects with what a step threw, and runs no step after it', async () => {
  const log: number[] = [];
  const outcome = inSlices(counted(5, log, 2));
  // Attached before the timers run, so the rejection already has a handler when it comes.
  const settled = expect(outcome).rejects.toThrow(new SyntaxError('step 2'));
  await jest.runAllTimersAsync();
  await settled;
  expect(log).toEqual([0, 1]);
});
