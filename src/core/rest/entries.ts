import { ErrorHandler } from "./ExceptionHelper";

/** The failure of one list entry, named by its list, with the entry's own failure as its text. */
export class EntryDecodingError extends Error {
  constructor(list: string, cause: unknown) {
    super(`One ${list} entry could not be read and was left out: ${String(cause)}`, { cause });
    this.name = "EntryDecodingError";
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}

/**
 * Each entry of an already checked list, decoded in order. An entry that cannot be decoded is left
 * out and logged once, so one bad record never hides the rest; the list's own shape is the caller's
 * to check, and a wrong shape still fails the whole answer.
 */
export function decodeEntries<T>(items: readonly unknown[], decode: (item: unknown) => T, list: string): T[] {
  const decoded: T[] = [];
  for (const item of items) {
    try {
      decoded.push(decode(item));
    } catch (error) {
      ErrorHandler.logError(new EntryDecodingError(list, error));
    }
  }
  return decoded;
}
