/*
 * Shows pop-ups built from scroll wheels: one offers a single list of rows, the other picks a
 * date. Each seeds its own state from the initial prop once, so later changes of that prop are
 * ignored. A turned wheel updates this state, which moves the selected row, and then tells the
 * owner; opening alone reports nothing, even if the initial value had to be clamped.
 */
import { type ReactNode, useMemo, useState } from "react";
import { currentLanguageCode } from "../../core/translations";
import { Wheel } from "./Wheel";

/** The earliest year the date wheel offers. */
export const FIRST_YEAR = 1900;

/** A pop-up rising from the bottom, a quarter of the screen high as measured when it opens. */
export function BottomPopup({ children }: { children: ReactNode }) {
  const [height] = useState(() => Math.round(window.innerHeight / 4));
  return (
    <div className="bottom-popup" style={{ height }}>
      {children}
    </div>
  );
}

export interface PickerPopupProps {
  items: readonly ReactNode[];
  initialItem: number;
  onSelectedItemChanged: (index: number) => void;
}

export function PickerPopup({ items, initialItem, onSelectedItemChanged }: PickerPopupProps) {
  // With 5 items, 9 becomes 4 and -2 becomes 0. An empty list gives -1, which matches no row.
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialItem, 0), items.length - 1));
  return (
    <BottomPopup>
      <Wheel
        items={items}
        selected={selected}
        onSelect={(index) => {
          setSelected(index);
          onSelectedItemChanged(index);
        }}
      />
    </BottomPopup>
  );
}

/**
 * `month` counts from 0. Day 0 of the next month is the last day of this one: (2024, 1) asks for 0
 * March 2024 and gets 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

function fieldName(field: "day" | "month" | "year", language: string): string | undefined {
  try {
    return new Intl.DisplayNames(language, { type: "dateTimeField" }).of(field);
  } catch {
    // An engine that doesn't know this kind of display name throws; the wheel then simply has no
    // label.
    return undefined;
  }
}

function monthNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { month: "long" });
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
}

interface Ymd {
  year: number;
  month: number;
  day: number;
}

/**
 * An invalid date becomes 1 January of `lastYear`. The day is limited after the year, because the
 * year can shorten February: 29 February 1896 becomes 28 February 1900.
 */
function clampDate(date: Date, lastYear: number): Ymd {
  const valid = !Number.isNaN(date.getTime());
  const year = Math.min(Math.max(valid ? date.getFullYear() : lastYear, FIRST_YEAR), lastYear);
  const month = valid ? date.getMonth() : 0;
  const day = Math.min(valid ? date.getDate() : 1, daysIn(year, month));
  return { year, month, day };
}

export interface DatePopupProps {
  initialDate: Date;
  onDateTimeChanged: (date: Date) => void;
}

/** Day, month and year wheels; no year after the current one. */
export function DatePopup({ initialDate, onDateTimeChanged }: DatePopupProps) {
  // Held in state so that the range of years stays put if the year turns while the pop-up is open.
  const [lastYear] = useState(() => new Date().getFullYear());
  const [value, setValue] = useState(() => clampDate(initialDate, lastYear));
  const language = currentLanguageCode();

  const months = useMemo(() => monthNames(language), [language]);
  const years = useMemo(
    () => Array.from({ length: lastYear - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i)),
    [lastYear],
  );
  const dayCount = daysIn(value.year, value.month);
  const days = useMemo(() => Array.from({ length: dayCount }, (_, i) => String(i + 1)), [dayCount]);

  // The clamped day is what gets stored: 31 January turned to February and back to January stays
  // on the 28th or 29th. The owner receives local midnight of the merged date.
  const change = (next: Partial<Ymd>) => {
    const merged = { ...value, ...next };
    // The 31st turned to a 30-day month becomes the 30th.
    merged.day = Math.min(merged.day, daysIn(merged.year, merged.month));
    setValue(merged);
    onDateTimeChanged(new Date(merged.year, merged.month, merged.day));
  };

  // Wheels count rows from 0, so day and year are shifted both ways: 1990 is row 90. Months
  // already count from 0.
  return (
    <BottomPopup>
      <Wheel
        label={fieldName("day", language)}
        items={days}
        selected={value.day - 1}
        onSelect={(i) => change({ day: i + 1 })}
      />
      <Wheel
        label={fieldName("month", language)}
        items={months}
        selected={value.month}
        onSelect={(month) => change({ month })}
      />
      <Wheel
        label={fieldName("year", language)}
        items={years}
        selected={value.year - FIRST_YEAR}
        onSelect={(i) => change({ year: FIRST_YEAR + i })}
      />
    </BottomPopup>
  );
}
