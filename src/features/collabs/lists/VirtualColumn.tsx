import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type Ref, useCallback, useRef } from "react";
import { measureRow, observeListRect, screenHeight } from "../../../ui/virtualRows";
import "./lists.css";

export interface VirtualColumnProps {
  count: number;
  /** A first guess of a row's height in pixels; each drawn row is then measured. */
  estimateSize: (index: number) => number;
  getKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Pixels between two rows. */
  gap?: number;
  /** Given the scrolling element, so that its owner can scroll it (back to the top). */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
}

/**
 * A scrolling column that builds only the rows in view (and a few around them), so a list of
 * thousands of collabs costs no more than one screen of them.
 */
export function VirtualColumn({
  count,
  estimateSize,
  getKey,
  renderRow,
  gap = 0,
  scrollRef,
  className,
}: VirtualColumnProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof scrollRef === "function") scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey: getKey,
    gap,
    overscan: 3,
    initialRect: { width: 0, height: screenHeight() },
    // A page kept below the top one is not laid out: it counts as one screen high meanwhile.
    observeElementRect: observeListRect,
    measureElement: measureRow(estimateSize),
  });

  return (
    <div ref={setElement} className={className ? `virtual-column ${className}` : "virtual-column"}>
      <div className="virtual-column-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="virtual-column-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
