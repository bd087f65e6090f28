/*
 * Answers the nearby check with the open collabs that have a place within GEOFENCE_RADIUS_M of the
 * sent position. The handler checks the token, then the body, and measures each open collab in
 * `db.collabs` by its nearest place. It only reads, so the same request can be repeated.
 */
import { HttpResponse, http } from "msw";
import { distanceBetween } from "../../platform/geolocation";
import type { SeedCollab } from "../data/collabs";
import { db } from "../db";
import { isAuthorized, unauthorized } from "./auth";
import { isOpen, refuse } from "./collabs";

/** A collab is announced when one of its places lies within this distance. */
const GEOFENCE_RADIUS_M = 5_000;

function placesOf(c: SeedCollab): { lat: number; lng: number }[] {
  if (c.positions.length > 0) return c.positions;
  return c.lat !== null && c.lng !== null ? [{ lat: c.lat, lng: c.lng }] : [];
}

/**
 * The three id keys are all present, with null for the two other kinds.
 */
function entryOf(c: SeedCollab, distance: number) {
  return {
    missionId: c.type === "mission" ? c.id : null,
    liveshopId: c.type === "liveshop" ? c.id : null,
    campaignId: c.type === "campaign" ? c.id : null,
    distance: Math.round(distance * 10) / 10,
    geoshape: "circle",
  };
}

/** The nearby check: the open collabs whose geofence holds the position, nearest first. */
export function geofencingHandlers(root: string) {
  return [
    http.post(`${root}/geofencing/nearestCollabs`, async ({ request }) => {
      if (!isAuthorized(request)) return unauthorized();
      let body: { latitude?: unknown; longitude?: unknown };
      try {
        body = (await request.json()) as typeof body;
      } catch {
        return refuse("Invalid body");
      }
      // JSON null parses without error; the `??` keeps it from throwing here, and the undefined
      // values are refused next.
      const { latitude, longitude } = body ?? {};
      if (typeof latitude !== "number" || typeof longitude !== "number") return refuse("Invalid position");
      // A collab without a place gets Math.min() of nothing, Infinity, and falls out at the
      // radius.
      const near = db.collabs.collabs
        .filter((c) => isOpen(c))
        .map((c) => ({
          c,
          d: Math.min(...placesOf(c).map((p) => distanceBetween(latitude, longitude, p.lat, p.lng))),
        }))
        .filter(({ d }) => d <= GEOFENCE_RADIUS_M)
        .sort((a, b) => a.d - b.d);
      return HttpResponse.json(near.map(({ c, d }) => entryOf(c, d)));
    }),
  ];
}
