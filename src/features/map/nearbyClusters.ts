import type { CollabModel } from "../collabs/collab.model";
import type { CollabProvider } from "../collabs/collab.provider";
import {
  type Box,
  buildPinIndex,
  type ClusterItem,
  type PinIndex,
  type WorkerAnswer,
  type WorkerRequest,
} from "./clusterIndex";
import type { LatLng } from "./mapPins";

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
  leaves(clusterId: number): Promise<number[]>;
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

  return {
    pins,
    clusters: (box, zoom) =>
      remote(
        { type: "clusters", version, box, zoom },
        (answer) => (answer.type === "clusters" ? answer.items : []),
        () => local().clusters(box, zoom),
      ),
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

/** Indexes each nearby list as it arrives, so that the map opens on clusters already made. */
export function prepareNearbyMap(holder: CollabProvider): void {
  if (watched.has(holder)) return;
  watched.add(holder);
  const index = () => {
    if (holder.collabs.length > 0) nearbyClusters(holder.collabs);
  };
  holder.addListener(index);
  index();
}
