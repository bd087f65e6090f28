/*
 * Opens the wheel and date pop-ups through Dialogs and checks what they show, what they report and
 * how they close. Opener hands out the view context through `current`, so setUp() has to run
 * before a test opens anything. The callbacks push into arrays, so the number of reports is
 * checked along with their values. Clock and language are shared between tests, and afterEach puts
 * both back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setCurrentLanguageCode } from "../../core/translations";
import { renderView } from "../../test/render";
import { Dialogs } from "./Dialogs";

// jsdom has no pointer capture; the sheet takes the pointer on every press.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguageCode("en");
});

let current!: ViewContext;
function Opener() {
  current = useViewContext();
  return <p>profile editor</p>;
}

function setUp() {
  return renderView(<Opener />);
}

const options = (list: HTMLElement) =>
  within(list)
    .getAllByRole("option")
    .map((o) => o.textContent);
/**
 * Throws unless exactly one option is selected, so each use also checks that the wheel has a
 * single selection.
 */
const selected = (list: HTMLElement) => within(list).getByRole("option", { selected: true }).textContent;

/** What the creator's finger does: the list comes to rest with another row in the band. */
function scrollTo(list: HTMLElement, top: number) {
  // jsdom does no layout, so the offset is planted as an own property of the list: writable for
  // code that assigns scrollTop, configurable so that a second scrollTo can define it again. This
  // fires no event, hence the explicit one.
  Object.defineProperty(list, "scrollTop", { configurable: true, value: top, writable: true });
  fireEvent.scroll(list);
}

describe("the wheel pop-up", () => {
  it("starts on the initial row and reports each new row, by scroll, key and tap", async () => {
    const changes: number[] = [];
    setUp();
    // `void` drops the dialog's promise: if the callback returned it, act would turn asynchronous
    // and wait for the pop-up to close.
    act(() => void Dialogs.openPickerDialog(current, ["XS", "S", "M", "L", "XL"], (i) => changes.push(i), 1));
    const list = screen.getByRole("listbox");
    expect(selected(list)).toBe("S");
    // Resting between rows snaps to the nearer one; resting on the same row reports nothing.
    scrollTo(list, 2 * 30 + 14);
    // With 30px rows, 74 / 30 ≈ 2.47 and 50 / 30 ≈ 1.67 both round to row 2, so the two scrolls
    // report a single 2.
    scrollTo(list, 2 * 30 - 10);
    list.focus();
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.click(within(list).getByText("XS"));
    expect(changes).toEqual([2, 3, 0]);
    expect(selected(list)).toBe("XS");
  });

  it.each([
    ["the back button", async () => act(() => void current.back())],
    [
      "the Escape key",
      async () => act(() => void fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" })),
    ],
    ["a tap outside", () => userEvent.click(document.querySelector<HTMLElement>(".sheet-overlay")!)],
  ])("closes on %s without reporting anything, and resolves", async (_how, close) => {
    const onChange = vi.fn();
    const { navigation } = setUp();
    let closed = false;
    act(() => void Dialogs.openPickerDialog(current, ["a", "b"], onChange, 0).then(() => (closed = true)));
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    await close();
    await waitFor(() => expect(closed).toBe(true));
    expect(navigation.pageStack.list).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });
});

describe("the date pop-up", () => {
  function openIn2025(initial: Date) {
    // Only Date is faked: user-event and waitFor need timers that keep running. Month 5 is June,
    // as months count from 0.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 15));
    const dates: Date[] = [];
    setUp();
    act(() => void Dialogs.openDatePickerDialog(current, initial, (d) => dates.push(d)));
    const [day, month, year] = screen.getAllByRole("listbox");
    return { dates, day, month, year };
  }

  it("offers no year after the current one, even for a later initial date", () => {
    const { year, dates } = openIn2025(new Date(2031, 2, 3));
    expect(options(year).at(-1)).toBe("2025");
    expect(options(year)).not.toContain("2026");
    expect(selected(year)).toBe("2025");
    expect(dates).toEqual([]);
  });

  it("shows day, month and year of the initial date, and turns the 31st into the last day of a shorter month", async () => {
    const { day, month, year, dates } = openIn2025(new Date(2024, 0, 31));
    expect([selected(day), selected(month), selected(year)]).toEqual(["31", "January", "2024"]);
    await userEvent.click(within(month).getByText("February"));
    expect(dates.at(-1)).toEqual(new Date(2024, 1, 29));
    expect(selected(day)).toBe("29");
    expect(options(day)).toHaveLength(29);
    await userEvent.click(within(year).getByText("2023"));
    expect(dates.at(-1)).toEqual(new Date(2023, 1, 28));
    // One report per tap, although each tap also moves the day: 31 to 29 in leap year 2024, then
    // 29 to 28 in 2023.
    expect(dates).toHaveLength(2);
  });

  it("names the months in the current language", () => {
    setCurrentLanguageCode("fr");
    const { month } = openIn2025(new Date(2025, 4, 1));
    expect(selected(month)).toBe("mai");
  });
});
