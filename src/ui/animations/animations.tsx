import { Component, type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { debugLog } from "../../core/debug";
import { readAsset } from "../../core/translations";

// The engine is large: it loads with the first animation shown, not with the app.
const LottiePlayer = lazy(() => import("./LottiePlayer"));

const loaded = new Map<string, Promise<object>>();

function loadAnimation(path: string): Promise<object> {
  let data = loaded.get(path);
  if (!data) {
    data = readAsset(path).then((text) => JSON.parse(text) as object);
    // A failed read may succeed next time.
    data.catch(() => loaded.delete(path));
    loaded.set(path, data);
  }
  return data;
}

type Length = number | string;

/** A decoration that cannot be drawn (engine chunk not loaded, broken asset) leaves its box empty. */
class Fallback extends Component<{ box: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog("Animation not drawn", error);
  }

  render() {
    return this.state.failed ? this.props.box : this.props.children;
  }
}

function AssetAnimation({
  path,
  loop,
  width,
  height,
}: {
  path: string;
  loop: boolean;
  width: Length;
  height: Length;
}) {
  const [data, setData] = useState<object | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation(path).then(
      (json) => {
        if (live) setData(json);
      },
      (e) => debugLog(`Could not load ${path}`, e),
    );
    return () => {
      live = false;
    };
  }, [path]);
  const box: CSSProperties = { width, height, display: "inline-block" };
  const empty = <span style={box} aria-hidden />;
  if (!data) return empty;
  return (
    <Fallback box={empty}>
      <Suspense fallback={empty}>
        <LottiePlayer data={data} loop={loop} style={box} />
      </Suspense>
    </Fallback>
  );
}

/** A red cross drawing itself, again and again. `repeat` is on wherever it is shown. */
export function RefusalAnimation({ repeat = true }: { repeat?: boolean }) {
  return <AssetAnimation path="assets/animations/refusal.json" loop={repeat} width={200} height={200} />;
}

export function RocketAnimation({ height, width }: { height: Length; width: Length }) {
  return <AssetAnimation path="assets/animations/animation_rocket.json" loop width={width} height={height} />;
}

/** Plays once and stays on its last frame. */
export function StarAnimation({ height, width }: { height: Length; width: Length }) {
  return (
    <AssetAnimation path="assets/animations/animation_star.json" loop={false} width={width} height={height} />
  );
}

/** Plays once in the space its parent gives and stays on its last frame. */
export function ValidationAnimation() {
  return <AssetAnimation path="assets/animations/validation.json" loop={false} width="100%" height="100%" />;
}
