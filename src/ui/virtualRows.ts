import { measureElement, observeElementRect, type Virtualizer } from "@tanstack/react-virtual";

// What the app's virtual lists share: a list in a page kept below the top one is not laid out, so
// its box and rows measure nothing until it shows again.

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** The screen's height in pixels, for an element that has no height of its own yet. */
export const screenHeight = () => (typeof window === "undefined" ? 915 : window.innerHeight || 915);

/** The list's box, one screen high while it is not laid out. */
export function observeListRect(
  instance: ListVirtualizer,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }),
  );
}

/** A row's measured height, or its estimate while it is not laid out. */
export function measureRow(estimateSize: (index: number) => number) {
  return (row: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
    const size = measureElement(row, entry, instance);
    if (size > 0) return size;
    const index = Number(row.getAttribute("data-index"));
    return estimateSize(Number.isInteger(index) ? index : 0);
  };
}
