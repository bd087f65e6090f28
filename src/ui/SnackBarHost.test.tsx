/*
 * Checks where the snack bar sits relative to the surfaces of the page stack. Each case puts fake
 * surfaces with fixed boxes into the body, shows a bar through the shared `snackBars` queue and
 * reads the inline `bottom`. An empty `bottom` means the bar keeps the place its stylesheet gives
 * it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { snackBars } from "../core/state/snackbars";
import { SnackBarHost } from "./SnackBarHost";
import { Layers } from "./theme";

const SCREEN_HEIGHT = 915;

/** A surface of the page stack laid out between `top` and `bottom` (jsdom lays nothing out). */
function surface(layer: number, top: number, bottom: number): HTMLElement {
  const element = document.createElement("div");
  element.dataset.stackSurface = String(layer);
  element.getBoundingClientRect = () => ({
    top,
    bottom,
    left: 0,
    right: 412,
    width: 412,
    height: bottom - top,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
  document.body.append(element);
  return element;
}

describe("the snack bar's place", () => {
  const innerHeight = window.innerHeight;
  beforeEach(() => {
    Object.defineProperty(window, "innerHeight", { value: SCREEN_HEIGHT, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(window, "innerHeight", { value: innerHeight, configurable: true });
    // These were appended straight to the body, so unmounting the host does not remove them, and a
    // leftover would lift the next test's bar.
    for (const e of document.querySelectorAll("[data-stack-surface]")) e.remove();
    const shown = snackBars.current;
    // The queue outlives each test; a bar left in it would be the first one shown by the next.
    if (shown) act(() => snackBars.dismiss(shown.id));
  });

  // jsdom reports a bar height of 0, so a surface matters once its bottom passes 915 - 40 = 875:
  // the dialog ending at 600 does not. The full page would need a lift of 915 - 0 + 8 = 923,
  // beyond the screen's top, so the bar stays. With layers 100 and 102, the higher one counts.
  it.each([
    ["no sheet or dialog", [], ""],
    ["a sheet on the bottom edge", [[101, 600, 915]], `${915 - 600 + 8}px`],
    [
      "a bottom panel under a page it was opened from",
      [
        [100, 0, 915],
        [102, 229, 915],
      ],
      `${915 - 229 + 8}px`,
    ],
    ["a dialog in the middle, clear of the bar", [[100, 300, 600]], ""],
    ["a full page: nowhere above it to go", [[100, 0, 915]], ""],
  ])("with %s", (_, surfaces, bottom) => {
    for (const [layer, top, end] of surfaces as number[][]) surface(layer, top, end);
    render(<SnackBarHost />);
    act(() => snackBars.show("File already exists", 1500));
    const bar = screen.getByRole("status");
    expect(bar).toHaveTextContent("File already exists");
    expect(bar.style.bottom).toBe(bottom);
    expect(bar.style.zIndex).toBe(String(Layers.snackBar));
  });

  it("moves above a sheet that opens while the bar shows", async () => {
    render(<SnackBarHost />);
    act(() => snackBars.show("Error", 4000));
    expect(screen.getByRole("status").style.bottom).toBe("");
    await act(async () => {
      surface(101, 500, 915);
      // The watch on the document reports the new surface after this task.
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.getByRole("status").style.bottom).toBe(`${915 - 500 + 8}px`);
  });
});
