// The background runner's alerts carry no data into the app: a tap brings only the alert's id. What
// the tap opens is kept in the runner's store under that id, where the app reads it back.
import { ALERT_TAPS_KEY, background } from "./background";
import type { NotificationPayload } from "./localNotifications";

/** Alerts remembered, the newest last; a tap on one forgotten since only opens the app. */
export const KEPT_ALERTS = 20;

interface KeptTap {
  id: number;
  type: string;
  payload: string;
}

function decode(stored: string | null): KeptTap[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (t): t is KeptTap =>
        typeof t?.id === "number" && typeof t.type === "string" && typeof t.payload === "string",
    );
  } catch {
    return [];
  }
}

/** The stored text once what a tap on the alert `id` opens is added. */
export function keepAlertTap(stored: string | null, id: number, tap: NotificationPayload): string {
  const kept = decode(stored).filter((t) => t.id !== id);
  kept.push({ id, type: tap.type ?? "", payload: tap.payload ?? "" });
  return JSON.stringify(kept.slice(-KEPT_ALERTS));
}

/** What a tap on the alert `id` opens, or nothing when the alert is unknown. */
export function alertTapOf(stored: string | null, id: number): NotificationPayload | undefined {
  const found = decode(stored).find((t) => t.id === id);
  return found && { type: found.type, payload: found.payload };
}

/** Reads what a tap on one of the runner's alerts opens from the runner's store. */
export async function runnerAlertTap(id: number): Promise<NotificationPayload | undefined> {
  return alertTapOf(await background().getValue(ALERT_TAPS_KEY), id);
}
