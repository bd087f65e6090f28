import { useEffect, useRef } from "react";
import { assetUrl } from "./assets";
import { useCanPop } from "./entryContext";

export const LOGO_COLOR = "assets/images/brivo_icon_color.svg";

const PERIOD_MS = 2000;

/** One turn with a springy overshoot (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

// Sampled finely enough that the overshoot keeps its shape between keyframes.
const turnKeyframes: Keyframe[] = Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return { offset: t, transform: `rotate(${elasticOut(t).toFixed(4)}turn)` };
});

/** The colour logo turning, 0 to 1 and back every 2 s, while some work runs. */
export function LoadingDialog() {
  // The work that opened it closes it; back and a tap outside would leave the work running unseen.
  useCanPop(false);
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = logo.current;
    if (!el || typeof el.animate !== "function") return;
    const animation = el.animate(turnKeyframes, {
      duration: PERIOD_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      easing: "linear",
    });
    return () => animation.cancel();
  }, []);
  return (
    <img ref={logo} className="loading-logo" src={assetUrl(LOGO_COLOR)} alt="" width={100} height={100} />
  );
}
