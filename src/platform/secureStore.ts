/*
 * Keeps string values under string keys, in a Capacitor plugin or in localStorage. Both classes
 * answer the same asynchronous calls, and `choose` is given a factory for each, with null for the
 * localStorage one in a production build. The fake at the end works on the same prefixed
 * localStorage entries but without promises, so it sees what the browser class wrote and the
 * reverse.
 */
import { choose } from "./native";

/** The platform's encrypted key-value store (Android keystore on a device). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

/**
 * The key "token" is stored as "secure:token". Entries written under one prefix are not found
 * under another.
 */
const WEB_PREFIX = "secure:";

/** In the browser the store is localStorage, under its own prefix. */
export class WebSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return globalThis.localStorage.getItem(WEB_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    globalThis.localStorage.setItem(WEB_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    globalThis.localStorage.removeItem(WEB_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const { localStorage } = globalThis;
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // Other code may use localStorage too, so unprefixed entries are skipped. The prefix is cut
      // off again, so each result can be passed straight to `get` or `remove`.
      if (key?.startsWith(WEB_PREFIX)) keys.push(key.slice(WEB_PREFIX.length));
    }
    return keys;
  }
}

class NativeSecureStore implements SecureStore {
  /**
   * The import starts when the instance is built, and every method awaits this one promise.
   */
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
  async keys(): Promise<string[]> {
    return (await this.plugin).keys();
  }
}

export const secureStore = choose<SecureStore>(
  () => new NativeSecureStore(),
  import.meta.env.MODE === "production" ? null : () => new WebSecureStore(),
);

export const storageFake = {
  read: (key: string) => globalThis.localStorage.getItem(WEB_PREFIX + key),
  write: (key: string, value: string) => globalThis.localStorage.setItem(WEB_PREFIX + key, value),
  delete: (key: string) => globalThis.localStorage.removeItem(WEB_PREFIX + key),
};
