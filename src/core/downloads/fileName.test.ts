import { describe, expect, it } from "vitest";
import { safeFileName } from "./fileName";

describe("safeFileName", () => {
  it.each([
    ["visual-1.jpg", "visual-1.jpg"],
    ["my%20offer.pdf", "my offer.pdf"],
    ["../../data/app/token", "token"],
    ["..%2F..%2Fshared_prefs.xml", "shared_prefs.xml"],
    ["C:\\Users\\x\\brief.pdf", "brief.pdf"],
    ["..", "download"],
    ["...", "download"],
    ["report..pdf", "report.pdf"],
    ["bad\u0000name\n.png", "badname.png"],
    ['what?"<x>".jpg', "what___x__.jpg"],
    ["100%.png", "100%.png"],
    ["folder/", "download"],
    ["", "download"],
    [null, "download"],
  ])("reduces %j to %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
