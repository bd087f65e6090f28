/*
 * Checks how pins are grouped into clusters, from the raw index up to the objects the map drawing
 * uses. The index is first built directly from coordinate pairs and asked for clusters and leaves
 * at chosen zooms. Then the same questions go through the worker's message handler, run here
 * in-process with its answers collected in an array. Last, a list of collabs is turned into pins
 * and clustered through `nearbyClusters`. Pins are identified throughout by their position in the
 * input, which is how leaves are matched back to collabs.
 */
import { describe, expect, it } from "vitest";
import { collabFixture } from "../collabs/lists/collabFixture";
import {
  type Box,
  buildPinIndex,
  type ClusterItem,
  createIndexHost,
  drawnBox,
  INDEX_MAX_ZOOM,
  INDEX_MIN_ZOOM,
  type WorkerAnswer,
} from "./clusterIndex";
import { mapPinsOf, nearbyClusters } from "./nearbyClusters";

/** Degrees of longitude on the equator for one screen pixel at a zoom, on 256-pixel tiles. */
const degreesPerPixel = (zoom: number) => 360 / (256 * 2 ** zoom);
/**
 * A box runs west, south, east, north, so longitude comes first, the opposite of the pairs given
 * to the index.
 */
const WORLD: Box = [-180, -85, 180, 85];

/**
 * Each pair is latitude then longitude, flattened into one array, so pin n sits at positions 2n
 * and 2n + 1.
 */
const pairs = (...points: [number, number][]) => new Float64Array(points.flat());
/**
 * A lone pin counts as 1, and sizes are sorted largest first, so expectations don't depend on the
 * order the index returns items in.
 */
const counts = (items: ClusterItem[]) =>
  items.map((item) => (item.kind === "cluster" ? item.count : 1)).sort((a, b) => b - a);

describe("the clusters", () => {
  // The pairs of 49 and 51 pixels pin the grouping distance down to about 50 screen pixels,
  // whatever the zoom.
  it.each([
    // pixels apart on screen, zoom, grouped
    [49, 10, true],
    [51, 10, false],
    [49, INDEX_MIN_ZOOM, true],
    [49, 17, true],
    [51, 17, false],
    [49, INDEX_MAX_ZOOM, true],
  ])("groups two pins %i px apart at zoom %i: %s", (pixels, zoom, grouped) => {
    // Both pins lie on the equator and differ in longitude only, where the pixel-to-degree
    // conversion is exact; at another latitude a north-south gap would be stretched by the
    // projection.
    const index = buildPinIndex(pairs([0, 0], [0, pixels * degreesPerPixel(zoom)]));
    expect(counts(index.clusters(WORLD, zoom))).toEqual(grouped ? [2] : [1, 1]);
  });

  it("parts a group when the next zoom doubles its distance", () => {
    // 30 pixels at zoom 10 become 60 at zoom 11, which is past the grouping distance.
    const index = buildPinIndex(pairs([0, 0], [0, 30 * degreesPerPixel(10)]));
    expect(counts(index.clusters(WORLD, 10))).toEqual([2]);
    expect(counts(index.clusters(WORLD, 11))).toEqual([1, 1]);
  });

  it("groups pins at one place at every zoom the map allows, and gives all of them back", () => {
    // Three pins at one address and one a few streets away.
    const index = buildPinIndex(pairs([48.85, 2.35], [48.85, 2.35], [48.85, 2.35], [48.86, 2.37]));
    for (let zoom = INDEX_MIN_ZOOM; zoom <= INDEX_MAX_ZOOM; zoom++) {
      const items = index.clusters(WORLD, zoom);
      const biggest = Math.max(...items.map((item) => (item.kind === "cluster" ? item.count : 1)));
      // At least 3 rather than exactly 3: at low zooms the fourth pin is close enough to join the
      // group.
      expect(biggest, `zoom ${zoom}`).toBeGreaterThanOrEqual(3);
    }
    const atLastZoom = index.clusters(WORLD, INDEX_MAX_ZOOM);
    expect(counts(atLastZoom)).toEqual([3, 1]);
    const cluster = atLastZoom.find((item) => item.kind === "cluster");
    if (cluster?.kind !== "cluster") throw new Error("no cluster");
    // The default sort compares as text, which is fine for these one-digit positions.
    expect(index.leaves(cluster.id).sort()).toEqual([0, 1, 2]);
    expect(cluster.latitude).toBeCloseTo(48.85, 6);
    expect(cluster.longitude).toBeCloseTo(2.35, 6);
    // Far enough apart at the last zoom, every pin stands on its own.
    const apart = buildPinIndex(pairs([48.85, 2.35], [48.86, 2.37])).clusters(WORLD, INDEX_MAX_ZOOM);
    // A cluster would map to false here, so this checks both that the pins stand alone and that
    // they keep their input positions.
    expect(apart.map((item) => item.kind === "pin" && item.pin)).toEqual([0, 1]);
  });

  it("counts every pin once, at every zoom", () => {
    // The two remainders repeat together every 600 pins, so the 2000 pins share 600 places, three
    // or four on each, and the test covers duplicates as well as neighbours.
    const points: [number, number][] = Array.from({ length: 2000 }, (_, i) => [
      48.85 + ((i * 37) % 200) / 1000,
      2.35 + ((i * 53) % 300) / 1000,
    ]);
    const index = buildPinIndex(pairs(...points));
    for (const zoom of [4, 9, 13, 18]) {
      const items = index.clusters(WORLD, zoom);
      expect(counts(items).reduce((a, b) => a + b, 0)).toBe(2000);
      const leaves = items.flatMap((item) => (item.kind === "cluster" ? index.leaves(item.id) : [item.pin]));
      // The sum alone would still pass if one pin were counted twice and another lost; 2000
      // distinct positions rule that out.
      expect(new Set(leaves).size).toBe(2000);
    }
  });
});

describe("what is drawn for a view", () => {
  // A view of 0.02° by 0.01° around Paris at zoom 14.
  const view: Box = [2.34, 48.85, 2.36, 48.86];

  it("is the view and one screen around it", () => {
    const [west, south, east, north] = drawnBox(view);
    // The view is 0.02 wide and 0.01 high, and each side moves out by that much: 2.34 becomes 2.32
    // and 48.86 becomes 48.87. Rounding hides floating-point noise.
    expect([west, south, east, north].map((v) => v.toFixed(2))).toEqual(["2.32", "48.84", "2.38", "48.87"]);
    // Near the edges of the world the widened box is clamped, not wrapped round.
    expect(drawnBox([-179, -89, 179, 89])).toEqual([-180, -90, 180, 90]);
  });

  it.each([
    ["in the view", 2.35, 48.855, true],
    ["half a screen to the east", 2.37, 48.855, true],
    ["one screen to the north-west", 2.33, 48.865, true],
    ["two screens to the east", 2.395, 48.855, false],
    ["two screens to the south", 2.35, 48.835, false],
  ])("draws a pin %s: %s", (_, longitude, latitude, drawn) => {
    // The rows list longitude first, so the two are swapped for the index.
    const index = buildPinIndex(pairs([latitude, longitude]));
    expect(index.clusters(drawnBox(view), 14).length).toBe(drawn ? 1 : 0);
  });
});

describe("the index worker's side", () => {
  it("answers for the last list loaded and refuses a question about an older one", () => {
    const answers: WorkerAnswer[] = [];
    const host = createIndexHost((answer) => answers.push(answer));
    host({ type: "load", version: 1, coords: pairs([0, 0]) });
    host({ type: "load", version: 2, coords: pairs([48.85, 2.35], [48.85, 2.35]) });
    host({ type: "clusters", version: 2, request: 7, box: WORLD, zoom: 10 });
    host({ type: "clusters", version: 1, request: 8, box: WORLD, zoom: 10 });
    // The answers can be read at once because the host replies within the call, in the order it
    // was asked.
    const [first, second, clusters, refused] = answers;
    expect([first, second]).toEqual([
      { type: "loaded", version: 1 },
      { type: "loaded", version: 2 },
    ]);
    if (clusters.type !== "clusters") throw new Error(`unexpected ${clusters.type}`);
    expect(clusters.request).toBe(7);
    expect(counts(clusters.items)).toEqual([2]);
    // If the item were a lone pin, the id -1 would make the leaves check below fail.
    const id = clusters.items[0].kind === "cluster" ? clusters.items[0].id : -1;
    host({ type: "leaves", version: 2, request: 9, clusterId: id });
    expect(answers[4]).toEqual({ type: "leaves", request: 9, pins: [0, 1] });
    expect(refused).toMatchObject({ type: "failed", request: 8 });
    // A cluster that does not exist is refused, not thrown.
    host({ type: "leaves", version: 2, request: 10, clusterId: 123456 });
    expect(answers[5]).toMatchObject({ type: "failed", request: 10 });
  });
});

describe("the nearby list's pins", () => {
  const list = [
    collabFixture({
      id: 1,
      points: [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
        { x: 5, y: 6 },
      ],
    }),
    collabFixture({ id: 2, points: [] }),
    collabFixture({ id: 3, is_coupon: 1, budget: "-10 %", points: [{ x: 7, y: 8 }] }),
  ];

  it("are one per point of every collab, coupons included, in list order", () => {
    // The collab without points gives no pin, so the pins skip from collab 1 to collab 3; `x` is
    // the latitude and `y` the longitude.
    expect(mapPinsOf(list).map((p) => [p.collab.id, p.point.latitude, p.point.longitude])).toEqual([
      [1, 1, 2],
      [1, 3, 4],
      [1, 5, 6],
      [3, 7, 8],
    ]);
  });

  it("are indexed once per list version, and clustered for a view", async () => {
    const clusters = nearbyClusters(list);
    // The same array must give the same object: `ClusterDrawing.show` returns early on an
    // unchanged source, and would otherwise clear and redraw its markers.
    expect(nearbyClusters(list)).toBe(clusters);
    // A new load is a new version, even with the same collabs.
    expect(nearbyClusters([...list])).not.toBe(clusters);
    const items = await clusters.clusters(WORLD, INDEX_MAX_ZOOM);
    expect(
      items.map((item) => (item.kind === "pin" ? clusters.pins[item.pin].collab.id : "cluster")),
    ).toEqual([1, 1, 1, 3]);
    const grouped = await clusters.clusters(WORLD, INDEX_MIN_ZOOM);
    // Only the total is fixed, not how the four pins are divided among groups.
    expect(counts(grouped).reduce((a, b) => a + b, 0)).toBe(4);
    const cluster = grouped.find((item) => item.kind === "cluster");
    if (cluster?.kind !== "cluster") throw new Error("no cluster at zoom 4");
    expect((await clusters.leaves(cluster.id)).length).toBe(cluster.count);
  });
});
