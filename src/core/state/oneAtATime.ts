// A tap that pushes a page or sends something must act once, however fast it is repeated: the
// second tap of a double tap lands before the first one's page has covered the button.
import { useState } from "react";

/** Runs one task at a time: a call while the previous task has not settled is ignored. */
export class OneAtATime {
  private running = false;

  /** A task is running; a button may show it. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `task` unless one is running. For a pushed page the task is the push itself, whose
   * promise settles when the page is closed, so the page opens once while it is shown.
   * Resolves with the task's result, or undefined when the call was ignored.
   */
  async run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}

/** How long a tap that hands something to another app stays the only one: that app takes a moment to show. */
export const HAND_OVER_HOLD_MS = 1000;

/**
 * Hands something to another app (a link, the share sheet) once: taps are ignored while it runs and
 * for a moment after, until the other app has covered the screen.
 */
export function handOver(guard: OneAtATime, task: () => Promise<unknown>): void {
  void guard.run(async () => {
    await task();
    await new Promise((done) => setTimeout(done, HAND_OVER_HOLD_MS));
  });
}

/** One guard for the lifetime of the calling view. */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(() => new OneAtATime());
  return guard;
}
