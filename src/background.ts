// Entry points of the periodic task. They may run in a fresh context that shares nothing with the
// app but the secure store, so they prepare what they need themselves. No view code here.
import { NotificationService } from "./core/notifications/NotificationService";
import { ErrorHandler } from "./core/rest/ExceptionHelper";
import { Translations } from "./core/translations";
import { BackgroundGeolocationTask } from "./features/nearby/BackgroundGeolocationTask";
import { getLanguageCode, registerNotifications } from "./startup";

export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

/** Reports a task finished to the scheduler; the scheduler must never wait on a failed task. */
export type FinishTask = (taskId: string) => void | Promise<void>;

async function runCheck(): Promise<void> {
  try {
    if (!NotificationService.instance.initialized) {
      await Translations.loadTranslations();
      await getLanguageCode();
      registerNotifications();
      await NotificationService.instance.initializePlatformNotifications({ background: true });
    }
    await BackgroundGeolocationTask.findNearCollabs();
  } catch (e) {
    ErrorHandler.logError(e, e instanceof Error ? e.stack : null);
  }
}

export async function onBackgroundTask(taskId: string, finish: FinishTask = () => {}): Promise<void> {
  await runCheck();
  await finish(taskId);
}

export async function onBackgroundTaskHeadless(
  task: HeadlessTask,
  finish: FinishTask = () => {},
): Promise<void> {
  if (!task.timeout) await runCheck();
  await finish(task.taskId);
}
