// How long one slice of background work may hold the screen; with the frame's own work it stays
// well inside a frame even on a slow phone.
export const sliceBudgetMs = 8;

/** Resolves in a task of its own, so the screen can draw and take input first. */
export const nextSlice = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `work` a slice at a time, each slice ending at the first step past the budget, with the
 * screen free between slices (a timer each), and hands its value to `done`. Gives the function
 * that stops it; a stopped run never calls `done`.
 */
export function runInSlices<R>(
  work: Generator<void, R, void>,
  done: (value: R) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const start = performance.now();
    for (;;) {
      const step = work.next();
      if (step.done) {
        timer = undefined;
        done(step.value);
        return;
      }
      if (performance.now() - start >= sliceBudgetMs) break;
    }
    timer = setTimeout(slice, 0);
  };
  timer = setTimeout(slice, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * Runs `work` as `runInSlices` does, for work that may fail: the promise settles with its value,
 * or rejects with what a step threw.
 */
export async function inSlices<R>(work: Generator<void, R, void>): Promise<R> {
  for (;;) {
    await nextSlice();
    const start = performance.now();
    for (;;) {
      const step = work.next();
      if (step.done) return step.value;
      if (performance.now() - start >= sliceBudgetMs) break;
    }
  }
}
