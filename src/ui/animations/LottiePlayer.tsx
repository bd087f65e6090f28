import { type LottieHandle, LottieLight } from "lottie-react";
import { type CSSProperties, useRef } from "react";

/** Our animations use no expressions, so the light build of the engine is enough. */
export default function LottiePlayer({
  data,
  loop,
  style,
}: {
  data: object;
  loop: boolean;
  style: CSSProperties;
}) {
  const handle = useRef<LottieHandle>(null);
  // The engine does not start by itself when the device asks for reduced motion: show the end state
  // (a drawn check, a drawn cross), not an empty first frame.
  const ready = () => {
    if (window.matchMedia("(prefers-reduced-motion: reduce)").matches) handle.current?.seek({ percent: 100 });
  };
  return (
    <LottieLight
      src={data}
      loop={loop}
      autoplay
      style={style}
      aria-hidden
      lottieRef={handle}
      subscriptions={{ ready }}
    />
  );
}
