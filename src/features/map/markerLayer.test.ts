/*
 * Runs the layer on a real Leaflet map and compares its elements' styles with the positions
 * Leaflet computes. One test follows three markers through adding, hiding, zooming, moving,
 * showing and removal, so each step depends on the state left by the one before.
 */
import L from "leaflet";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MarkerLayer } from "./markerLayer";

describe("the map's marker layer", () => {
  let box: HTMLDivElement;
  let map: L.Map;

  beforeEach(() => {
    box = document.createElement("div");
    // Leaflet reads the map's size from these two properties, which are 0 for an element without
    // layout.
    Object.defineProperty(box, "clientWidth", { value: 400 });
    Object.defineProperty(box, "clientHeight", { value: 800 });
    document.body.append(box);
    // Without animation a zoom is finished when setZoom returns, so positions can be checked right
    // after it.
    map = L.map(box, { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
    map.setView([48.85, 2.35], 13, { animate: false });
  });

  afterEach(() => {
    map.remove();
    box.remove();
  });

  it("places its markers where Leaflet places a marker, and leaves hidden ones alone until they are shown", () => {
    const layer = new MarkerLayer<{ name: string }>(() => {}).addTo(map);
    const at = (lat: number, lng: number) => {
      const el = document.createElement("div");
      return { marker: layer.add(el, L.latLng(lat, lng), { name: `${lat},${lng}` }), el };
    };
    const near = at(48.851, 2.351);
    const far = at(48.95, 2.6);
    const other = at(49.1, 2.9);
    // Reads the map's zoom at the time of the call, so the same helper serves before and after the
    // zoom change.
    const placed = (el: HTMLElement, lat: number, lng: number) => {
      const point = map.latLngToLayerPoint([lat, lng]).round();
      return (
        el.style.transform === `translate3d(${point.x}px,${point.y}px,0)` &&
        el.style.zIndex === String(point.y)
      );
    };
    expect([placed(near.el, 48.851, 2.351), placed(far.el, 48.95, 2.6)]).toEqual([true, true]);
    expect(near.el.parentElement).toBe(map.getPane("markerPane"));

    layer.hideOutside(L.latLngBounds([48.8, 2.3], [48.9, 2.4]));
    expect([near.el.style.display, far.el.style.display, other.el.style.display]).toEqual([
      "",
      "none",
      "none",
    ]);
    // Zooming skips hidden markers, so this one must keep its zoom 13 transform while the near one
    // is placed anew.
    const farBefore = far.el.style.transform;
    map.setZoom(15, { animate: false });
    expect(placed(near.el, 48.851, 2.351)).toBe(true);
    expect(far.el.style.transform).toBe(farBefore);

    // A hidden marker moved elsewhere is shown there; the others are shown where they stand now.
    layer.move(far.marker, L.latLng(48.852, 2.352));
    expect([far.el.style.display, placed(far.el, 48.852, 2.352)]).toEqual(["", true]);
    expect(other.el.style.display).toBe("none");
    // The last marker still has its zoom 13 position; showing it must also place it for zoom 15.
    layer.showAll();
    expect([other.el.style.display, placed(other.el, 49.1, 2.9)]).toEqual(["", true]);

    layer.drop(near.marker);
    expect(near.el.isConnected).toBe(false);
    layer.removeAll();
    expect(map.getPane("markerPane")?.children).toHaveLength(0);
  });
});
