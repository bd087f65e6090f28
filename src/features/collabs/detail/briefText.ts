import { trad } from "../../../core/translations";
import type { MapMarker } from "../../../platform/maps";
import { type CollabModel, CollabType } from "../collab.model";
import type { LiveShopLocationModel } from "../location.model";

type Place = Pick<CollabModel, "lat" | "lng" | "positions">;

/** The collab has a place: its own coordinates, or at least one shop. */
export function hasPlace(collab: Place): boolean {
  return (collab.lat !== null && collab.lng !== null) || (collab.positions?.length ?? 0) > 0;
}

/** The address of the place row: the collab's own, else its first shop's, else nothing. */
export function getAddress(collab: Pick<CollabModel, "lat" | "lng" | "address" | "positions">): string {
  if (collab.lat !== null && collab.lng !== null && collab.address !== null) return collab.address;
  return collab.positions?.[0]?.address ?? "";
}

/** What a mission pays, or what is left to earn in the other kinds (never below 0). */
export function briefAmount(collab: Pick<CollabModel, "type" | "budget" | "budgetLeft">): number {
  if (collab.type === CollabType.mission) return collab.budget;
  return Math.max(0, collab.budgetLeft ?? 0);
}

/** The publication text shown: 1842, the mentions, the hashtags and "#brivo", each list's separator kept. */
export function publicationText(collab: Pick<CollabModel, "mentions" | "hashtags">): string {
  return `${trad(1842)} ${collab.mentions.join(" ")} ${collab.hashtags.join(" ")} #brivo`;
}

/** What the copy button copies: the shown text, or without empty lists only 1842 and "#brivo". */
export function publicationTextToCopy(collab: Pick<CollabModel, "mentions" | "hashtags">): string {
  if (collab.mentions.length === 0 && collab.hashtags.length === 0) return `${trad(1842)} #brivo`;
  return publicationText(collab);
}

/** The marker of the way to the collab: its own coordinates, each missing one from its first shop. */
export function itineraryMarker(
  collab: Pick<CollabModel, "lat" | "lng" | "positions" | "title">,
): MapMarker | null {
  const first = collab.positions?.[0];
  const latitude = collab.lat ?? first?.lat;
  const longitude = collab.lng ?? first?.lng;
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude, title: collab.title };
}

/** A shop's name, or the collab's title when it has none. */
export function placeName(position: LiveShopLocationModel, collab: Pick<CollabModel, "title">): string {
  return position.name ?? collab.title;
}

/** The shop's address (else the collab's), then its postcode and city when it has them. */
export function placeAddress(position: LiveShopLocationModel, collab: Pick<CollabModel, "address">): string {
  let line = position.address ?? collab.address ?? "";
  if (position.postcode) line += ` ${position.postcode}`;
  if (position.city) line += ` ${position.city}`;
  return line;
}
