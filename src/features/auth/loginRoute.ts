/** Pending deep-link data: the app's `notifData`, or what an opened push notification carried. */
export type PendingData = Record<string, unknown>;

export interface PendingIds {
  liveShopId?: number;
  campaignId?: number;
  missionId?: number;
}

const KEYS = ["LIVESHOP_ID", "CAMPAIGN_ID", "MISSION_ID"] as const;

/** Links keep ids as texts; push notifications may carry them as numbers. Anything else is ignored. */
function idOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== "string" || !/^\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

export function pendingIds(data: PendingData | null | undefined): PendingIds {
  if (!data) return {};
  const [liveShopId, campaignId, missionId] = KEYS.map((k) => idOf(data[k]));
  return { liveShopId, campaignId, missionId };
}

/**
 * Where a PIN login lands: "/geoloc" while the location permission is missing, else the pending
 * collab (a mission first, then a campaign, then a live shop), else "/home". Going to a collab
 * clears its ids from `data`, so a later login does not return there.
 */
export function routeAfterLogin(data: PendingData | null | undefined, locationGranted: boolean): string {
  if (!locationGranted) return "/geoloc";
  const { liveShopId, campaignId, missionId } = pendingIds(data);
  let route: string;
  if (missionId !== undefined) route = `/local/${missionId}`;
  else if (campaignId !== undefined) route = `/collab/${campaignId}`;
  else if (liveShopId !== undefined) route = `/sns/${liveShopId}`;
  else return "/home";
  if (data) for (const k of KEYS) data[k] = null;
  return route;
}
