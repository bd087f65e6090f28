import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from "react";

export const WHEEL_ROW_HEIGHT = 30;

export interface WheelProps {
  /** One view per row. */
  items: readonly ReactNode[];
  /** The row in the middle band. */
  selected: number;
  /** Called with the new row each time the creator turns the wheel onto another row. */
  onSelect: (index: number) => void;
  label?: string;
  rowHeight?: number;
}

const clamp = (i: number, count: number) => Math.min(Math.max(i, 0), Math.max(count - 1, 0));

/** A scroll-snap wheel: the row snapped into the middle band is the selected one. */
export function Wheel({ items, selected, onSelect, label, rowHeight = WHEEL_ROW_HEIGHT }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const id = useId();
  // The row last reported or asked for: a scroll that ends there reports nothing.
  const current = useRef(selected);
  // Set while we scroll the list smoothly, so the rows passed on the way report nothing.
  const target = useRef<number | null>(null);
  const count = items.length;

  const scrollTo = (index: number, smooth: boolean) => {
    const el = list.current;
    if (!el) return;
    const top = index * rowHeight;
    if (Math.abs(el.scrollTop - top) < 1) return;
    if (smooth && typeof el.scrollTo === "function") {
      target.current = index;
      el.scrollTo({ top, behavior: "smooth" });
    } else {
      // Lands at once: its scroll event finds the row already current.
      el.scrollTop = top;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first row, once
  useLayoutEffect(() => scrollTo(current.current, false), []);

  // Follow the owner when it changes the row itself (a day clamped to a shorter month).
  // biome-ignore lint/correctness/useExhaustiveDependencies: only changes of `selected`
  useEffect(() => {
    if (selected === current.current) return;
    current.current = selected;
    scrollTo(selected, false);
  }, [selected]);

  const choose = (index: number, smooth: boolean) => {
    if (count === 0) return;
    const next = clamp(index, count);
    scrollTo(next, smooth);
    if (next === current.current) return;
    current.current = next;
    onSelect(next);
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || count === 0) return;
    const index = clamp(Math.round(el.scrollTop / rowHeight), count);
    if (target.current !== null) {
      if (index === target.current) target.current = null;
      return;
    }
    if (index === current.current) return;
    current.current = index;
    onSelect(index);
  };

  // The creator takes over from a scroll of ours.
  const release = () => {
    target.current = null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let next: number | undefined;
    if (event.key in step) next = current.current + step[event.key];
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    choose(next, false);
  };

  const style = { "--wheel-row": `${rowHeight}px` } as CSSProperties;
  return (
    <div className="wheel" style={style}>
      <div
        ref={list}
        className="wheel-list"
        role="listbox"
        aria-label={label}
        aria-activedescendant={count ? `${id}-${selected}` : undefined}
        tabIndex={0}
        // Turning the wheel never drags the sheet it sits in.
        data-vaul-no-drag=""
        onScroll={onScroll}
        onPointerDown={release}
        onTouchStart={release}
        onWheel={release}
        onScrollEnd={release}
        onKeyDown={onKeyDown}
      >
        <div className="wheel-spacer" aria-hidden="true" />
        {items.map((item, i) => (
          // biome-ignore lint/a11y/useFocusableInteractive: the listbox keeps the focus (aria-activedescendant)
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, the same index is the same row
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === selected}
            className="wheel-row"
            onClick={() => choose(i, true)}
          >
            {item}
          </div>
        ))}
        <div className="wheel-spacer" aria-hidden="true" />
      </div>
      <div className="wheel-band" aria-hidden="true" />
    </div>
  );
}
