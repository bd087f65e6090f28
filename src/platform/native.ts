import { Capacitor } from "@capacitor/core";

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the Capacitor implementation on a device and the web one elsewhere, once. */
export function choose<T>(native: () => T, web: () => T): () => T {
  let chosen: T | undefined;
  return () => {
    if (chosen === undefined) chosen = isNative() ? native() : web();
    return chosen;
  };
}
