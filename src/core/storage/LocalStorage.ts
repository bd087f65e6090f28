import { ALERT_TAPS_KEY, background } from "../../platform/background";
import { type SecureStore, secureStore } from "../../platform/secureStore";

/** Where a publishing flow keeps how far a send got, until it completes. */
export type ProgressKey = `send-progress:${string}`;

export type StorageKey = "token" | "language" | "CountryCode" | "geofencing-notif" | ProgressKey;

/**
 * The nearby memory lives in the background runner's store only: the runner cannot reach the secure
 * store, and one memory for both contexts is what keeps a collab from being announced twice.
 */
const RUNNER_ONLY: ReadonlySet<StorageKey> = new Set(["geofencing-notif"]);

/** The token is in the secure store, but its copy for the background runner could not be written. */
export class TokenCopyError extends Error {
  constructor(cause: unknown) {
    super(`The background runner's copy of the token was not written: ${String(cause)}`, { cause });
    this.name = "TokenCopyError";
  }
}

/**
 * The app's only persistent store. Nothing is cached: every read goes to the platform, so what the
 * background task writes is seen by the next read here, and conversely.
 */
export class LocalStorage {
  private static _instance: LocalStorage | undefined;

  static get instance(): LocalStorage {
    LocalStorage._instance ??= new LocalStorage();
    return LocalStorage._instance;
  }

  /** Tests and fresh execution contexts start over. */
  static resetInstance(): void {
    LocalStorage._instance = undefined;
  }

  constructor(private readonly store: SecureStore = secureStore()) {}

  read(key: StorageKey): Promise<string | null> {
    return RUNNER_ONLY.has(key) ? background().getValue(key) : this.store.get(key);
  }

  /** A failed copy of the token fails with `TokenCopyError` once the secure store holds it. */
  async write(key: StorageKey, value: string): Promise<void> {
    if (RUNNER_ONLY.has(key)) {
      await background().setValue(key, value);
      return;
    }
    await this.store.set(key, value);
    if (key !== "token") return;
    // The periodic task runs where only the runner's own store is reachable: it keeps a copy of the token.
    try {
      await background().setValue("token", value);
    } catch (e) {
      throw new TokenCopyError(e);
    }
  }

  /** Removes a send's progress once the send has completed. */
  async remove(key: ProgressKey): Promise<void> {
    await this.store.remove(key);
  }

  /** Removes the session token. */
  async delete(): Promise<void> {
    await this.store.remove("token");
    await background().removeValue("token");
  }

  /**
   * Removes everything of the signed-in creator: the token and its runner copy, the sends in
   * progress, the nearby memory and what the runner's alerts would open. The language stays.
   */
  async clearSession(): Promise<void> {
    await this.delete();
    for (const key of await this.store.keys()) {
      if (key.startsWith("send-progress:")) await this.store.remove(key);
    }
    await background().removeValue("geofencing-notif");
    await background().removeValue(ALERT_TAPS_KEY);
  }
}
