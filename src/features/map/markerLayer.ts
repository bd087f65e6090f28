// Many plain markers as one Leaflet layer: each marker is a bare element placed by the layer, with
// none of a Leaflet marker's own listeners. With a Leaflet marker each, a zoom that replaces a few
// hundred of them spent most of its time registering and searching the map's listener lists.
import L from "leaflet";

/** One marker of the layer: its element and where it stands. */
export type PlacedMarker = {
  readonly el: HTMLElement;
  latLng: L.LatLng;
  /** The point projected once, at zoom 0: each zoom frame only scales it. */
  projected: L.Point;
  /** Left out of the view's frames until it is moved or shown again. */
  hidden?: boolean;
};

/**
 * The markers' elements in the marker pane, placed at each zoom frame like Leaflet's own markers
 * (same position, same order from top to bottom), animated with the map's zoom, and tapped through
 * the map's own handling of its events, so a tap at the end of a drag is ignored as for a marker.
 */
export class MarkerLayer<T extends object> extends L.Layer {
  private readonly markers = new Set<PlacedMarker & T>();
  private readonly byElement = new WeakMap<Element, PlacedMarker & T>();

  constructor(private readonly onTap: (marker: PlacedMarker & T) => void) {
    super();
    // A tap on a marker is not a tap on the map.
    L.setOptions(this, { pane: "markerPane", bubblingMouseEvents: false });
    this.on("click", this.tapped, this);
    this.on("keypress", this.keyed, this);
  }

  override getEvents() {
    const events: Record<string, L.LeafletEventHandlerFn> = { zoom: this.placeAll, viewreset: this.placeAll };
    if (this.zoomAnimated()) events.zoomanim = this.animateZoom as L.LeafletEventHandlerFn;
    return events;
  }

  // The pane is the one target the map finds for a tap on any of the markers: registering each
  // marker's element would cost as much again as the marker.
  override onAdd(): this {
    const pane = this.getPane();
    if (pane) this.addInteractiveTarget(pane);
    for (const marker of this.markers) this.attach(marker);
    return this;
  }

  override onRemove(): this {
    const pane = this.getPane();
    if (pane) this.removeInteractiveTarget(pane);
    for (const marker of this.markers) this.detach(marker);
    return this;
  }

  /** A marker whose element is `el`, at `latLng`, with what the layer's user keeps on it. */
  add(el: HTMLElement, latLng: L.LatLng, kept: T): PlacedMarker & T {
    el.classList.add("leaflet-marker-icon", "leaflet-interactive");
    el.classList.add(this.zoomAnimated() ? "leaflet-zoom-animated" : "leaflet-zoom-hide");
    el.tabIndex = 0;
    el.setAttribute("role", "button");
    const marker = Object.assign(kept, { el, latLng, projected: this.project(latLng) });
    this.markers.add(marker);
    this.byElement.set(el, marker);
    if (this._map) this.attach(marker);
    return marker;
  }

  drop(marker: PlacedMarker & T): void {
    if (!this.markers.delete(marker)) return;
    if (this._map) this.detach(marker);
  }

  removeAll(): void {
    for (const marker of [...this.markers]) this.drop(marker);
  }

  move(marker: PlacedMarker, latLng: L.LatLng): void {
    marker.latLng = latLng;
    marker.projected = this.project(latLng);
    this.reveal(marker);
    if (this._map) this.place(marker, this.layerPoint(marker, this._map.getZoom()));
  }

  /**
   * Markers outside `bounds` are hidden and no longer placed at each frame: for a flight that
   * stays inside them, those are never on screen, and a flight moves every marker at every frame.
   */
  hideOutside(bounds: L.LatLngBounds): void {
    for (const marker of this.markers) {
      if (marker.hidden || bounds.contains(marker.latLng)) continue;
      marker.hidden = true;
      marker.el.style.display = "none";
    }
  }

  /** The hidden markers are placed and shown again. */
  showAll(): void {
    if (!this._map) return;
    const zoom = this._map.getZoom();
    for (const marker of this.markers) {
      if (!marker.hidden) continue;
      this.reveal(marker);
      this.place(marker, this.layerPoint(marker, zoom));
    }
  }

  private reveal(marker: PlacedMarker): void {
    if (!marker.hidden) return;
    marker.hidden = false;
    marker.el.style.display = "";
  }

  private zoomAnimated(): boolean {
    return Boolean((this._map as (L.Map & { _zoomAnimated?: boolean }) | undefined)?._zoomAnimated);
  }

  private attach(marker: PlacedMarker): void {
    this.getPane()?.append(marker.el);
    this.place(marker, this.layerPoint(marker, this._map.getZoom()));
  }

  private detach(marker: PlacedMarker): void {
    marker.el.remove();
  }

  private project(latLng: L.LatLng): L.Point {
    return L.CRS.EPSG3857.latLngToPoint(latLng, 0);
  }

  /** The marker's point on the layer at `zoom`, around `centre` when the view is not there yet. */
  private layerPoint(marker: PlacedMarker, zoom: number, centre?: L.LatLng): L.Point {
    const map = this._map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point };
    const origin = centre ? map._getNewPixelOrigin(centre, zoom) : map.getPixelOrigin();
    const scale = map.getZoomScale(zoom, 0);
    return L.point(marker.projected.x * scale - origin.x, marker.projected.y * scale - origin.y).round();
  }

  private place(marker: PlacedMarker, point: L.Point): void {
    const style = marker.el.style;
    style.transform = `translate3d(${point.x}px,${point.y}px,0)`;
    // Lower markers over higher ones, as Leaflet orders its markers.
    style.zIndex = String(point.y);
  }

  private readonly placeAll = () => {
    const zoom = this._map.getZoom();
    for (const marker of this.markers) if (!marker.hidden) this.place(marker, this.layerPoint(marker, zoom));
  };

  private readonly animateZoom = (event: L.ZoomAnimEvent) => {
    for (const marker of this.markers)
      if (!marker.hidden) this.place(marker, this.layerPoint(marker, event.zoom, event.center));
  };

  private markerOf(event: L.LeafletEvent): (PlacedMarker & T) | undefined {
    const target = (event as L.LeafletMouseEvent).originalEvent?.target;
    const el = target instanceof Element ? target.closest(".leaflet-marker-icon") : null;
    return el ? this.byElement.get(el) : undefined;
  }

  private tapped(event: L.LeafletEvent): void {
    const marker = this.markerOf(event);
    if (marker && this.markers.has(marker)) this.onTap(marker);
  }

  private keyed(event: L.LeafletEvent): void {
    const key = (event as L.LeafletKeyboardEvent).originalEvent;
    if (key?.key === "Enter") this.tapped(event);
  }
}
