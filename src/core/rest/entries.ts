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

/** Gives the thread back for a moment, so the screen can draw and answer taps. */
function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * As `decodeEntries`, with the same verdicts, but a long list is decoded a few milliseconds at a
 * time, so that thousands of records do not freeze the screen while they are read.
 */
export async function decodeEntriesInSlices<T>(
  items: readonly unknown[],
  decode: (item: unknown) => T,
  list: string,
  sliceMs = 8,
): Promise<T[]> {
  const decoded: T[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    try {
      decoded.push(decode(item));
    } catch (error) {
      ErrorHandler.logError(new EntryDecodingError(list, error));
    }
    if (performance.now() - sliceStart > sliceMs) {
      await yieldToScreen();
      sliceStart = performance.now();
    }
  }
  return decoded;
}
