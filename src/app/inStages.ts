// A module runs when it is first required, so modules required in one go run in one long task.
// Required in stages instead, each in a task of its own, they leave the browser free in between
// to paint and take input; each stage runs only what the ones before it have not.

// a macrotask, not a microtask: the browser handles what waits (input, a frame) before it
const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

/** Runs `stages` one after another, a task apart, then gives what `last` gives. */
export async function inStages<T>(
  stages: readonly (() => unknown)[],
  last: () => T | Promise<T>,
): Promise<T> {
  for (const stage of stages) {
    await stage();
    await nextTask();
  }
  return last();
}
