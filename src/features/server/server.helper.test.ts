/*
 * Covers the version check from both ends: the pure comparison of two version texts, and the full
 * path through the mocked info endpoint. The second half sets the installed version and the
 * server's answer separately, so that each can fail on its own. In these cases a failure on either
 * side has to come out as 0, the same value as equal versions.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { server } from "../../mocks/node";
import { appFake, appShell } from "../../platform/appShell";
import { recordRequests } from "../../test/requests";
import { ServerHelper } from "./server.helper";

const answer = (respond: () => Response) => server.use(http.get(`${restRoot}/server/info`, respond));

describe("compareSemver", () => {
  // In "1.2.x" the last part is no integer and counts 0, which is below 1, hence -1. The
  // twenty-digit parts would round to the same number, so they differ only when compared as digit
  // texts.
  it.each([
    ["1.4.2", "1.5.0", -1],
    ["2.0.0", "1.9.9", 1],
    ["1.4", "1.4.0", 0],
    ["1.2.0", "1.2", 0],
    ["1.10.0", "1.9.9", 1],
    ["1.9.9", "1.10.0", -1],
    ["1.2.3-beta", "1.2.0", 0],
    ["1.2.x", "1.2.1", -1],
    ["+1.2", "1.2", 0],
    // Parts are compared by their absolute value.
    ["-2.0", "1.0", 1],
    ["1.007", "1.7", 0],
    ["", "0.0", 0],
    ["1.99999999999999999999", "1.99999999999999999998", 1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(ServerHelper.compareSemver(a, b)).toBe(expected);
  });
});

describe("isUpdateRequired", () => {
  it("compares the installed version with the server's, asked without any header", async () => {
    appFake.setVersion("1.4.2");
    answer(() => HttpResponse.json({ application: { version: "1.5.0" } }));
    const seen = recordRequests();
    // The first parts are equal and 4 is below 5, which gives -1.
    expect(await new ServerHelper().isUpdateRequired()).toBe(-1);
    // Only what the transport adds itself: no token, no content type.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization, r.headers["content-type"]])).toEqual([
      ["GET", "/server/info", undefined, undefined],
    ]);
  });

  it.each<[string, () => Response]>([
    ["no network", () => HttpResponse.error()],
    ["an error status", () => HttpResponse.json({ error: "Maintenance" }, { status: 503 })],
    ["a body that is no JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["a list", () => HttpResponse.json([{ application: { version: "9.0.0" } }])],
    ["no application", () => HttpResponse.json({ version: "9.0.0" })],
    ["a version that is no text", () => HttpResponse.json({ application: { version: 9 } })],
  ])("answers 0 for %s", async (_, respond) => {
    // Older than the 9.0.0 in some of the bodies, so accepting one of those would give -1 instead
    // of 0.
    appFake.setVersion("1.0.0");
    answer(respond);
    expect(await new ServerHelper().isUpdateRequired()).toBe(0);
  });

  it("answers 0 when the installed version cannot be read", async () => {
    // The server's answer is valid here, so the 0 can only come from the failed read of the
    // installed version.
    vi.spyOn(appShell(), "version").mockRejectedValue(new Error("no package info"));
    answer(() => HttpResponse.json({ application: { version: "9.0.0" } }));
    expect(await new ServerHelper().isUpdateRequired()).toBe(0);
  });
});
