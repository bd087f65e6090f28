import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { assetUrl } from "../../ui/dialogs/assets";

export const SLIDE_MS = 350;

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time t in [0, 1]. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // x grows with u on this curve, so halving finds the u of t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** The carousel's position in pages (fractional while it moves) and its slides to a page. */
export class PageController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  element: HTMLElement | null = null;

  constructor(readonly pageCount: number) {}

  get page(): number {
    return this.current;
  }

  /** Whether the page view is on the screen. */
  get attached(): boolean {
    return this.element?.isConnected ?? false;
  }

  jumpTo(page: number): void {
    this.stop();
    this.set(page);
  }

  animateTo(page: number, durationMs = SLIDE_MS): void {
    this.stop();
    const from = this.current;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = durationMs > 0 ? Math.min(1, (time - start) / durationMs) : 1;
      this.set(from + (page - from) * ease(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.element = null;
  }

  private set(page: number): void {
    this.current = Math.min(this.pageCount - 1, Math.max(0, page));
    for (const l of [...this.listeners]) l();
  }
}

/** A controller owned by the calling view, released when it unmounts. */
export function usePageController(pageCount: number): PageController {
  const [controller] = useState(() => new PageController(pageCount));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function usePage(controller: PageController): number {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.page,
  );
}

/** A drag of more than this share of a page moves to the next one. */
const SWIPE_SHARE = 0.2;

/** Full-width pictures side by side; a horizontal drag moves them, a release settles on a page. */
export function PageView({
  controller,
  pictures,
}: {
  controller: PageController;
  pictures: readonly string[];
}) {
  const page = usePage(controller);
  const drag = useRef<{ x: number; from: number; width: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const width = event.currentTarget.clientWidth;
    if (width <= 0) return;
    controller.stop();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, from: controller.page, width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d) controller.jumpTo(d.from - (event.clientX - d.x) / d.width);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const moved = controller.page - d.from;
    let target = Math.round(d.from);
    if (moved > SWIPE_SHARE) target = Math.floor(d.from) + 1;
    else if (moved < -SWIPE_SHARE) target = Math.ceil(d.from) - 1;
    controller.animateTo(Math.min(controller.pageCount - 1, Math.max(0, target)));
  };

  const shown = Math.round(page);
  return (
    <div
      ref={(el) => {
        controller.element = el;
      }}
      className="login-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="login-carousel-track" style={{ transform: `translateX(${-page * 100}%)` }}>
        {pictures.map((picture, index) => (
          <div key={picture} className="login-carousel-slide" aria-hidden={index !== shown}>
            <img src={assetUrl(picture)} alt="" draggable={false} />
            <div className="login-carousel-shade" />
          </div>
        ))}
      </div>
    </div>
  );
}

const DOT = 10;
const DOT_GAP = 10;

/** Three dots; the active one stretches towards the next page and then catches up ("worm"). */
export function WormPageIndicator({ controller }: { controller: PageController }) {
  const page = usePage(controller);
  const step = DOT + DOT_GAP;
  const index = Math.floor(page);
  const f = page - index;
  const left = index * step + (f > 0.5 ? (2 * f - 1) * step : 0);
  const right = index * step + DOT + (f > 0.5 ? step : 2 * f * step);
  const count = controller.pageCount;
  return (
    <div className="worm-indicator" style={{ width: count * step - DOT_GAP, height: DOT }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed positions
        <span key={i} className="worm-indicator-dot" style={{ left: i * step, width: DOT, height: DOT }} />
      ))}
      <span className="worm-indicator-active" style={{ left, width: right - left, height: DOT }} />
    </div>
  );
}
