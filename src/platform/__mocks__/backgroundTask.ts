// The system's background work for the tests: what was defined, whether it is scheduled, and a
// way to run it as the system would.

export const backgroundTaskScript = {
  work: null as (() => Promise<boolean>) | null,
  scheduled: false,
  /** schedule and cancel, in order */
  calls: [] as string[],
};

export function resetBackgroundTask(): void {
  backgroundTaskScript.scheduled = false;
  backgroundTaskScript.calls = [];
}

export function defineBackgroundWork(work: () => Promise<boolean>): void {
  backgroundTaskScript.work = work;
}

export async function scheduleBackgroundWork(): Promise<void> {
  backgroundTaskScript.calls.push('schedule');
  backgroundTaskScript.scheduled = true;
}

export async function cancelBackgroundWork(): Promise<void> {
  backgroundTaskScript.calls.push('cancel');
  backgroundTaskScript.scheduled = false;
}

export function offerBackgroundWorkInDevMenu(): void {}
