import L from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collabFixture } from "../collabs/lists/collabFixture";
import { ClusterDrawing } from "./clusterDrawing";
import { drawnBox } from "./clusterIndex";
import { type NearbyClusters, nearbyClusters } from "./nearbyClusters";

const CENTRE = { x: 48.8566, y: 2.3522 };

/**
 * Collabs on a dense grid around the centre, which groups at the first zooms and parts into pins
 * at the last ones, and a few on their own further out.
 */
function gridCollabs(): ReturnType<typeof collabFixture>[] {
  const points: { x: number; y: number }[] = [];
  for (let row = 0; row < 12; row++)
    for (let column = 0; column < 12; column++)
      points.push({ x: CENTRE.x + (row - 6) * 0.001, y: CENTRE.y + (column - 6) * 0.0015 });
  for (let i = 1; i <= 5; i++) points.push({ x: CENTRE.x + 0.01 * i, y: CENTRE.y - 0.02 * i });
  return points.map((point, i) => collabFixture({ id: i + 1, title: `Collab ${i + 1}`, points: [point] }));
}

type Shown = { clusters: number; pins: number; badges: string[] };

describe("the map's markers", () => {
  let box: HTMLDivElement;
  let map: L.Map;
  let drawing: ClusterDrawing;

  beforeEach(() => {
    box = document.createElement("div");
    // jsdom lays nothing out: the map's size is given.
    Object.defineProperty(box, "clientWidth", { value: 412 });
    Object.defineProperty(box, "clientHeight", { value: 800 });
    document.body.append(box);
    map = L.map(box, { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
    map.setView([CENTRE.x, CENTRE.y], 13, { animate: false });
    drawing = new ClusterDrawing(map, () => {});
  });

  afterEach(() => {
    drawing.stop();
    map.remove();
    box.remove();
  });

  const pane = () => map.getPane("markerPane") as HTMLElement;
  const drawn = () => performance.getEntriesByName("collab-map:drawn").length;
  const shown = (): Shown => ({
    clusters: pane().querySelectorAll(".map-cluster").length,
    pins: pane().querySelectorAll(".map-collab-marker").length,
    badges: [...pane().querySelectorAll(".map-cluster-badge")].map((b) => b.textContent ?? "").sort(),
  });

  /** Runs `move` and waits for the redraw it starts to end; resolves with the pane's mutations. */
  async function redrawn(move: () => void): Promise<{ added: Node[]; removed: Node[] }> {
    const before = drawn();
    const added: Node[] = [];
    const removed: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        added.push(...record.addedNodes);
        removed.push(...record.removedNodes);
      }
    });
    observer.observe(pane(), { childList: true });
    move();
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(before));
    await Promise.resolve();
    observer.disconnect();
    return { added, removed };
  }

  /** The badges the index gives for the part of the map drawn: the view and a screen around it. */
  async function indexBadges(source: NearbyClusters): Promise<string[]> {
    const bounds = map.getBounds();
    const around = drawnBox([bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()]);
    const items = await source.clusters(around, map.getZoom());
    return items.flatMap((item) => (item.kind === "cluster" ? [String(item.count)] : [])).sort();
  }

  it("moves the markers that leave to the clusters and pins that come, zoom after zoom", async () => {
    const source = nearbyClusters(gridCollabs());
    await redrawn(() => drawing.show(source));
    const titles = new Set(source.pins.map((pin) => pin.collab.title));
    let before = shown();
    expect(before.badges).toEqual(await indexBadges(source));
    const seen = { reused: 0, clusters: 0 };
    for (const zoom of [14, 15, 16, 15, 13]) {
      const elements = new Set(pane().children);
      const { added, removed } = await redrawn(() => map.setZoom(zoom, { animate: false }));
      const after = shown();
      // Only the difference of each kind is made or dropped; every other marker is moved.
      const count = (nodes: Node[], kind: string) =>
        nodes.filter((node) => (node as Element).classList.contains(kind)).length;
      const step = `zoom ${zoom}`;
      expect(count(added, "map-cluster"), step).toBe(Math.max(0, after.clusters - before.clusters));
      expect(count(removed, "map-cluster"), step).toBe(Math.max(0, before.clusters - after.clusters));
      expect(count(added, "map-collab-marker"), step).toBe(Math.max(0, after.pins - before.pins));
      expect(count(removed, "map-collab-marker"), step).toBe(Math.max(0, before.pins - after.pins));
      const kept = [...pane().children].filter((el) => elements.has(el)).length;
      expect(kept, step).toBe(Math.min(before.clusters, after.clusters) + Math.min(before.pins, after.pins));
      // Moved, they show their new clusters' counts and their new pins' collabs, each pin once.
      expect(after.badges, step).toEqual(await indexBadges(source));
      const pins = [...pane().querySelectorAll<HTMLElement>(".map-collab-marker")].map((pin) => pin.title);
      expect(
        pins.every((title) => titles.has(title)),
        step,
      ).toBe(true);
      expect(new Set(pins).size, step).toBe(after.pins);
      seen.reused += kept;
      seen.clusters = Math.max(seen.clusters, after.clusters);
      before = after;
    }
    // The grid did group and part: the steps above moved markers, not only kept them.
    expect(seen.clusters).toBeGreaterThan(1);
    expect(seen.reused).toBeGreaterThan(0);
  });

  it("redraws nothing when the view shows the same clusters again", async () => {
    const source = nearbyClusters(gridCollabs());
    await redrawn(() => drawing.show(source));
    const before = shown();
    const { added, removed } = await redrawn(() => map.fire("moveend"));
    expect(added).toEqual([]);
    expect(removed).toEqual([]);
    expect(shown()).toEqual(before);
  });

  it("opens a tapped pin, zooms into a tapped cluster, and shows every marker it keeps after the landing", async () => {
    const opened: string[] = [];
    drawing.stop();
    map.setView([CENTRE.x, CENTRE.y], 12, { animate: false });
    drawing = new ClusterDrawing(map, (collab) => opened.push(collab.title));
    const pane = map.getPane("markerPane") as HTMLElement;
    const before = drawn();
    drawing.show(nearbyClusters(gridCollabs()));
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(before));
    const cluster = pane.querySelector<HTMLElement>(".map-cluster");
    if (!cluster) throw new Error("No cluster drawn");
    const zoom = map.getZoom();
    const landed = drawn();
    cluster.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(landed));
    expect(map.getZoom()).toBeGreaterThan(zoom);
    const markers = [...pane.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.filter((el) => el.style.display === "none")).toEqual([]);
    // A tap on a pin names its collab; a tap on the pane around it names none.
    const pin = pane.querySelector<HTMLElement>(".map-collab-marker");
    if (!pin) throw new Error("No pin drawn");
    pin.querySelector(".map-collab-pin")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(opened).toEqual([pin.title]);
    pane.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(opened).toEqual([pin.title]);
  });
});
