import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { type BackgroundHandler, background } from "../../platform/background";

export const TASK_PERIOD_MINUTES = 15;

/** The periodic check of collabs near the device. */
export const BackgroundGeolocationTask = {
  /** One run of the check. The nearby search itself comes with the collab map. */
  async findNearCollabs(): Promise<void> {},

  /**
   * Schedules the periodic task and starts the first run without waiting for it, so start-up never
   * waits on a position fix or the network. Never fails.
   */
  async initializeBackgroundTask(handler: BackgroundHandler): Promise<void> {
    try {
      await background().schedule(TASK_PERIOD_MINUTES, handler);
    } catch (e) {
      ErrorHandler.logError(e);
    }
  },

  startFirstRun(): void {
    BackgroundGeolocationTask.findNearCollabs().catch((e: unknown) => ErrorHandler.logError(e));
  },
};
