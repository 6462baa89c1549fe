import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

// The app's one piece of background work, run by the system while the app is in the background
// or not running at all: on Android by its work scheduler, once the phone has a connection,
// within the limits it sets; on iOS by its background tasks, when the system chooses, never
// after the user swiped the app away. Neither runs it more often than every 15 minutes.

const taskName = 'tavrin-background-send';
const minimumIntervalMinutes = 15;

/**
 * Names the work. Must run while the bundle is first evaluated: the system may start the app for
 * the work alone, with no screen, and finds it only so. `work` answers whether it succeeded.
 */
export function defineBackgroundWork(work: () => Promise<boolean>): void {
  TaskManager.defineTask(taskName, async () =>
    (await work())
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed,
  );
}

/** Asks the system to run the work from now on; nothing where the phone does not allow it. */
export async function scheduleBackgroundWork(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(taskName)) return;
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
  await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: minimumIntervalMinutes });
}

/** The system no longer runs the work. */
export async function cancelBackgroundWork(): Promise<void> {
  if (!(await TaskManager.isTaskRegisteredAsync(taskName))) return;
  await BackgroundTask.unregisterTaskAsync(taskName);
}

/**
 * In a development build only: an item of the developer menu that has the system run the
 * scheduled work now, Expo's way of trying background work without waiting for the system.
 */
export function offerBackgroundWorkInDevMenu(label: string): void {
  if (!__DEV__) return;
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the development client's
     menu exists in development builds alone; a release build never runs its module */
  const devClient = require('expo-dev-client') as typeof import('expo-dev-client');
  devClient
    .registerDevMenuItems([
      {
        name: label,
        // runs the scheduled work now, as the system would; development builds only
        callback: () => void BackgroundTask.triggerTaskWorkerForTestingAsync(),
        shouldCollapse: true,
      },
    ])
    .catch(() => undefined);
}
