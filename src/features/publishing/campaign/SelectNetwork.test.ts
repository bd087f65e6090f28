import { describe, expect, it } from "vitest";
import { networkTileIcon } from "./SelectNetwork";

describe("networkTileIcon", () => {
  it.each([
    ["instagram", 59402],
    ["linkedin", 59403],
    // TikTok has no entry of its own: it takes the fallback.
    ["tiktok", 59425],
    // Names come in lower case from the server; another spelling is another name.
    ["Instagram", 59425],
    ["toString", 59425],
  ])("%s gives %i", (name, icon) => {
    expect(networkTileIcon(name)).toBe(icon);
  });
});
