// Work that a navigation must not cut off halfway (a proof being uploaded). Code that would
// replace the page stack from outside the current page (a tapped notification, a deep link)
// waits for it first.

let running = 0;
let waiters: (() => void)[] = [];

/** Runs `work`, marking the app busy until it settles. */
export async function runUninterrupted<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    if (running === 0) {
      const ready = waiters;
      waiters = [];
      for (const resolve of ready) resolve();
    }
  }
}

export function isBusy(): boolean {
  return running > 0;
}

/** Resolves at once when nothing is running, else when the last running work has settled. */
export function whenIdle(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
