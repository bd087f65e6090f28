import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const SPEED_PX_PER_S = 30;
const PAUSE_MS = 3000;
/** Blank space between the end of the text and its next round. */
const GAP_PX = 40;

/**
 * One line of text that scrolls sideways without end when it does not fit, pausing after each round.
 * A text that fits stays still.
 */
export function Marquee({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  // The text's own width when it does not fit, else 0.
  const [overflowWidth, setOverflowWidth] = useState(0);

  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current?.clientWidth ?? 0;
      const inner = first.current?.scrollWidth ?? 0;
      setOverflowWidth(outer > 0 && inner > outer ? inner : 0);
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !box.current || !first.current) return;
    // Watching the text too, so a new text is measured again.
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    observer.observe(first.current);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = track.current;
    if (overflowWidth === 0 || !element || typeof element.animate !== "function") return;
    const distance = overflowWidth + GAP_PX;
    const runMs = (distance / SPEED_PX_PER_S) * 1000;
    const total = runMs + PAUSE_MS;
    // The copy behind the text makes the end of a round look like its start, so the pause is seamless.
    const animation = element.animate(
      [
        { transform: "translateX(0)", offset: 0 },
        { transform: `translateX(${-distance}px)`, offset: runMs / total },
        { transform: `translateX(${-distance}px)`, offset: 1 },
      ],
      { duration: total, iterations: Number.POSITIVE_INFINITY, easing: "linear" },
    );
    return () => animation.cancel();
  }, [overflowWidth]);

  return (
    <span ref={box} className="marquee" style={style}>
      <span ref={track} className="marquee-track">
        <span ref={first}>{text}</span>
        {overflowWidth > 0 && (
          <span aria-hidden style={{ paddingLeft: GAP_PX }}>
            {text}
          </span>
        )}
      </span>
    </span>
  );
}
