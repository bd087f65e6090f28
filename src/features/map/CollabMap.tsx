import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { tileApiKey, tileUrlTemplate } from "../../config";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { geolocation } from "../../platform/geolocation";
import type { CollabModel } from "../collabs/collab.model";
import { CollabProvider } from "../collabs/collab.provider";
import { Spinner } from "../collabs/lists/ListStatus";
import { openCollab } from "../collabs/lists/openCollab";
import { addMarkerStyles, afterFrame, ClusterDrawing, creatorIcon, toLatLng } from "./clusterDrawing";
import { MAX_ZOOM, MIN_ZOOM } from "./firstView";
import { MapCollabCard } from "./MapCollabCard";
import { type LatLng, movedNoticeably } from "./mapPins";
import { nearbyClusters } from "./nearbyClusters";
import "./map.css";

const CouponCollab = lazy(() => import("./CouponCollab").then((m) => ({ default: m.CouponCollab })));

/** The raster template with its key; high-density tiles are never asked for. */
export function tileUrl(template: string, key: string): string {
  if (key === "") return template;
  return `${template}${template.includes("?") ? "&" : "?"}api_key=${encodeURIComponent(key)}`;
}

/** New tiles fade in over this long. */
const TILE_FADE_MS = 100;

type FadingTile = { el: HTMLElement; current: boolean; loaded?: number; active?: boolean };
type FadingTiles = {
  options: L.TileLayerOptions;
  _map?: L.Map;
  _updateOpacity(): void;
  _tiles: Record<string, FadingTile>;
  _container: HTMLElement;
  _noPrune?: boolean;
  _fadeFrame?: number;
  _onOpaqueTile(tile: FadingTile): void;
  _pruneTiles(): void;
  _setView(center: L.LatLng, zoom: number, noPrune: boolean, noUpdate: boolean): void;
  _pruneTimer?: ReturnType<typeof setTimeout>;
};

/** Tiles no longer needed after a move are dropped this long after it, as Leaflet does after a load. */
const TILE_PRUNE_DELAY_MS = 250;

/**
 * A tile layer whose new tiles fade in over 100 ms: Leaflet's own fade takes 200 ms, and a CSS
 * transition over it would be restarted at each of its frames, each restart an event for the page.
 */
const FadingTileLayer = L.TileLayer.extend({
  // At the end of a zoom the new level's tiles are not in yet, so the old ones still show and the
  // ones to drop are never on screen: they go a little later, not in the frame that lands.
  _resetView(this: FadingTiles, event?: { pinch?: boolean; flyTo?: boolean }) {
    const map = this._map;
    if (!map) return;
    const animating = Boolean(event && (event.pinch || event.flyTo));
    this._setView(map.getCenter(), map.getZoom(), true, animating);
    if (animating) return;
    clearTimeout(this._pruneTimer);
    this._pruneTimer = setTimeout(() => {
      this._noPrune = false;
      this._pruneTiles();
    }, TILE_PRUNE_DELAY_MS);
  },
  _updateOpacity(this: FadingTiles) {
    if (!this._map) return;
    L.DomUtil.setOpacity(this._container, this.options.opacity ?? 1);
    const now = Date.now();
    let nextFrame = false;
    let willPrune = false;
    for (const tile of Object.values(this._tiles)) {
      if (!tile.current || !tile.loaded) continue;
      const fade = Math.min(1, (now - tile.loaded) / TILE_FADE_MS);
      L.DomUtil.setOpacity(tile.el, fade);
      if (fade < 1) nextFrame = true;
      else {
        if (tile.active) willPrune = true;
        else this._onOpaqueTile(tile);
        tile.active = true;
      }
    }
    if (willPrune && !this._noPrune) this._pruneTiles();
    if (nextFrame) {
      L.Util.cancelAnimFrame(this._fadeFrame ?? 0);
      this._fadeFrame = L.Util.requestAnimFrame(this._updateOpacity, this);
    }
  },
}) as unknown as new (
  url: string,
  options?: L.TileLayerOptions,
) => L.TileLayer;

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
    creator.current = L.marker(toLatLng(at), {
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
        new FadingTileLayer(tileUrl(tileUrlTemplate, tileApiKey), {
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
