// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { http, passthrough } from "msw";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeToken } from "./jwt";
import { type StandIn, startStandIn } from "./loopback";
import { server } from "./node";

/**
 * Set in `beforeAll`. The helpers below read it at call time, so they can be defined before the
 * server exists.
 */
let standIn: StandIn;
let staticDir: string;

const call = (path: string, init?: RequestInit) => fetch(`${standIn.origin}${path}`, init);
/**
 * Without a body argument nothing is sent, which the server reads as an empty object; `reset`
 * relies on that.
 */
const control = (action: string, body?: unknown) =>
  call(`/__control/${action}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  // A two-file build in its own temporary folder, so the expected texts and statuses do not depend
  // on a real build.
  staticDir = await mkdtemp(join(tmpdir(), "stand-in-"));
  await writeFile(join(staticDir, "index.html"), "<!doctype html><div id=root></div>");
  await writeFile(join(staticDir, "app.js"), "console.log(1)");
  // Port 0 lets the system choose, so the address is known only from the result.
  standIn = await startStandIn({ port: 0, staticDir });
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can meet a half-deleted build.
  await standIn.close();
  await rm(staticDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // the unit-test interceptor is on in every file; these calls must reach the real server
  server.use(http.all(`${standIn.origin}/*`, () => passthrough()));
  // Has to follow the passthrough, being itself a call to the server. It drops what the previous
  // test recorded, overrode or patched.
  await control("reset");
});

describe("loopback stand-in", () => {
  it("answers an API call with the handlers and records it", async () => {
    const token = makeToken({ expiresInSeconds: 60 });
    const response = await call("/api/trackingPage/home?from=test", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: '{"a":1}',
    });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: "tracked" });
    // The list holds one entry because calls to `/__control` are not recorded themselves.
    const recorded = await (await call("/__control/requests")).json();
    // Matched loosely, since `fetch` adds headers of its own to those given.
    expect(recorded).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/trackingPage/home?from=test",
        body: '{"a":1}',
        headers: expect.objectContaining({
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
        }),
        at: expect.any(Number),
      }),
    ]);
  });

  it("describes multipart parts instead of keeping the raw body", async () => {
    const form = new FormData();
    form.set("caption", "hola");
    form.set("media", new File([new Uint8Array(5)], "clip.mp4", { type: "video/mp4" }));
    // The status is ignored: the call is recorded before an answer is chosen, so it needs no
    // token.
    await call("/api/server/report", { method: "POST", body: form });

    const [entry] = await (await call("/__control/requests")).json();
    expect(entry.body).toBe("");
    // Sizes are in bytes: "hola" takes 4, and the file was built from 5.
    expect(entry.parts).toEqual([
      { name: "caption", size: 4, value: "hola" },
      { name: "media", fileName: "clip.mp4", contentType: "video/mp4", size: 5 },
    ]);
  });

  it("lets an override answer the given number of times, then falls back to the handlers", async () => {
    // The method is given in lower case on purpose of matching a GET all the same, as the server
    // ignores its case.
    await control("override", {
      method: "get",
      path: "/server/info",
      status: 503,
      body: { error: "down" },
      times: 2,
    });

    const statuses: number[] = [];
    // The override names no query, yet `?n=1` matches because only the path is compared. The first
    // two calls use up `times: 2`, and the third reaches the handlers.
    for (let i = 0; i < 3; i++) statuses.push((await call("/api/server/info?n=1")).status);

    expect(statuses).toEqual([503, 503, 200]);
  });

  it("serves the app for history routes and files with their type", async () => {
    // No file has this path and it has no extension, so the server sends the app's page.
    const page = await call("/collab/42");
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("<div id=root></div>");

    const script = await call("/app.js");
    expect(script.headers.get("content-type")).toContain("text/javascript");
    // `fetch` does not ask for text/html by default, so a missing path with an extension stays a
    // 404.
    expect((await call("/missing.js")).status).toBe(404);
  });

  it.each([
    ["gzip, deflate, br", "gzip"],
    ["identity", undefined],
  ])("sends a text file compressed when the browser takes %j", async (accepted, encoding) => {
    // Uses `node:http` because `fetch` would decompress the body by itself and hide the bytes that
    // were sent.
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (done, fail) => {
        get(`${standIn.origin}/app.js`, { headers: { "accept-encoding": accepted } }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        }).on("error", fail);
      },
    );
    // An absent header reads as undefined, which is what the "identity" row expects.
    expect(headers["content-encoding"]).toBe(encoding);
    expect((encoding ? gunzipSync(body) : body).toString()).toBe("console.log(1)");
  });

  it("reset clears the record, the overrides and the data", async () => {
    await control("override", { method: "GET", path: "/server/info", status: 500, body: "boom" });
    await control("db", { server: { info: { application: { version: "9.9.9" } } } });
    // Shows that the override was in force and adds a recorded request, so the empty list below
    // can only come from the reset.
    expect((await call("/api/server/info")).status).toBe(500);

    await control("reset");

    expect(await (await call("/__control/requests")).json()).toEqual([]);
    // Version "1.0.0" in place of "9.9.9" shows the data is back to its seed, and the 200-style
    // body that the override is gone.
    expect(await (await call("/api/server/info")).json()).toEqual({ application: { version: "1.0.0" } });
  });
});
