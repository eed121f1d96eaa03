import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

const TASK = 'hv-follow-check';
/** The system decides when to run it; this is the shortest gap it allows. */
const MINUTES = 15;

/**
 * Defines the background check. Must run when the bundle loads (also when the system starts the
 * app without a screen only to run the task), before any screen.
 */
export function defineBackgroundCheck(run: () => Promise<void>): void {
  if (TaskManager.isTaskDefined(TASK)) return;
  TaskManager.defineTask(TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the system to run the check now and then while something is followed; stops it otherwise. */
export async function setBackgroundCheck(on: boolean): Promise<void> {
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(TASK);
    if (on && !registered) await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: MINUTES });
    if (!on && registered) await BackgroundTask.unregisterTaskAsync(TASK);
  } catch {
    // Without background work the checks still run while the app is open.
  }
}
