import { distanceBetween } from "../../platform/geolocation";

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** At most this many markers, plus the mirror point, frame the first view. */
export const FIT_MARKERS = 20;

/** Web Mercator draws nothing beyond these latitudes. */
export const MAX_LATITUDE = 85.05112878;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The point opposite `point` through `centre`, kept on the map: a creator near a pole or the date
 * line would otherwise send the camera to an impossible place.
 */
export function mirrorPoint(centre: LatLng, point: LatLng): LatLng {
  return {
    latitude: clamp(2 * centre.latitude - point.latitude, -MAX_LATITUDE, MAX_LATITUDE),
    longitude: clamp(2 * centre.longitude - point.longitude, -180, 180),
  };
}

/**
 * The points the camera is fitted to: the nearest markers (nearest first, ties in list order) and
 * the mirror of the farthest of them, so that the creator stays near the middle; the creator alone
 * without markers.
 */
export function getClosestPins(position: LatLng, markers: readonly LatLng[]): LatLng[] {
  if (markers.length === 0) return [position];
  // The nearest ones are kept in order while walking the list once: a list of thousands of
  // markers is not sorted for twenty of them.
  const nearest: { point: LatLng; distance: number }[] = [];
  for (const point of markers) {
    const distance = distanceBetween(position.latitude, position.longitude, point.latitude, point.longitude);
    if (nearest.length === FIT_MARKERS && distance >= nearest[FIT_MARKERS - 1].distance) continue;
    // After the last one nearer or as near: ties keep the list order.
    let at = nearest.length;
    while (at > 0 && nearest[at - 1].distance > distance) at--;
    nearest.splice(at, 0, { point, distance });
    if (nearest.length > FIT_MARKERS) nearest.pop();
  }
  const byDistance = nearest.map((entry) => entry.point);
  return [...byDistance, mirrorPoint(position, byDistance[byDistance.length - 1])];
}

/** Whether the creator went far enough from where the list was last loaded to load it again. */
export const RELOAD_DISTANCE_M = 250;

export function movedNoticeably(from: LatLng | null, to: LatLng): boolean {
  if (from === null) return true;
  return distanceBetween(from.latitude, from.longitude, to.latitude, to.longitude) >= RELOAD_DISTANCE_M;
}
