import { debugLog } from "../debug";
import { ReportService, ReportType } from "../reports/ReportService";
import type { ViewContext } from "../state/viewContext";
import { CustomException } from "./exceptions";

function textOf(error: unknown): string {
  return String(error);
}

function stackOf(error: unknown, stack?: string | null): string | null {
  if (stack) return stack;
  return error instanceof Error && error.stack ? error.stack : null;
}

/** How every failure reaches the creator when a view is there to show it. */
export const ExceptionHelper = {
  async handle(error: unknown, context: ViewContext | null, stackTrace?: string | null): Promise<void> {
    if (error instanceof CustomException) {
      try {
        await error.handle(context);
      } catch (e) {
        debugLog("Failure while presenting an error", e);
      }
      return;
    }
    debugLog(textOf(error), stackOf(error, stackTrace));
    try {
      await ReportService.instance.sendReport(context, textOf(error), ReportType.error, {
        stacktrace: stackOf(error, stackTrace),
      });
    } catch (e) {
      debugLog("Error report failed", e);
    }
    if (context?.mounted) context.snackBar("Error", 4000);
  },

  /** The callback's result, or null after its failure was presented. */
  async tryCall<T>(context: ViewContext | null, callback: () => Promise<T> | T): Promise<T | null> {
    try {
      return await callback();
    } catch (e) {
      await ExceptionHelper.handle(e, context);
      return null;
    }
  },
};

/** For code without a view (start-up, background): reports and shows nothing. */
export const ErrorHandler = {
  logError(error: unknown, stackTrace?: string | null): void {
    ReportService.instance
      .sendReport(null, textOf(error), ReportType.error, { stacktrace: stackOf(error, stackTrace) })
      .catch((e) => debugLog("Error report failed", e));
  },
};
