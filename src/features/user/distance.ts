import { distanceBetween } from "../../platform/geolocation";
import { roundHalfAwayFromZero } from "./numbers";

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** "999 m" below a kilometre, else whole kilometres ("1 km", "2 km"); no separators, no decimals. */
export function formatDistance(metres: number): string {
  if (metres / 1000 < 1) return `${roundHalfAwayFromZero(metres)} m`;
  return `${roundHalfAwayFromZero(metres / 1000)} km`;
}

/** The distance between two points, as a list of places shows it. */
export function distanceText(from: LatLng, to: LatLng): string {
  return formatDistance(distanceBetween(from.latitude, from.longitude, to.latitude, to.longitude));
}
