// The cluster index of the map's pins, shared by the cluster worker and the in-page fallback: it
// must not reach the DOM or Leaflet.
import Supercluster, { type PointFeature } from "supercluster";

/** Pins nearer to each other than this on screen are grouped. */
export const CLUSTER_RADIUS_PX = 50;
/** The map's tiles are 256 pixels wide, so the radius is measured on that extent. */
export const TILE_EXTENT = 256;
/** Pins are grouped at every zoom the map allows. */
export const INDEX_MIN_ZOOM = 4;
export const INDEX_MAX_ZOOM = 18;

/** [west, south, east, north], in degrees. */
export type Box = [number, number, number, number];

/**
 * The part of the map whose clusters are drawn: the view and one screen around it on every side,
 * so that a short pan or a zoom step shows markers already there.
 */
export function drawnBox([west, south, east, north]: Box): Box {
  const width = east - west;
  const height = north - south;
  return [
    Math.max(-180, west - width),
    Math.max(-90, south - height),
    Math.min(180, east + width),
    Math.min(90, north + height),
  ];
}

/** What one zoom shows: a group of pins, or a pin on its own (by its index in the pin list). */
export type ClusterItem =
  | { kind: "cluster"; id: number; count: number; latitude: number; longitude: number }
  | { kind: "pin"; pin: number; latitude: number; longitude: number };

export interface PinIndex {
  clusters(box: Box, zoom: number): ClusterItem[];
  /** The pins of a group, in no particular order. */
  leaves(clusterId: number): number[];
}

/** Indexes pins given as [latitude, longitude] pairs, the pin's number being its pair's rank. */
export function buildPinIndex(coords: Float64Array): PinIndex {
  const count = coords.length / 2;
  const features = new Array<PointFeature<{ pin: number }>>(count);
  for (let i = 0; i < count; i++) {
    features[i] = {
      type: "Feature",
      properties: { pin: i },
      geometry: { type: "Point", coordinates: [coords[2 * i + 1], coords[2 * i]] },
    };
  }
  const index = new Supercluster<{ pin: number }>({
    radius: CLUSTER_RADIUS_PX,
    extent: TILE_EXTENT,
    minZoom: INDEX_MIN_ZOOM,
    maxZoom: INDEX_MAX_ZOOM,
  }).load(features);

  return {
    clusters(box, zoom) {
      const result: ClusterItem[] = [];
      for (const feature of index.getClusters(box, Math.round(zoom))) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties;
        if ("cluster" in props && props.cluster) {
          result.push({
            kind: "cluster",
            id: props.cluster_id,
            count: props.point_count,
            latitude,
            longitude,
          });
        } else {
          result.push({ kind: "pin", pin: (props as { pin: number }).pin, latitude, longitude });
        }
      }
      return result;
    },
    leaves(clusterId) {
      return index.getLeaves(clusterId, Number.POSITIVE_INFINITY).map((f) => f.properties.pin);
    },
  };
}

// ---- the worker's protocol ----

export type WorkerRequest =
  | { type: "load"; version: number; coords: Float64Array }
  | { type: "clusters"; version: number; request: number; box: Box; zoom: number }
  | { type: "leaves"; version: number; request: number; clusterId: number };

export type WorkerAnswer =
  | { type: "loaded"; version: number }
  | { type: "clusters"; request: number; items: ClusterItem[] }
  | { type: "leaves"; request: number; pins: number[] }
  | { type: "failed"; request: number; message: string };

/**
 * The worker's side: it keeps the index of the last list version only; a question about another
 * version is refused, its asker has a newer list by then.
 */
export function createIndexHost(answer: (message: WorkerAnswer) => void) {
  let current: { version: number; index: PinIndex } | null = null;
  return (message: WorkerRequest): void => {
    if (message.type === "load") {
      current = { version: message.version, index: buildPinIndex(message.coords) };
      answer({ type: "loaded", version: message.version });
      return;
    }
    try {
      if (current?.version !== message.version) throw new Error(`No index for version ${message.version}`);
      if (message.type === "clusters") {
        answer({
          type: "clusters",
          request: message.request,
          items: current.index.clusters(message.box, message.zoom),
        });
      } else {
        answer({ type: "leaves", request: message.request, pins: current.index.leaves(message.clusterId) });
      }
    } catch (error) {
      answer({
        type: "failed",
        request: message.request,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
}
