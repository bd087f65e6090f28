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

/** One guard for the lifetime of the calling view. */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(() => new OneAtATime());
  return guard;
}
