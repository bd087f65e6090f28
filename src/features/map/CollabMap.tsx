import L from "leaflet";
import "leaflet.markercluster";
import "leaflet/dist/leaflet.css";
import "leaflet.markercluster/dist/MarkerCluster.css";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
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
import { MapCollabCard } from "./MapCollabCard";
import { createPinBuilder, getClosestPins, type LatLng, movedNoticeably } from "./mapPins";
import "./map.css";

const CouponCollab = lazy(() => import("./CouponCollab").then((m) => ({ default: m.CouponCollab })));

const MIN_ZOOM = 4;
const MAX_ZOOM = 18;
const CLUSTER_MAX_ZOOM = 17;
const ANIMATION_S = 0.5;
const CIRCLE_RADIUS_PX = 80;
const SPIRAL_FROM = 12;

/** The raster template with its key; high-density tiles are never asked for. */
export function tileUrl(template: string, key: string): string {
  if (key === "") return template;
  return `${template}${template.includes("?") ? "&" : "?"}api_key=${encodeURIComponent(key)}`;
}

const PIN_SIZE = "calc(var(--screen-width, 100vw) * 0.12)";

/**
 * The pin's glyph as a mask set through the DOM: the SVG's own quotes can never end an attribute, as
 * they would inside an HTML string.
 */
function pinElement(): HTMLElement {
  const pin = document.createElement("span");
  pin.className = "map-collab-pin";
  const mask = `url("data:image/svg+xml,${encodeURIComponent(iconSvg(59495) ?? "")}")`;
  const style = pin.style;
  style.width = PIN_SIZE;
  style.height = PIN_SIZE;
  style.backgroundColor = DefaultColors.primaryColor;
  for (const prefix of ["-webkit-mask", "mask"]) {
    style.setProperty(`${prefix}-image`, mask);
    style.setProperty(`${prefix}-position`, "center");
    style.setProperty(`${prefix}-size`, "contain");
    style.setProperty(`${prefix}-repeat`, "no-repeat");
  }
  return pin;
}

/** Each marker gets its own pin element (Leaflet would move one shared element from marker to marker). */
class CollabPinIcon extends L.DivIcon {
  override createIcon(old?: HTMLElement): HTMLElement {
    const box = super.createIcon(old);
    box.replaceChildren(pinElement());
    return box;
  }
}

let collabIcon: L.DivIcon | null = null;
function collabMarkerIcon(): L.DivIcon {
  collabIcon ??= new CollabPinIcon({
    className: "map-collab-marker",
    html: "",
    iconSize: [30, 30],
    iconAnchor: [15, 0],
  });
  return collabIcon;
}

function creatorIcon(): L.DivIcon {
  return L.divIcon({
    className: "map-creator-marker",
    html: "<span class='map-creator-dot'></span>",
    iconSize: [30, 30],
    iconAnchor: [15, 15],
  });
}

function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  return L.divIcon({
    className: "map-cluster",
    html: `<span class='map-cluster-badge' style='background-color:${DefaultColors.primaryColor}'>${count}</span>`,
    iconSize: [40, 40],
    iconAnchor: [20, 0],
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

type PositionState = { status: "waiting" } | { status: "failed"; message: string } | { status: "ready" };

/**
 * The nearby collabs on a tiled map around the creator: clustered markers, the creator's dot, a
 * button back to the nearest collabs, and the card of the last marker tapped.
 */
export function CollabMap() {
  const ctx = useViewContext();
  const holder = useProvider(CollabProvider);
  const [positionState, setPositionState] = useState<PositionState>({ status: "waiting" });
  const position = useRef<LatLng | null>(null);
  const loadedAt = useRef<LatLng | null>(null);
  const [selected, setSelected] = useState<CollabModel | null>(null);
  const [showCard, setShowCard] = useState(false);
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const clusters = useRef<L.MarkerClusterGroup | null>(null);
  const creator = useRef<L.Marker | null>(null);
  const fitted = useRef(false);

  const select = useRef((collab: CollabModel) => {
    setSelected(collab);
    setShowCard(true);
  });

  const pinsOf = useMemo(
    () =>
      createPinBuilder((collab, point) => {
        const marker = L.marker([point.x, point.y], {
          icon: collabMarkerIcon(),
          title: collab.title,
          alt: collab.title,
        });
        marker.on("click", () => select.current(collab));
        return marker;
      }),
    [],
  );
  const pins = pinsOf(holder.collabs);

  // A fix moves the creator's dot; the nearby list is loaded again on opening, on a refresh and
  // when the creator has moved noticeably, not on every fix.
  const locate = useCallback(
    async (refresh: boolean) => {
      let fix: LatLng;
      try {
        const { latitude, longitude } = await geolocation().currentPosition({ highAccuracy: true });
        fix = { latitude, longitude };
      } catch (error) {
        if (!ctx.mounted) return;
        // A later fix keeps the map; only a map that never had one shows why.
        if (position.current === null) {
          setPositionState({
            status: "failed",
            message: error instanceof Error ? error.message : String(error),
          });
        }
        return;
      }
      if (!ctx.mounted) return;
      position.current = fix;
      creator.current?.setLatLng(toLatLng(fix));
      setPositionState({ status: "ready" });
      if (refresh || movedNoticeably(loadedAt.current, fix)) {
        loadedAt.current = fix;
        void ctx.read(CollabProvider).getCollabs(ctx, fix.latitude, fix.longitude);
      }
    },
    [ctx],
  );

  useEffect(() => {
    void locate(false);
  }, [locate]);

  const fitPins = useCallback(
    (animate: boolean) => {
      const leaflet = map.current;
      const at = position.current;
      if (!leaflet || !at) return;
      const points = getClosestPins(
        at,
        pinsOf(ctx.read(CollabProvider).collabs).map((p) => p.point),
      );
      leaflet.fitBounds(L.latLngBounds(points.map(toLatLng)), {
        padding: [0, 0],
        maxZoom: MAX_ZOOM,
        animate,
      });
    },
    [ctx, pinsOf],
  );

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
    // A build without a tile server shows the markers on a blank map.
    if (tileUrlTemplate !== "")
      L.tileLayer(tileUrl(tileUrlTemplate, tileApiKey), {
        tileSize: 256,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        detectRetina: false,
        // Leaflet would fill {r} with "@2x" on dense screens.
        r: "",
      } as L.TileLayerOptions).addTo(leaflet);
    const group = L.markerClusterGroup({
      maxClusterRadius: 50,
      iconCreateFunction: clusterIcon,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
      spiderfyShapePositions: spreadPositions,
      chunkedLoading: true,
      animate: true,
    });
    group.on("clusterclick", (event) => {
      const cluster = (event as L.LeafletEvent & { layer: L.MarkerCluster }).layer;
      const bounds = cluster.getBounds();
      const fit = clusterFit(leaflet, bounds);
      const spread = (cluster as L.MarkerCluster & { _group: { _spiderfied?: L.MarkerCluster } })._group
        ._spiderfied;
      if (spread === cluster) {
        cluster.unspiderfy();
      } else if (fit.zoom <= leaflet.getZoom() || bounds.getNorthEast().equals(bounds.getSouthWest())) {
        cluster.spiderfy();
      } else {
        leaflet.flyTo(fit.centre, fit.zoom, { duration: ANIMATION_S });
      }
    });
    group.addTo(leaflet);
    creator.current = L.marker(toLatLng(at), {
      icon: creatorIcon(),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    }).addTo(leaflet);
    leaflet.on("click", () => setShowCard(false));
    map.current = leaflet;
    clusters.current = group;
    return () => {
      leaflet.remove();
      map.current = null;
      clusters.current = null;
      creator.current = null;
      fitted.current = false;
    };
  }, [ready]);

  // The markers of a list version go in at once; the first set also frames the first view.
  useEffect(() => {
    const group = clusters.current;
    if (!group || !ready) return;
    group.clearLayers();
    group.addLayers(pins.map((p) => p.marker));
    if (!fitted.current) {
      fitted.current = true;
      fitPins(false);
    }
  }, [pins, ready, fitPins]);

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

export default CollabMap;
