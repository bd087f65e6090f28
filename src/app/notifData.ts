export type NotifKey = "CAMPAIGN_ID" | "LIVESHOP_ID" | "MISSION_ID";

/** Pending deep-link ids, kept for after the login. */
export type NotifData = Record<NotifKey, string | number | null>;

export function createNotifData(): NotifData {
  return { CAMPAIGN_ID: null, LIVESHOP_ID: null, MISSION_ID: null };
}
