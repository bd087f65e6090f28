import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { tileApiKey, tileUrlTemplate } from "../../config";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { geolocation } from "../../platform/geolocation";
import { iconSvg } from "../../ui/icons/iconTable";
import { DefaultColors } from "../../ui/theme";
import type { CollabModel } from "../collabs/collab.model";
import { CollabProvider } from "../collabs/collab.provider";
import { Spinner } from "../collabs/lists/ListStatus";
import { openCollab } from "../collabs/lists/openCollab";
import { type Box, type ClusterItem, drawnBox } from "./clusterIndex";
import { MAX_ZOOM, MIN_ZOOM } from "./firstView";
import { MapCollabCard } from "./MapCollabCard";
import { type LatLng, movedNoticeably } from "./mapPins";
import { type NearbyClusters, nearbyClusters } from "./nearbyClusters";
import "./map.css";

const CouponCollab = lazy(() => import("./CouponCollab").then((m) => ({ default: m.CouponCollab })));

const CLUSTER_MAX_ZOOM = 17;
const ANIMATION_S = 0.5;
const CIRCLE_RADIUS_PX = 80;
const SPIRAL_FROM = 12;

/** The raster template with its key; high-density tiles are never asked for. */
export function tileUrl(template: string, key: string): string {
  if (key === "") return template;
  return `${template}${template.includes("?") ? "&" : "?"}api_key=${encodeURIComponent(key)}`;
}

/**
 * The pin's glyph as a mask and the brand colour, set once in a style sheet: the SVG's own quotes can
 * never end an attribute, as they would inside an HTML string, and each pin and badge is a bare
 * element whose style is matched, not parsed anew from an inline style or a long custom property.
 */
let markerStyles: HTMLStyleElement | null = null;
function addMarkerStyles(): void {
  if (markerStyles?.isConnected) return;
  const mask = `url("data:image/svg+xml,${encodeURIComponent(iconSvg(59495) ?? "")}")`;
  markerStyles = document.createElement("style");
  markerStyles.textContent =
    `.map-collab-pin{background-color:${DefaultColors.primaryColor};-webkit-mask-image:${mask};mask-image:${mask}}` +
    `.map-cluster-badge{background-color:${DefaultColors.primaryColor}}`;
  document.head.append(markerStyles);
}

const newMarker = (at: L.LatLngExpression, options: L.MarkerOptions) => L.marker(at, options);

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

function creatorIcon(): L.DivIcon {
  return new ElementIcon(
    { className: "map-creator-marker", iconSize: [30, 30], iconAnchor: [15, 15] },
    () => {
      const dot = document.createElement("span");
      dot.className = "map-creator-dot";
      return dot;
    },
  );
}

function clusterIcon(count: number): L.DivIcon {
  return new ElementIcon({ className: "map-cluster", iconSize: [40, 40], iconAnchor: [20, 0] }, () => {
    const badge = document.createElement("span");
    badge.className = "map-cluster-badge";
    badge.textContent = String(count);
    return badge;
  });
}

/** Fewer than 12 markers on a circle of 80 px; more on a spiral twice as loose as the default. */
function spreadPositions(count: number, centre: L.Point): L.Point[] {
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

const toLatLng = (p: LatLng) => L.latLng(p.latitude, p.longitude);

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
const afterFrame = () =>
  new Promise<void>((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(next);
    else next();
  });

/** A cluster's marker, moved from cluster to cluster as the view changes. */
type ClusterMarker = L.Marker & { cluster: Extract<ClusterItem, { kind: "cluster" }> };

const SPREAD_LEG = { weight: 1.5, color: "#222", opacity: 0.5, interactive: false };

/**
 * Draws the clusters of the part of the map in view, and one screen around it, as plain Leaflet
 * markers; each move or zoom redraws only what changed. A tap on a cluster fits the camera to its
 * pins, or spreads them around it when the fit would not change the view.
 */
class ClusterDrawing {
  private source: NearbyClusters | null = null;
  private readonly layer = L.layerGroup();
  private drawn = new Map<string, L.Marker>();
  private pinMarkers = new Map<number, L.Marker>();
  private asked = 0;
  private spread: { id: number; cluster: L.Marker; layer: L.LayerGroup; pins: L.Marker[] } | null = null;
  private animation: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onPin: (collab: CollabModel) => void,
  ) {
    this.layer.addTo(map);
    map.on("moveend", this.redraw);
    map.on("zoomstart", this.gatherAtOnce);
    map.on("click", this.gatherAtOnce);
  }

  stop(): void {
    this.asked++;
    clearTimeout(this.animation);
    this.map.off("moveend", this.redraw);
    this.map.off("zoomstart", this.gatherAtOnce);
    this.map.off("click", this.gatherAtOnce);
  }

  /** A new list version: its clusters replace the ones drawn. */
  show(source: NearbyClusters): void {
    if (source === this.source) return;
    this.gather(false);
    this.source = source;
    this.layer.clearLayers();
    this.drawn = new Map();
    this.pinMarkers = new Map();
    this.redraw();
  }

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
        performance.mark("collab-map:drawn");
      })
      .catch(() => {});
  };

  /**
   * Draws the items; with `within`, only the markers inside it that are not among them go. Cluster
   * markers that go are moved to the new clusters instead of being made anew: a zoom step replaces
   * most of them.
   */
  private draw(items: ClusterItem[], within: L.LatLngBounds | null): void {
    const start = performance.now();
    const next = new Map<string, L.Marker>();
    const keyOf = (item: ClusterItem) => (item.kind === "cluster" ? `c${item.id}` : `p${item.pin}`);
    for (const item of items) {
      const marker = this.drawn.get(keyOf(item));
      if (marker) next.set(keyOf(item), marker);
    }
    const spare: ClusterMarker[] = [];
    for (const [key, marker] of this.drawn) {
      if (next.has(key)) continue;
      if (within && !within.contains(marker.getLatLng())) next.set(key, marker);
      else if (key.startsWith("c")) spare.push(marker as ClusterMarker);
      else this.layer.removeLayer(marker);
    }
    for (const item of items) {
      const key = keyOf(item);
      if (next.has(key)) continue;
      let marker: L.Marker | undefined;
      if (item.kind === "cluster") {
        const reused = spare.pop();
        if (reused) {
          this.moveCluster(reused, item);
          marker = reused;
        } else {
          marker = this.clusterMarker(item);
          this.layer.addLayer(marker);
        }
      } else {
        marker = this.pinMarker(item.pin);
        if (marker) this.layer.addLayer(marker);
      }
      if (marker) next.set(key, marker);
    }
    for (const marker of spare) this.layer.removeLayer(marker);
    this.drawn = next;
    performance.measure("collab-map:draw", { start });
    if (this.spread && !next.has(`c${this.spread.id}`)) this.gather(false);
  }

  /** A drawn cluster marker now shows another cluster. */
  private moveCluster(marker: ClusterMarker, item: ClusterItem & { kind: "cluster" }): void {
    if (this.spread?.cluster === marker) this.gather(false);
    marker.cluster = item;
    marker.setLatLng([item.latitude, item.longitude]);
    const badge = marker.getElement()?.querySelector(".map-cluster-badge");
    if (badge) badge.textContent = String(item.count);
    // Made again from its icon when it is added back: the icon must tell the same count.
    marker.options.icon = clusterIcon(item.count);
  }

  private makePinMarker(pin: number, at: L.LatLngExpression): L.Marker | undefined {
    const entry = this.source?.pins[pin];
    if (!entry) return undefined;
    const pinMarker = newMarker(at, {
      icon: collabMarkerIcon(),
      title: entry.collab.title,
      alt: entry.collab.title,
    });
    pinMarker.on("click", () => this.onPin(entry.collab));
    return pinMarker;
  }

  /** A pin's marker is made the first time it is drawn and kept for the list version. */
  private pinMarker(pin: number): L.Marker | undefined {
    let marker = this.pinMarkers.get(pin);
    if (!marker) {
      const point = this.source?.pins[pin]?.point;
      marker = point ? this.makePinMarker(pin, toLatLng(point)) : undefined;
      if (marker) this.pinMarkers.set(pin, marker);
    }
    return marker;
  }

  private clusterMarker(item: Extract<ClusterItem, { kind: "cluster" }>): ClusterMarker {
    const marker = newMarker([item.latitude, item.longitude], {
      icon: clusterIcon(item.count),
    }) as ClusterMarker;
    marker.cluster = item;
    marker.on("click", () => void this.tapCluster(marker.cluster, marker));
    return marker;
  }

  private async tapCluster(
    item: Extract<ClusterItem, { kind: "cluster" }>,
    marker: ClusterMarker,
  ): Promise<void> {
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
      leaflet.flyTo(fit.centre, fit.zoom, { duration: ANIMATION_S });
    }
  }

  /** The cluster's pins move out from it to a circle or a spiral, joined to it by thin legs. */
  private spreadCluster(
    item: Extract<ClusterItem, { kind: "cluster" }>,
    cluster: L.Marker,
    pins: number[],
  ): void {
    this.gather(false);
    const leaflet = this.map;
    const centre = L.latLng(item.latitude, item.longitude);
    const positions = spreadPositions(pins.length, leaflet.latLngToLayerPoint(centre));
    const layer = L.layerGroup();
    const markers: L.Marker[] = [];
    pins.forEach((pin, i) => {
      const at = leaflet.layerPointToLatLng(positions[i]);
      L.polyline([centre, at], SPREAD_LEG).addTo(layer);
      const marker = this.makePinMarker(pin, centre);
      if (!marker) return;
      marker.addTo(layer);
      markers.push(marker);
      marker.options.zIndexOffset = 1;
      (marker as L.Marker & { spreadTo?: L.LatLng }).spreadTo = at;
    });
    layer.addTo(leaflet);
    cluster.setOpacity(0.3);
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
    spread.cluster.setOpacity(1);
    const centre = spread.cluster.getLatLng();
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

type PositionState = { status: "waiting" } | { status: "failed"; message: string } | { status: "ready" };

/**
 * The nearby collabs on a tiled map around the creator: clustered markers, the creator's dot, a
 * button back to the nearest collabs, and the card of the last marker tapped.
 */
export function CollabMap() {
  const ctx = useViewContext();
  const holder = useProvider(CollabProvider);
  // The list held was asked for around this place: opening the map there does not ask again. It
  // is the last position received, so the map opens on it while the fix is on its way.
  const loadedAt = useRef<LatLng | null>(holder.nearbyAskedAround);
  const [positionState, setPositionState] = useState<PositionState>(() =>
    loadedAt.current ? { status: "ready" } : { status: "waiting" },
  );
  const position = useRef<LatLng | null>(loadedAt.current);
  const fixed = useRef(false);
  const [selected, setSelected] = useState<CollabModel | null>(null);
  const [showCard, setShowCard] = useState(false);
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const creator = useRef<L.Marker | null>(null);
  const fitted = useRef(false);
  const drawing = useRef<ClusterDrawing | null>(null);

  const select = useRef((collab: CollabModel) => {
    setSelected(collab);
    setShowCard(true);
  });

  const fitPins = useCallback(
    (animate: boolean) => {
      const leaflet = map.current;
      const at = position.current;
      if (!leaflet || !at) return;
      const points = nearbyClusters(ctx.read(CollabProvider).collabs).closestPins(at);
      leaflet.fitBounds(L.latLngBounds(points.map(toLatLng)), {
        padding: [0, 0],
        maxZoom: MAX_ZOOM,
        animate,
      });
    },
    [ctx],
  );

  // A fix moves the creator's dot; the nearby list is loaded again on opening away from where it
  // was loaded, on a refresh and when the creator has moved noticeably, not on every fix.
  const locate = useCallback(
    async (refresh: boolean) => {
      let fix: LatLng;
      try {
        const { latitude, longitude } = await geolocation().currentPosition({ highAccuracy: true });
        fix = { latitude, longitude };
      } catch (error) {
        if (!ctx.mounted) return;
        // A later fix keeps the map; only a map that never had one shows why.
        if (!fixed.current) {
          setPositionState({
            status: "failed",
            message: error instanceof Error ? error.message : String(error),
          });
        }
        return;
      }
      if (!ctx.mounted) return;
      const first = !fixed.current;
      const before = position.current;
      fixed.current = true;
      position.current = fix;
      creator.current?.setLatLng(toLatLng(fix));
      setPositionState({ status: "ready" });
      // A map opened on the list's place is framed again around a first fix far from it.
      if (first && before && movedNoticeably(before, fix)) fitPins(false);
      if (refresh || movedNoticeably(loadedAt.current, fix)) {
        loadedAt.current = fix;
        void ctx.read(CollabProvider).getCollabs(ctx, fix.latitude, fix.longitude);
      }
    },
    [ctx, fitPins],
  );

  useEffect(() => {
    void locate(false);
  }, [locate]);

  // The map is made once, when its box is there and a first fix has arrived.
  const ready = positionState.status === "ready";
  useEffect(() => {
    const box = element.current;
    const at = position.current;
    if (!ready || !box || !at || map.current) return;
    const leaflet = L.map(box, {
      crs: L.CRS.EPSG3857,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
      scrollWheelZoom: false,
      touchZoom: true,
      dragging: true,
      fadeAnimation: true,
    });
    addMarkerStyles();
    const clusters = new ClusterDrawing(leaflet, (collab) => select.current(collab));
    creator.current = newMarker(toLatLng(at), {
      icon: creatorIcon(),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    }).addTo(leaflet);
    leaflet.on("click", () => setShowCard(false));
    map.current = leaflet;
    drawing.current = clusters;
    // The first view is framed and its clusters asked for before the tiles are laid out.
    fitted.current = true;
    fitPins(false);
    clusters.show(nearbyClusters(ctx.read(CollabProvider).collabs));
    // The tiles are laid out once the first markers are on screen. A build without a tile server
    // shows the markers on a blank map.
    let removed = false;
    if (tileUrlTemplate !== "")
      void afterFrame().then(() => {
        if (removed) return;
        L.tileLayer(tileUrl(tileUrlTemplate, tileApiKey), {
          tileSize: 256,
          minZoom: MIN_ZOOM,
          maxZoom: MAX_ZOOM,
          detectRetina: false,
          // Leaflet would fill {r} with "@2x" on dense screens.
          r: "",
        } as L.TileLayerOptions).addTo(leaflet);
      });
    return () => {
      removed = true;
      clusters.stop();
      leaflet.remove();
      map.current = null;
      drawing.current = null;
      creator.current = null;
      fitted.current = false;
    };
  }, [ready, ctx, fitPins]);

  // Each list version is drawn anew; the first one also frames the first view.
  const list = holder.collabs;
  useEffect(() => {
    const clusters = drawing.current;
    if (!clusters || !ready) return;
    if (!fitted.current) {
      fitted.current = true;
      fitPins(false);
    }
    clusters.show(nearbyClusters(list));
  }, [list, ready, fitPins]);

  // The map follows its box (the tab switch, the window).
  useEffect(() => {
    const box = element.current;
    if (!box || !ready) return;
    const observer = new ResizeObserver(() => map.current?.invalidateSize());
    observer.observe(box);
    return () => observer.disconnect();
  }, [ready]);

  const recentre = () => {
    fitPins(true);
    void locate(true);
  };

  const open = (collab: CollabModel): Promise<unknown> => {
    if (collab.isCoupon) {
      return ctx.pushPage(
        () => (
          <Suspense fallback={<Spinner />}>
            <CouponCollab collab={collab} />
          </Suspense>
        ),
        { label: collab.title },
      );
    }
    return openCollab(ctx, collab);
  };

  if (positionState.status === "waiting") {
    return (
      <div className="collab-map collab-map-status">
        <Spinner />
      </div>
    );
  }
  if (positionState.status === "failed") {
    return (
      <div className="collab-map collab-map-status">
        <p>{positionState.message}</p>
      </div>
    );
  }
  return (
    <div className="collab-map">
      <div ref={element} className="collab-map-leaflet" data-testid="collab-map" />
      <button
        type="button"
        className="collab-map-recentre"
        aria-label={translate("recenter_map")}
        onClick={recentre}
      >
        <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
          <path
            fill="#000000"
            d="M5 15H3v4a2 2 0 0 0 2 2h4v-2H5v-4zm0-10h4V3H5a2 2 0 0 0-2 2v4h2V5zm14-2h-4v2h4v4h2V5a2 2 0 0 0-2-2zm0 16h-4v2h4a2 2 0 0 0 2-2v-4h-2v4zM12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z"
          />
        </svg>
      </button>
      {selected ? (
        <MapCollabCard collab={selected} visible={showCard} onClose={setShowCard} onOpen={open} />
      ) : null}
    </div>
  );
}

export { prepareNearbyMap } from "./nearbyClusters";

export default CollabMap;
