/*
 * Runs the provider with its own helper and service against the mock HTTP server, recording the
 * traffic so that results and requests are both checked.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { MissionProvider } from "./mission.provider";

beforeEach(async () => {
  // The service uses this same storage instance by default, so the token must be in place before a
  // request starts.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

describe("MissionProvider", () => {
  it("returns the active mission locations and notifies", async () => {
    const provider = new MissionProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    const seen = recordRequests();
    const locations = await provider.fetchActiveMissionAddresses();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /missions/active/mission_locations"]);
    expect(locations.length).toBeGreaterThan(0);
    // Exactly one: listeners hear of a finished fetch, not of its start.
    expect(notified).toBe(1);
  });

  it("leaves a failure to its caller, reporting nothing", async () => {
    server.use(
      http.get(`${restRoot}/missions/active/mission_locations`, () =>
        HttpResponse.json({ error: "Down" }, { status: 500 }),
      ),
    );
    const seen = recordRequests();
    await expect(new MissionProvider().fetchActiveMissionAddresses()).rejects.toThrow("Down");
    // The list is exact, so a second try or an error report would fail the test as well.
    expect(seen.map((r) => r.path)).toEqual(["/missions/active/mission_locations"]);
  });
});
