import { background } from "../../platform/background";
import { type SecureStore, secureStore } from "../../platform/secureStore";

/** Where a publishing flow keeps how far a send got, until it completes. */
export type ProgressKey = `send-progress:${string}`;

export type StorageKey = "token" | "language" | "CountryCode" | "geofencing-notif" | ProgressKey;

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
    return this.store.get(key);
  }

  async write(key: StorageKey, value: string): Promise<void> {
    await this.store.set(key, value);
    // The periodic task runs where only the runner's own store is reachable: it keeps a copy of the token.
    if (key === "token") await background().setValue("token", value);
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
}
