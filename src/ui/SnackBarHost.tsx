import { type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { snackBars } from "../core/state/snackbars";
import { Layers } from "./theme";

/** Gap between the bar and what it is lifted above, and its margin to the screen edges. */
const GAP_PX = 8;

/** The front-most surface of the page stack (dialog, sheet or page), measured without its slide. */
function frontSurface(): { top: number; bottom: number } | null {
  let front: HTMLElement | null = null;
  let frontLayer = -1;
  for (const element of document.querySelectorAll<HTMLElement>("[data-stack-surface]")) {
    const layer = Number(element.dataset.stackSurface);
    if (layer > frontLayer) {
      front = element;
      frontLayer = layer;
    }
  }
  if (!front) return null;
  const { transform } = getComputedStyle(front);
  // A sheet sliding in is measured where it will rest.
  const moved = transform && transform !== "none" && typeof DOMMatrixReadOnly !== "undefined";
  const slide = moved ? new DOMMatrixReadOnly(transform).m42 : 0;
  const box = front.getBoundingClientRect();
  return { top: box.top - slide, bottom: box.bottom - slide };
}

/** The bar's own place: 16 above the bottom edge (more on a phone with a gesture bar). */
const OWN_PLACE_PX = 16 + 24;

/**
 * Where the bar's bottom edge goes: its own place at the bottom of the screen (null), or just above
 * the front surface when that surface reaches into the bar's place (a sheet's or a bottom panel's
 * buttons), as long as the bar still fits above it.
 */
function liftFor(bar: HTMLElement): number | null {
  const surface = frontSurface();
  if (surface === null) return null;
  const screen = bar.offsetParent?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  const height = bar.offsetHeight;
  if (surface.bottom <= screen.bottom - OWN_PLACE_PX - height) return null;
  const lifted = screen.bottom - surface.top + GAP_PX;
  if (screen.bottom - lifted - height < screen.top + GAP_PX) return null;
  return Math.round(lifted);
}

/** Keeps the shown bar above the stack's front surface as surfaces come, go and change size. */
function useLift(bar: RefObject<HTMLDivElement | null>, shown: boolean): number | null {
  const [lift, setLift] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!shown) return;
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => measure());
    function measure() {
      if (bar.current) setLift(liftFor(bar.current));
    }
    const watch = () => {
      sizes?.disconnect();
      for (const surface of document.querySelectorAll("[data-stack-surface]")) sizes?.observe(surface);
      measure();
    };
    // Sheets are portalled to the body and load lazily: watch the whole document while a bar shows.
    const changes = new MutationObserver(watch);
    changes.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-stack-surface"],
    });
    window.addEventListener("resize", measure);
    watch();
    return () => {
      changes.disconnect();
      sizes?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [bar, shown]);
  return shown ? lift : null;
}

/** Shows the queued snack bars one at a time, each for its own duration, above any open sheet or dialog. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (l) => snackBars.subscribe(l),
    () => snackBars.current,
  );
  const bar = useRef<HTMLDivElement>(null);
  const lift = useLift(bar, current !== undefined);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBars.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div
      ref={bar}
      className="snackbar"
      role="status"
      aria-live="polite"
      key={current.id}
      style={{ zIndex: Layers.snackBar, ...(lift === null ? {} : { bottom: lift }) }}
    >
      {current.text}
    </div>
  );
}
