import { debugLog } from "../../core/debug";
import type { ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { localNotifications } from "../../platform/localNotifications";

/**
 * Ends the creator's session on this device: nothing of theirs is left for the next creator (token
 * and its runner copy, sends in progress, nearby memory, alerts, the holders' data), then the login.
 */
export async function leaveSession(
  ctx: ViewContext,
  storage: LocalStorage = LocalStorage.instance,
): Promise<void> {
  await storage.clearSession();
  await localNotifications()
    .clearAll()
    .catch((e: unknown) => debugLog("Alerts not cleared:", e));
  await ctx.endSession("/login");
}
