/*
 * Checks that the icon table yields plain SVG for the listed code points, and that CustomIcon
 * turns colour, size and title into styles and an accessible name.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { CustomIcon } from "./CustomIcon";
import { iconSvg } from "./iconTable";

const used = [
  59394, 59395, 59399, 59400, 59401, 59402, 59403, 59404, 59411, 59414, 59415, 59416, 59418, 59419, 59421,
  59422, 59423, 59424, 59425, 59426, 59427, 59429, 59431, 59432, 59436, 59440, 59449, 59450, 59455, 59495,
  59533,
];

it("draws every code point the screens use, with no stylesheet classes left for the mask", () => {
  for (const code of used) {
    const svg = iconSvg(code);
    // A code with no table entry gives undefined and fails here, with the code as the message.
    expect(svg, String(code)).toMatch(/^<svg [^>]*xmlns='http:\/\/www.w3.org\/2000\/svg'/);
    expect(svg, String(code)).not.toContain("class=");
  }
  // An outlined glyph keeps its strokes.
  expect(iconSvg(59404)).toContain("fill='none' stroke-width='32'");
});

it("paints the glyph in the given colour and size, named only when titled", () => {
  render(<CustomIcon code={59395} size={20} color="#7A37AB" title="Mail" />);
  const icon = screen.getByRole("img", { name: "Mail" });
  expect(icon).toHaveStyle({ width: "20px", height: "20px", backgroundColor: "#7A37AB" });
  // Both icons are now in the page; the untitled one is aria-hidden without an img role, so the
  // count stays 1.
  render(<CustomIcon code={59422} />);
  expect(screen.getAllByRole("img")).toHaveLength(1);
});
