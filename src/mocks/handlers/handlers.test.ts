/*
 * Checks the handlers through fetch calls to `restRoot`, so that paths, headers and bodies are
 * tested along with the answers. Tests that need a signed-in creator make their own short-lived
 * token with makeToken. The tile drawing is also called directly, where its exact output matters.
 * No test relies on what another one did.
 */
import { describe, expect, it } from "vitest";
import { restRoot, tileUrlTemplate } from "../../config";
import { makeToken } from "../jwt";
import { TILE_COLOURS, tileSvg } from "./tiles";

/**
 * Sends no body: the calls that use it are judged by their header alone.
 */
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

  const device = {
    screenWidth: 412,
    screenHeight: 915,
    deviceModel: "Pixel",
    deviceBrand: "Google",
    deviceVersion: "14",
    platform: "android",
    applicationVersion: "1.0.0",
  };
  // The valid base. Most refused cases below change a single field of it, so the 400 can only come
  // from that field.
  const feedback = { reportType: "BUG", message: "It froze", stacktrace: null, page: "", ...device };

  // 3001 and 101 characters are one over the limits the cases name, and " " shows that a blank
  // description counts as empty. The ERROR case has an empty message and no device facts and still
  // answers 200, so those checks must not reach error reports.
  it.each([
    ["well-formed feedback", feedback, 200],
    ["an empty description", { ...feedback, message: " " }, 400],
    ["a description over 3,000 characters", { ...feedback, message: "x".repeat(3001) }, 400],
    ["a page over 100 characters", { ...feedback, page: "p".repeat(101) }, 400],
    ["no page", { ...feedback, page: null }, 400],
    ["a stack trace", { ...feedback, stacktrace: "at x" }, 400],
    ["no device facts", { reportType: "OTHER", message: "Hi", stacktrace: null, page: "" }, 400],
    ["an error report, whatever it holds", { reportType: "ERROR", message: "" }, 200],
  ])("checks the feedback it receives: %s answers %i", async (_, body, status) => {
    const response = await fetch(`${restRoot}/server/report`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    // A refusal has to carry an error key; its wording is left free.
    if (status !== 200) expect(await response.json()).toHaveProperty("error");
  });

  it("lists the signed-in creator's invoices and serves their PDFs", async () => {
    // The `sub` names the creator whose invoices are asked for.
    const authorization = `Bearer ${makeToken({ expiresInSeconds: 60, sub: "1" })}`;
    const invoices = (await (await fetch(`${restRoot}/invoice/`, { headers: { authorization } })).json()) as {
      pdf: string | null;
    }[];
    const named = invoices.filter((i) => i.pdf);
    // Without this the loop below would pass on an empty list, having tested nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const { pdf } of named) {
      // Sent without a token, unlike the list. The encoding keeps the name a single path segment.
      const response = await fetch(`${restRoot}/factures/${encodeURIComponent(pdf as string)}`);
      expect(response.headers.get("content-type")).toBe("application/pdf");
      const text = await response.text();
      expect(text.startsWith("%PDF-1.4")).toBe(true);
      // The cross-reference table points at the objects it names.
      const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(xref, xref + 4)).toBe("xref");
      // The entry after the free one holds object 1's offset in ten digits. "0000000009" becomes
      // 9, which is just past "%PDF-1.4" and its newline, and the text there must start with "1 0
      // obj".
      expect(text.slice(Number(/0000000000 65535 f \n(\d{10})/.exec(text)?.[1]))).toMatch(/^1 0 obj/);
    }
    expect((await fetch(`${restRoot}/factures/unknown.pdf`)).status).toBe(404);
  });

  describe.each([
    ["/ping", { message: "pong" }],
    ["/trackingPage/home", { message: "tracked" }],
  ])("%s", (path, success) => {
    // The third case sends a live token without the word Bearer, so only the scheme can be at
    // fault; -1 puts the expiry one second in the past.
    it.each([
      ["a live token", `Bearer ${makeToken({ expiresInSeconds: 60 })}`, 200],
      ["an expired token", `Bearer ${makeToken({ expiresInSeconds: -1 })}`, 401],
      ["no bearer scheme", makeToken({ expiresInSeconds: 60 }), 401],
      ["a malformed token", "Bearer not-a-jwt", 401],
      ["no header", undefined, 401],
    ])("with %s answers %i", async (_, authorization, status) => {
      // For undefined the header is left out altogether rather than sent empty.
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
    // Two separate calls must give equal text, so the drawing may not depend on chance or on the
    // clock.
    expect(tileSvg(14, 8298, 5636)).toBe(tileSvg(14, 8298, 5636));
    // Gives the y values of the first polyline in the svg, or undefined when it has none. A y from
    // 0 to 256 lies within the height of the tile.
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
