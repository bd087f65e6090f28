import { CustomException } from "../../../core/rest/exceptions";

/** What a snack bar shows of a failure: the server's words, else the failure as the app words it. */
export function failureText(error: unknown): string {
  if (error instanceof CustomException) return error.error;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
