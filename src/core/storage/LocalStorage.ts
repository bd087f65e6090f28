import { background } from "../../platform/background";
import { type SecureStore, secureStore } from "../../platform/secureStore";

export type StorageKey = "token" | "language" | "CountryCode" | "geofencing-notif";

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

  /** Removes the session token, the only key that is ever removed. */
  async delete(): Promise<void> {
    await this.store.remove("token");
    await background().removeValue("token");
  }
}
