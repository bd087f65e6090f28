import L from "leaflet";
import type { Box } from "./clusterIndex";
import type { LatLng } from "./mapPins";

export const MIN_ZOOM = 4;
export const MAX_ZOOM = 18;

/** A view of the map: its zoom and the part of the world it shows. */
export interface MapView {
  zoom: number;
  box: Box;
}

const crs = L.CRS.EPSG3857;

/** The box shown around `centre` at `zoom` by a map of `size` pixels. */
export function viewBox(centre: L.LatLng, zoom: number, size: { x: number; y: number }): Box {
  const middle = crs.latLngToPoint(centre, zoom);
  const half = L.point(size.x / 2, size.y / 2);
  const northWest = crs.pointToLatLng(middle.subtract(half), zoom);
  const southEast = crs.pointToLatLng(middle.add(half), zoom);
  return [northWest.lng, southEast.lat, southEast.lng, northWest.lat];
}

/**
 * The view a new map of `size` pixels takes when fitted to `points` with no padding, worked out as
 * Leaflet does before the map exists; then the same place one zoom out, the view of a map a little
 * smaller than `size`.
 */
export function firstViews(points: readonly LatLng[], size: { x: number; y: number }): MapView[] {
  const bounds = L.latLngBounds(points.map((p) => L.latLng(p.latitude, p.longitude)));
  const northWest = crs.latLngToPoint(bounds.getNorthWest(), 0);
  const southEast = crs.latLngToPoint(bounds.getSouthEast(), 0);
  const span = southEast.subtract(northWest);
  const scale = Math.min(size.x / Math.abs(span.x), size.y / Math.abs(span.y));
  // Leaflet snaps to a hundredth of a zoom before rounding down.
  const exact = Math.round(crs.zoom(scale * crs.scale(0)) * 100) / 100;
  const zoom = Number.isFinite(exact) ? Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.floor(exact))) : MAX_ZOOM;
  return [zoom, zoom - 1]
    .filter((z) => z >= MIN_ZOOM)
    .map((z) => {
      const south = crs.latLngToPoint(bounds.getSouthWest(), z);
      const north = crs.latLngToPoint(bounds.getNorthEast(), z);
      const centre = crs.pointToLatLng(south.add(north).divideBy(2), z);
      return { zoom: z, box: viewBox(centre, z, size) };
    });
}
