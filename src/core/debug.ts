/** Debug printing only: nothing here leaves the device. */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.MODE !== "production") console.debug(...args);
}
