import { DefaultColors } from "../../../ui/theme";
import "./mission.css";

/** The segments of the progress bar, the current one lit. */
export function getBottomTile(currentIndex: number, pageCount: number) {
  return Array.from({ length: pageCount }, (_, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions
      key={i}
      className="mission-bar-tile"
      aria-current={i === currentIndex ? "step" : undefined}
      style={{ backgroundColor: i === currentIndex ? DefaultColors.primaryColor : DefaultColors.shadowColor }}
    />
  ));
}

/** One segment per page, the gaps between them taking 16 % of the screen width together. */
export function BottomBar({ currentIndex, pageCount }: { currentIndex: number; pageCount: number }) {
  return (
    <div
      className="mission-bar"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={pageCount}
      aria-valuenow={currentIndex + 1}
      style={{ gap: `calc(var(--screen-width) * ${0.16 / Math.max(1, pageCount)})` }}
    >
      {getBottomTile(currentIndex, pageCount)}
    </div>
  );
}
