import { type ReactNode, useEffect, useRef, useState } from "react";
import { DefaultColors } from "../../ui/theme";

/** Pull distances in pixels, after the drag's resistance. */
const TRIGGER_PX = 64;
const MAX_PX = 96;
/** Where the indicator waits while the refresh runs. */
const RESTING_PX = 56;
const RESISTANCE = 0.5;
/** A mouse drag this long is a pull, not a click. */
const SLOP_PX = 6;
const INDICATOR_PX = 40;
const STROKE = 2.5;
const RADIUS = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Accessible name of the indicator while the refresh runs. */
  label: string;
  /** Where a drag belongs to something else (a map pans): no pull starts there. */
  ignore?: string;
  className?: string;
  children: ReactNode;
}

interface Drag {
  startY: number;
  target: Element;
  pointerId: number | null;
  pulling: boolean;
}

/** True when neither the target nor a box around it inside `root` is scrolled down. */
function atTop(target: Element, root: HTMLElement): boolean {
  for (let node: Element | null = target; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * A pull down from the top of the content shows the refresh indicator; released far enough, it
 * runs `onRefresh` and the indicator stays until that has finished. Touch and mouse both pull.
 */
export function PullToRefresh({ onRefresh, label, ignore, className, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const root = box.current;
    if (!root) return;
    let alive = true;
    let running = false;
    let drag: Drag | null = null;
    let distance = 0;

    const show = (px: number) => {
      distance = px;
      setPull(px);
    };
    const begin = (target: EventTarget | null, y: number, pointerId: number | null) => {
      drag = null;
      if (running || !(target instanceof Element)) return;
      if (ignore && target.closest(ignore)) return;
      if (!atTop(target, root)) return;
      drag = { startY: y, target, pointerId, pulling: false };
    };
    /** True while the move pulls the indicator. */
    const move = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (!drag.pulling) {
        // An upward move or a scrolled content is a scroll, not a pull.
        if (dy < 0 || !atTop(drag.target, root)) {
          drag = null;
          return false;
        }
        if (dy < SLOP_PX) return false;
        drag.pulling = true;
      }
      show(Math.max(0, Math.min(MAX_PX, dy * RESISTANCE)));
      return true;
    };
    const finish = (release: boolean) => {
      const pulled = drag?.pulling === true;
      drag = null;
      if (!pulled) return;
      if (!release || distance < TRIGGER_PX) {
        show(0);
        return;
      }
      running = true;
      setRefreshing(true);
      show(RESTING_PX);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => {})
        .finally(() => {
          running = false;
          if (!alive) return;
          setRefreshing(false);
          show(0);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        finish(false);
        return;
      }
      begin(e.target, e.touches[0].clientY, null);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // The page itself must not scroll or bounce while the indicator follows the finger.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);

    // Touch goes through the touch events above, whose moves can be held back.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      begin(e.target, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag || drag.pointerId !== e.pointerId) return;
      const wasPulling = drag.pulling;
      if (!move(e.clientY)) return;
      if (!wasPulling) {
        // The release then ends here, not as a click on what lies under the pointer.
        try {
          root.setPointerCapture?.(e.pointerId);
        } catch {
          // A pointer already gone cannot be captured; the pull goes on without.
        }
      }
      window.getSelection()?.removeAllRanges();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (drag?.pointerId === e.pointerId) finish(true);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (drag?.pointerId === e.pointerId) finish(false);
    };

    root.addEventListener("touchstart", onTouchStart, { passive: true });
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", onTouchEnd);
    root.addEventListener("touchcancel", onTouchCancel);
    root.addEventListener("pointerdown", onPointerDown);
    root.addEventListener("pointermove", onPointerMove);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("pointercancel", onPointerCancel);
    return () => {
      alive = false;
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", onTouchEnd);
      root.removeEventListener("touchcancel", onTouchCancel);
      root.removeEventListener("pointerdown", onPointerDown);
      root.removeEventListener("pointermove", onPointerMove);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("pointercancel", onPointerCancel);
    };
  }, [ignore]);

  const progress = Math.min(1, pull / TRIGGER_PX);
  const visible = refreshing || pull > 0;
  return (
    <div ref={box} className={className ? `pull-refresh ${className}` : "pull-refresh"}>
      {children}
      {visible && (
        <div
          className="pull-refresh-indicator"
          data-refreshing={refreshing || undefined}
          style={{
            width: INDICATOR_PX,
            height: INDICATOR_PX,
            marginLeft: -INDICATOR_PX / 2,
            transform: `translateY(${pull - INDICATOR_PX}px)`,
            opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
          }}
          {...(refreshing ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
        >
          <svg
            className="pull-refresh-arc"
            viewBox="0 0 40 40"
            width="100%"
            height="100%"
            style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
            aria-hidden="true"
          >
            <circle
              cx="20"
              cy="20"
              r={RADIUS}
              fill="none"
              stroke={DefaultColors.primaryColor}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE * (refreshing ? 0.75 : 0.1 + 0.65 * progress)} ${CIRCUMFERENCE}`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
