import { Capacitor } from "@capacitor/core";

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

// Contexts that are neither the app's WebView nor a browser (the background runner) bring their own
// implementations; they are set before anything reads a port.
const overrides = new Map<() => unknown, unknown>();

/** Makes `port()` answer `implementation` from now on, whatever the platform. */
export function setPlatformOverride<T>(port: () => T, implementation: T): void {
  overrides.set(port, implementation);
}

/**
 * Picks the Capacitor implementation on a device and the web one elsewhere, once. Callers pass
 * `import.meta.env.MODE === "production" ? null : () => new WebThing()`, spelled out so that the
 * Android build drops the fake's code; without a fake the native implementation is used.
 */
export function choose<T>(native: () => T, web: (() => T) | null): () => T {
  let chosen: T | undefined;
  const port = (): T => {
    if (overrides.has(port)) return overrides.get(port) as T;
    if (chosen === undefined) chosen = isNative() || web === null ? native() : web();
    return chosen;
  };
  return port;
}
