import type { CollabModel } from "../collabs/collab.model";
import type { CollabProvider } from "../collabs/collab.provider";
import {
  type Box,
  buildPinIndex,
  type ClusterItem,
  drawnBox,
  type PinIndex,
  type WorkerAnswer,
  type WorkerRequest,
} from "./clusterIndex";
import { firstViews } from "./firstView";
import { getClosestPins, type LatLng } from "./mapPins";

/** One marker of the map: a point of a nearby collab. */
export interface MapPin {
  collab: CollabModel;
  point: LatLng;
}

/** The pins of one nearby list and their clusters, asked for the part of the map in view. */
export interface NearbyClusters {
  /** Every point of every collab, in list order (coupons included). */
  readonly pins: readonly MapPin[];
  clusters(box: Box, zoom: number): Promise<ClusterItem[]>;
  /** The clusters in `box` at once, when an answer already come covers it at that zoom; else null. */
  heldClusters(box: Box, zoom: number): ClusterItem[] | null;
  leaves(clusterId: number): Promise<number[]>;
  /** `getClosestPins` of these pins around `position`, the last one kept. */
  closestPins(position: LatLng): LatLng[];
}

/** Answers kept for views drawn at once: the one asked ahead for the first view, the last few drawn. */
const HELD_ANSWERS = 4;

const covers = (outer: Box, inner: Box) =>
  outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3];

/** The items of an answer that fall in `box`: what asking for `box` itself gives. */
function itemsIn(items: readonly ClusterItem[], [west, south, east, north]: Box): ClusterItem[] {
  return items.filter(
    (item) =>
      item.longitude >= west && item.longitude <= east && item.latitude >= south && item.latitude <= north,
  );
}

/** One marker per point of every collab, in list order; a collab without points has none. */
export function mapPinsOf(collabs: readonly CollabModel[]): MapPin[] {
  const pins: MapPin[] = [];
  for (const collab of collabs) {
    for (const point of collab.points ?? [])
      pins.push({ collab, point: { latitude: point.x, longitude: point.y } });
  }
  return pins;
}

type Question = Extract<WorkerRequest, { request: number }>;
type Asking = Question extends infer Q ? (Q extends Question ? Omit<Q, "request"> : never) : never;
type Asked = { resolve: (answer: WorkerAnswer) => void; reject: (error: Error) => void };

/** The cluster worker, shared by every list version; it holds the index of the last one loaded. */
class IndexWorker {
  broken = false;
  private readonly worker: Worker;
  private readonly asked = new Map<number, Asked>();
  private nextRequest = 0;

  constructor() {
    this.worker = new Worker(new URL("./cluster.worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if (answer.type === "loaded") return;
      const asked = this.asked.get(answer.request);
      this.asked.delete(answer.request);
      if (answer.type === "failed") asked?.reject(new Error(answer.message));
      else asked?.resolve(answer);
    };
    // A worker that cannot start or breaks leaves the index to the page.
    this.worker.onerror = () => this.fail();
    this.worker.onmessageerror = () => this.fail();
  }

  private fail(): void {
    this.broken = true;
    for (const asked of this.asked.values()) asked.reject(new Error("The cluster worker stopped"));
    this.asked.clear();
    this.worker.terminate();
  }

  load(version: number, coords: Float64Array): void {
    const message: WorkerRequest = { type: "load", version, coords };
    this.worker.postMessage(message, [coords.buffer]);
  }

  ask(question: Asking): Promise<WorkerAnswer> {
    if (this.broken) return Promise.reject(new Error("The cluster worker stopped"));
    const request = ++this.nextRequest;
    return new Promise((resolve, reject) => {
      this.asked.set(request, { resolve, reject });
      this.worker.postMessage({ ...question, request });
    });
  }
}

let indexWorker: IndexWorker | null | undefined;
function sharedWorker(): IndexWorker | null {
  if (indexWorker?.broken) indexWorker = null;
  if (indexWorker !== undefined) return indexWorker;
  try {
    indexWorker = typeof Worker === "function" ? new IndexWorker() : null;
  } catch {
    indexWorker = null;
  }
  return indexWorker;
}

let lastVersion = 0;

function createNearbyClusters(collabs: readonly CollabModel[]): NearbyClusters {
  // For the map's benchmark: a list version indexed on the switch's tap is work it could have done before.
  performance.mark("collab-map:index");
  const pins = mapPinsOf(collabs);
  const coords = new Float64Array(pins.length * 2);
  pins.forEach((pin, i) => {
    coords[2 * i] = pin.point.latitude;
    coords[2 * i + 1] = pin.point.longitude;
  });
  const version = ++lastVersion;
  const worker = sharedWorker();
  worker?.load(version, coords.slice());
  let inPage: PinIndex | null = null;
  const local = () => {
    inPage ??= buildPinIndex(coords);
    return inPage;
  };
  const remote = <T>(question: Asking, read: (answer: WorkerAnswer) => T, fallback: () => T) =>
    worker && !worker.broken ? worker.ask(question).then(read, fallback) : Promise.resolve().then(fallback);
  const held: { box: Box; zoom: number; items: ClusterItem[] }[] = [];
  let closest: { at: LatLng; points: LatLng[] } | null = null;

  return {
    pins,
    clusters: (box, zoom) =>
      remote(
        { type: "clusters", version, box, zoom },
        (answer) => (answer.type === "clusters" ? answer.items : []),
        () => local().clusters(box, zoom),
      ).then((items) => {
        held.unshift({ box, zoom: Math.round(zoom), items });
        held.length = Math.min(held.length, HELD_ANSWERS);
        return items;
      }),
    heldClusters: (box, zoom) => {
      const answer = held.find((entry) => entry.zoom === Math.round(zoom) && covers(entry.box, box));
      return answer ? itemsIn(answer.items, box) : null;
    },
    closestPins: (at) => {
      if (closest?.at.latitude !== at.latitude || closest.at.longitude !== at.longitude)
        closest = {
          at,
          points: getClosestPins(
            at,
            pins.map((pin) => pin.point),
          ),
        };
      return closest.points;
    },
    leaves: (clusterId) =>
      remote(
        { type: "leaves", version, clusterId },
        (answer) => (answer.type === "leaves" ? answer.pins : []),
        () => local().leaves(clusterId),
      ),
  };
}

const byList = new WeakMap<readonly CollabModel[], NearbyClusters>();

/**
 * The clusters of a nearby list, made once per list version: the holder replaces its list on every
 * load, so the list object itself is the version.
 */
export function nearbyClusters(collabs: readonly CollabModel[]): NearbyClusters {
  let clusters = byList.get(collabs);
  if (!clusters) {
    clusters = createNearbyClusters(collabs);
    byList.set(collabs, clusters);
  }
  return clusters;
}

const watched = new WeakSet<CollabProvider>();
/** The first views asked for, by list version: the holder notifies for more than a new list. */
const askedAhead = new WeakMap<NearbyClusters, string>();

/**
 * Indexes each nearby list as it arrives, so that the map opens on clusters already made; with the
 * size the map will have, the clusters of its first view are asked for too, so that it opens on
 * them drawn.
 */
export function prepareNearbyMap(
  holder: CollabProvider,
  mapSize?: () => { x: number; y: number } | null,
): void {
  if (watched.has(holder)) return;
  watched.add(holder);
  const index = () => {
    if (holder.collabs.length === 0) return;
    const clusters = nearbyClusters(holder.collabs);
    const at = holder.nearbyAskedAround;
    const size = mapSize?.();
    if (!at || !size || size.x <= 0 || size.y <= 0) return;
    const key = `${at.latitude},${at.longitude},${size.x},${size.y}`;
    if (askedAhead.get(clusters) === key) return;
    askedAhead.set(clusters, key);
    // The map's box may be a little smaller than the size given: the zoom below is asked for too.
    for (const view of firstViews(clusters.closestPins(at), size))
      clusters.clusters(drawnBox(view.box), view.zoom).catch(() => {});
  };
  holder.addListener(index);
  index();
}
