import { describe, expect, it } from "vitest";
import { restRoot, tileUrlTemplate } from "../../config";
import { makeToken } from "../jwt";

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

  it("serves a PNG for any tile of the app's own template", async () => {
    expect(tileUrlTemplate).toBe(`${restRoot}/tiles/alidade_smooth/{z}/{x}/{y}{r}.png`);
    const url = tileUrlTemplate.replace("{z}", "12").replace("{x}", "2010").replace("{y}", "1540");
    const response = await fetch(url.replace("{r}", ""));
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});
