// The map's markers: the clusters of the part of the map in view drawn as plain Leaflet markers,
// the pins' and badges' icons, and the spreading of a cluster's pins.
import L from "leaflet";
import { iconSvg } from "../../ui/icons/iconTable";
import { DefaultColors } from "../../ui/theme";
import type { CollabModel } from "../collabs/collab.model";
import { type Box, type ClusterItem, drawnBox } from "./clusterIndex";
import { viewBox } from "./firstView";
import type { LatLng } from "./mapPins";
import { MarkerLayer, type PlacedMarker } from "./markerLayer";
import type { NearbyClusters } from "./nearbyClusters";

const CLUSTER_MAX_ZOOM = 17;
const ANIMATION_S = 0.5;
const CIRCLE_RADIUS_PX = 80;
const SPIRAL_FROM = 12;

/**
 * The pin's glyph as a mask and the brand colour, set once in a style sheet: the SVG's own quotes can
 * never end an attribute, as they would inside an HTML string, and each pin and badge is a bare
 * element whose style is matched, not parsed anew from an inline style or a long custom property.
 */
let markerStyles: HTMLStyleElement | null = null;
export function addMarkerStyles(): void {
  if (markerStyles?.isConnected) return;
  const mask = `url("data:image/svg+xml,${encodeURIComponent(iconSvg(59495) ?? "")}")`;
  markerStyles = document.createElement("style");
  markerStyles.textContent =
    `.map-collab-pin{background-color:${DefaultColors.primaryColor};-webkit-mask-image:${mask};mask-image:${mask}}` +
    `.map-cluster-badge{background-color:${DefaultColors.primaryColor}}`;
  document.head.append(markerStyles);
}

/** Icons built as elements, each marker its own (a shared element would move from marker to marker). */
class ElementIcon extends L.DivIcon {
  constructor(
    options: L.DivIconOptions,
    private readonly build: () => HTMLElement,
  ) {
    super({ ...options, html: "" });
  }

  override createIcon(old?: HTMLElement): HTMLElement {
    const box = super.createIcon(old);
    box.replaceChildren(this.build());
    return box;
  }
}

function pinElement(): HTMLElement {
  const pin = document.createElement("span");
  pin.className = "map-collab-pin";
  return pin;
}

let collabIcon: L.DivIcon | null = null;
function collabMarkerIcon(): L.DivIcon {
  collabIcon ??= new ElementIcon(
    { className: "map-collab-marker", iconSize: [30, 30], iconAnchor: [15, 0] },
    pinElement,
  );
  return collabIcon;
}

export function creatorIcon(): L.DivIcon {
  return new ElementIcon(
    { className: "map-creator-marker", iconSize: [30, 30], iconAnchor: [15, 15] },
    () => {
      const dot = document.createElement("span");
      dot.className = "map-creator-dot";
      return dot;
    },
  );
}

/** Fewer than 12 markers on a circle of 80 px; more on a spiral twice as loose as the default. */
export function spreadPositions(count: number, centre: L.Point): L.Point[] {
  if (count < SPIRAL_FROM) {
    const step = (2 * Math.PI) / count;
    return Array.from({ length: count }, (_, i) =>
      L.point(
        centre.x + CIRCLE_RADIUS_PX * Math.cos(i * step),
        centre.y + CIRCLE_RADIUS_PX * Math.sin(i * step),
      ).round(),
    );
  }
  const multiplier = 2;
  let legLength = multiplier * 11;
  const separation = multiplier * 28;
  const lengthFactor = multiplier * 5 * 2 * Math.PI;
  let angle = 0;
  const result: L.Point[] = new Array(count);
  for (let i = count; i >= 0; i--) {
    if (i < count) {
      result[i] = L.point(
        centre.x + legLength * Math.cos(angle),
        centre.y + legLength * Math.sin(angle),
      ).round();
    }
    angle += separation / legLength + i * 0.0005;
    legLength += lengthFactor / angle;
  }
  return result;
}

export const toLatLng = (p: LatLng) => L.latLng(p.latitude, p.longitude);

/**
 * The view that holds every marker of a cluster, with no padding and at most zoom 17. The zoom is
 * rounded down: Leaflet's own fit takes a zoom within 1 % of the next level, which leaves markers on
 * the edges just outside the map.
 */
export function clusterFit(map: L.Map, bounds: L.LatLngBounds): { centre: L.LatLng; zoom: number } {
  const from = map.getZoom();
  const northWest = map.project(bounds.getNorthWest(), from);
  const southEast = map.project(bounds.getSouthEast(), from);
  const span = southEast.subtract(northWest);
  const size = map.getSize();
  const scale = Math.min(size.x / span.x, size.y / span.y);
  const exact = Number.isFinite(scale) ? map.getScaleZoom(scale, from) : CLUSTER_MAX_ZOOM;
  const zoom = Math.max(map.getMinZoom(), Math.min(CLUSTER_MAX_ZOOM, Math.floor(exact)));
  return { centre: map.unproject(northWest.add(southEast).divideBy(2), from), zoom };
}

/** Resolves once the frame being prepared has been drawn. */
export const afterFrame = () =>
  new Promise<void>((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(next);
    else next();
  });

type Cluster = Extract<ClusterItem, { kind: "cluster" }>;
/** What a drawn marker shows: a cluster with its badge, or a pin. Both move to others as the view changes. */
type Shown = { kind: "cluster"; cluster: Cluster; badge: HTMLElement } | { kind: "pin"; pin: number };
type Drawn = PlacedMarker & Shown;
type DrawnCluster = Drawn & { kind: "cluster" };
type DrawnPin = Drawn & { kind: "pin" };

const SPREAD_LEG = { weight: 1.5, color: "#222", opacity: 0.5, interactive: false };

/**
 * Draws the clusters of the part of the map in view, and one screen around it, as bare markers of
 * one layer; each move or zoom redraws only what changed. A tap on a cluster fits the camera to its
 * pins, or spreads them around it when the fit would not change the view.
 */
export class ClusterDrawing {
  private source: NearbyClusters | null = null;
  private readonly layer = new MarkerLayer<Shown>((marker) => this.tapped(marker));
  private drawn = new Map<string, Drawn>();
  private asked = 0;
  private spread: { id: number; cluster: DrawnCluster; layer: L.LayerGroup; pins: L.Marker[] } | null = null;
  private animation: ReturnType<typeof setTimeout> | undefined;
  private pendingRedraw: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onPin: (collab: CollabModel) => void,
  ) {
    this.layer.addTo(map);
    map.on("moveend", this.redrawAfterMove);
    map.on("zoomstart", this.gatherAtOnce);
    map.on("click", this.gatherAtOnce);
  }

  stop(): void {
    this.asked++;
    clearTimeout(this.animation);
    clearTimeout(this.pendingRedraw);
    this.map.off("moveend", this.redrawAfterMove);
    this.map.off("zoomstart", this.gatherAtOnce);
    this.map.off("click", this.gatherAtOnce);
  }

  /** A new list version: its clusters replace the ones drawn. */
  show(source: NearbyClusters): void {
    if (source === this.source) return;
    this.gather(false);
    this.source = source;
    this.layer.removeAll();
    this.drawn = new Map();
    this.redraw();
  }

  /**
   * A flight ends inside Leaflet's last animation frame: the redraw follows in a task of its own,
   * so that frame is shown on time like the others and the new markers come with the next one.
   */
  private readonly redrawAfterMove = () => {
    // For the map's benchmark: the task the move ended in.
    performance.mark("collab-map:move-ended");
    clearTimeout(this.pendingRedraw);
    this.pendingRedraw = setTimeout(this.redraw, 0);
  };

  private readonly redraw = () => {
    const source = this.source;
    if (!source) return;
    const asked = ++this.asked;
    // Marks for the map's benchmark: a redraw starts here, shows the view, then ends with its last
    // draw.
    performance.mark("collab-map:redraw");
    const current = () => asked === this.asked && source === this.source;
    const bounds = this.map.getBounds();
    const view: Box = [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
    const zoom = this.map.getZoom();
    const around = drawnBox(view);
    // The view first, at once when an answer already come holds it; the screens around it once that
    // is on screen.
    const drawView = (items: ClusterItem[]) => {
      this.draw(items, bounds);
      performance.mark("collab-map:view-drawn");
      return afterFrame().then(() =>
        current() ? (source.heldClusters(around, zoom) ?? source.clusters(around, zoom)) : null,
      );
    };
    const held = source.heldClusters(view, zoom);
    (held
      ? drawView(held)
      : source.clusters(view, zoom).then((items) => (current() ? drawView(items) : null))
    )
      .then((items) => {
        if (!items || !current()) return;
        this.draw(items, null);
        this.layer.showAll();
        performance.mark("collab-map:drawn");
      })
      .catch(() => {});
  };

  /**
   * Draws the items; with `within`, only the markers inside it that are not among them go. Markers
   * that go are moved to the clusters or pins that come instead of being made anew: a zoom step
   * replaces most of them.
   */
  private draw(items: ClusterItem[], within: L.LatLngBounds | null): void {
    const start = performance.now();
    const next = new Map<string, Drawn>();
    const keyOf = (item: ClusterItem) => (item.kind === "cluster" ? `c${item.id}` : `p${item.pin}`);
    for (const item of items) {
      const marker = this.drawn.get(keyOf(item));
      if (marker) next.set(keyOf(item), marker);
    }
    const spareClusters: DrawnCluster[] = [];
    const sparePins: DrawnPin[] = [];
    for (const [key, marker] of this.drawn) {
      if (next.has(key)) continue;
      if (within && !within.contains(marker.latLng)) next.set(key, marker);
      else if (marker.kind === "cluster") spareClusters.push(marker);
      else sparePins.push(marker);
    }
    for (const item of items) {
      const key = keyOf(item);
      if (next.has(key)) continue;
      let marker: Drawn | undefined;
      if (item.kind === "cluster") {
        const reused = spareClusters.pop();
        if (reused) this.moveCluster(reused, item);
        marker = reused ?? this.clusterMarker(item);
      } else {
        const reused = sparePins.pop();
        if (reused) this.movePin(reused, item.pin);
        marker = reused ?? this.pinMarker(item.pin);
      }
      if (!marker) continue;
      next.set(key, marker);
    }
    for (const marker of [...spareClusters, ...sparePins]) this.layer.drop(marker);
    this.drawn = next;
    performance.measure("collab-map:draw", { start });
    if (this.spread && !next.has(`c${this.spread.id}`)) this.gather(false);
  }

  /** A drawn cluster marker now shows another cluster. */
  private moveCluster(marker: DrawnCluster, item: Cluster): void {
    if (this.spread?.cluster === marker) this.gather(false);
    marker.cluster = item;
    marker.badge.textContent = String(item.count);
    this.layer.move(marker, L.latLng(item.latitude, item.longitude));
  }

  /** A drawn pin marker now shows another pin. */
  private movePin(marker: DrawnPin, pin: number): void {
    const entry = this.source?.pins[pin];
    if (!entry) return;
    marker.pin = pin;
    marker.el.title = entry.collab.title;
    this.layer.move(marker, toLatLng(entry.point));
  }

  private pinMarker(pin: number): Drawn | undefined {
    const entry = this.source?.pins[pin];
    if (!entry) return undefined;
    const box = document.createElement("div");
    box.className = "map-collab-marker";
    box.title = entry.collab.title;
    box.append(pinElement());
    return this.layer.add(box, toLatLng(entry.point), { kind: "pin", pin });
  }

  private clusterMarker(item: Cluster): Drawn {
    const box = document.createElement("div");
    box.className = "map-cluster";
    const badge = document.createElement("span");
    badge.className = "map-cluster-badge";
    badge.textContent = String(item.count);
    box.append(badge);
    return this.layer.add(box, L.latLng(item.latitude, item.longitude), {
      kind: "cluster",
      cluster: item,
      badge,
    });
  }

  private tapped(marker: Drawn): void {
    if (marker.kind === "cluster") void this.tapCluster(marker.cluster, marker);
    else {
      const tapped = this.source?.pins[marker.pin];
      if (tapped) this.onPin(tapped.collab);
    }
  }

  /** A pin of a spread cluster, starting at the cluster's centre. */
  private spreadPin(pin: number, at: L.LatLng): L.Marker | undefined {
    const entry = this.source?.pins[pin];
    if (!entry) return undefined;
    const marker = L.marker(at, {
      icon: collabMarkerIcon(),
      title: entry.collab.title,
      alt: entry.collab.title,
    });
    marker.on("click", () => this.onPin(entry.collab));
    return marker;
  }

  private async tapCluster(item: Cluster, marker: DrawnCluster): Promise<void> {
    const leaflet = this.map;
    const source = this.source;
    if (!source) return;
    if (this.spread?.id === item.id) {
      this.gather(true);
      return;
    }
    let pins: number[];
    try {
      pins = await source.leaves(item.id);
    } catch {
      return;
    }
    if (source !== this.source || marker.cluster !== item || !this.drawn.has(`c${item.id}`)) return;
    const bounds = L.latLngBounds(pins.map((pin) => toLatLng(source.pins[pin].point)));
    const fit = clusterFit(leaflet, bounds);
    if (fit.zoom <= leaflet.getZoom() || bounds.getNorthEast().equals(bounds.getSouthWest())) {
      this.spreadCluster(item, marker, pins);
    } else {
      // The clusters where the camera goes are asked for as it sets off, to be drawn as it lands. A
      // few pixels more than the map: the view it lands on is worked out again with rounding.
      const size = leaflet.getSize().add([8, 8]);
      const landing = viewBox(fit.centre, fit.zoom, size);
      source.clusters(drawnBox(landing), fit.zoom).catch(() => {});
      // The flight zooms in from this view to the landing one: markers away from both stay off
      // screen all along, and the landing's redraw moves or drops them.
      const [west, south, east, north] = landing;
      this.layer.hideOutside(
        leaflet
          .getBounds()
          .extend([
            [south, west],
            [north, east],
          ])
          .pad(0.25),
      );
      leaflet.flyTo(fit.centre, fit.zoom, { duration: ANIMATION_S });
    }
  }

  /** The cluster's pins move out from it to a circle or a spiral, joined to it by thin legs. */
  private spreadCluster(item: Cluster, cluster: DrawnCluster, pins: number[]): void {
    this.gather(false);
    const leaflet = this.map;
    const centre = L.latLng(item.latitude, item.longitude);
    const positions = spreadPositions(pins.length, leaflet.latLngToLayerPoint(centre));
    const layer = L.layerGroup();
    const markers: L.Marker[] = [];
    pins.forEach((pin, i) => {
      const at = leaflet.layerPointToLatLng(positions[i]);
      L.polyline([centre, at], SPREAD_LEG).addTo(layer);
      const marker = this.spreadPin(pin, centre);
      if (!marker) return;
      marker.addTo(layer);
      markers.push(marker);
      marker.options.zIndexOffset = 1;
      (marker as L.Marker & { spreadTo?: L.LatLng }).spreadTo = at;
    });
    layer.addTo(leaflet);
    cluster.el.style.opacity = "0.3";
    this.spread = { id: item.id, cluster, layer, pins: markers };
    this.animate(() => {
      for (const marker of markers) marker.setLatLng((marker as L.Marker & { spreadTo: L.LatLng }).spreadTo);
    });
  }

  private readonly gatherAtOnce = () => this.gather(false);

  /** Brings spread pins back into their cluster; a second tap on it does it with a move. */
  private gather(animated: boolean): void {
    const spread = this.spread;
    if (!spread) return;
    this.spread = null;
    spread.cluster.el.style.opacity = "";
    const centre = spread.cluster.latLng;
    if (!animated) {
      clearTimeout(this.animation);
      this.map.getContainer().classList.remove("leaflet-cluster-anim");
      spread.layer.remove();
      return;
    }
    spread.layer.eachLayer((layer) => {
      if (layer instanceof L.Polyline) spread.layer.removeLayer(layer);
    });
    this.animate(
      () => {
        for (const marker of spread.pins) marker.setLatLng(centre);
      },
      () => spread.layer.remove(),
    );
  }

  /** Markers moved inside `move` glide there in 500 ms. */
  private animate(move: () => void, then?: () => void): void {
    const container = this.map.getContainer();
    clearTimeout(this.animation);
    container.classList.add("leaflet-cluster-anim");
    // The start positions must be laid out before the move for the transition to run.
    void container.offsetWidth;
    move();
    this.animation = setTimeout(() => {
      container.classList.remove("leaflet-cluster-anim");
      then?.();
    }, ANIMATION_S * 1000);
  }
}
