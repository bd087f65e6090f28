import { describe, expect, it } from "vitest";
import { restRoot, tileUrlTemplate } from "../../config";
import { makeToken } from "../jwt";
import { TILE_COLOURS, tileSvg } from "./tiles";

const post = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${restRoot}${path}`, { method: "POST", headers });

describe("stand-in handlers", () => {
  it("answers the server section", async () => {
    const report = await fetch(`${restRoot}/server/report`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ error: "boom" }),
    });
    expect(await report.json()).toEqual({ message: "success" });

    const info = await fetch(`${restRoot}/server/info`);
    expect(await info.json()).toEqual({ application: { version: "1.0.0" } });
  });

  describe.each([
    ["/ping", { message: "pong" }],
    ["/trackingPage/home", { message: "tracked" }],
  ])("%s", (path, success) => {
    it.each([
      ["a live token", `Bearer ${makeToken({ expiresInSeconds: 60 })}`, 200],
      ["an expired token", `Bearer ${makeToken({ expiresInSeconds: -1 })}`, 401],
      ["no bearer scheme", makeToken({ expiresInSeconds: 60 }), 401],
      ["a malformed token", "Bearer not-a-jwt", 401],
      ["no header", undefined, 401],
    ])("with %s answers %i", async (_, authorization, status) => {
      const response = await post(path, authorization === undefined ? {} : { authorization });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual(status === 200 ? success : { error: "Unauthorized" });
    });
  });

  it("draws the tiles of the app's own template", async () => {
    expect(tileUrlTemplate).toBe(`${restRoot}/tiles/alidade_smooth/{z}/{x}/{y}{r}.png`);
    const url = tileUrlTemplate.replace("{z}", "12").replace("{x}", "2010").replace("{y}", "1540");
    for (const retina of ["", "@2x"]) {
      const response = await fetch(url.replace("{r}", retina));
      expect(response.headers.get("content-type")).toBe("image/svg+xml");
    }
  });

  it.each([
    ["the plain template", "/tiles/16/33198/22546.png"],
    ["a template with a style folder", "/tiles/alidade_smooth/16/33198/22546.png"],
  ])("draws a map tile of land and streets for %s", async (_, path) => {
    const response = await fetch(`${restRoot}${path}`);
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await response.text();
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(svg).toContain(`fill="${TILE_COLOURS.land}"`);
    expect(svg).toContain(`stroke="${TILE_COLOURS.street}"`);
  });

  it("draws the same tile every time, with the river across Paris only", () => {
    expect(tileSvg(14, 8298, 5636)).toBe(tileSvg(14, 8298, 5636));
    const river = (svg: string) =>
      /<polyline points="([^"]*)"/
        .exec(svg)?.[1]
        .split(" ")
        .map((p) => Number(p.split(",")[1]));
    // Paris's centre at zoom 12: the river runs through the tile.
    expect(river(tileSvg(12, 2074, 1409))?.some((y) => y >= 0 && y <= 256)).toBe(true);
    // Four tiles further north there is none.
    expect(river(tileSvg(12, 2074, 1405))).toBeUndefined();
  });
});
