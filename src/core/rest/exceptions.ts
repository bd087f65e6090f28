import { debugLog } from "../debug";
import { ReportService, ReportType } from "../reports/ReportService";
import type { ViewContext } from "../state/viewContext";

/** Base of the app's own failures: carries a message and knows how to present itself. */
export abstract class CustomException extends Error {
  constructor(readonly error: string) {
    super(error);
    this.name = new.target.name;
  }

  equals(other: unknown): boolean {
    return other instanceof CustomException && other.error === this.error;
  }

  abstract handle(context: ViewContext | null): Promise<void>;
}

/** A failure whose message the creator may read, mostly the server's "error" text. */
export class MessageException extends CustomException {
  async handle(context: ViewContext | null): Promise<void> {
    try {
      await ReportService.instance.sendReport(context, this.error, ReportType.error, {
        stacktrace: this.stack ?? null,
      });
    } catch (e) {
      debugLog("Error report failed", e);
    }
    if (context?.mounted) context.snackBar(this.error, 4000);
  }
}

export const AUTHENTICATION_FAILED = "Authentication failed";

/** A refused or missing session. Sends no report. */
export class AuthenticationException extends CustomException {
  constructor(readonly silent = false) {
    super(AUTHENTICATION_FAILED);
  }

  async handle(context: ViewContext | null): Promise<void> {
    if (!this.silent && context?.mounted) context.snackBar(AUTHENTICATION_FAILED, 4000);
  }
}
