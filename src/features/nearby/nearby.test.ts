/*
 * Runs the nearby check from request to stored memory, with the REST answers served by msw and the
 * device's position and alerts replaced by fakes. Each test begins with a granted location
 * permission and a session token good for 30 days, then sets its own answer and awaits a run. What
 * the run did is read back from two places: the alerts the fake has shown and the JSON text under
 * MEMORY_KEY. The first group enters through the background module after a module reset; the
 * second calls findNearCollabs directly and covers the announcement window, the preconditions,
 * failures and overlapping runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationService } from "../../core/notifications/NotificationService";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake, WebGeolocation } from "../../platform/geolocation";
import { notificationsFake, WebLocalNotifications } from "../../platform/localNotifications";
import { registerNotifications } from "../../startup";
import { recordRequests } from "../../test/requests";
import type { GeofencedCollabMap } from "../collabs/geofencedCollab.model";
import {
  BackgroundGeolocationTask,
  localIsoDate,
  MEMORY_KEY,
  type MemoryEntry,
} from "./BackgroundGeolocationTask";

const HOUR = 3600_000;
const NEARBY = "*/geofencing/nearestCollabs";
/**
 * Builds an entry with null ids except those passed in, so a test names only the id that matters
 * to it.
 */
const entry = (ids: Partial<GeofencedCollabMap>, distance = 120): GeofencedCollabMap => ({
  missionId: null,
  liveshopId: null,
  campaignId: null,
  distance,
  geoshape: "circle",
  ...ids,
});
/**
 * A and B carry the same number under different ids. Tests that expect both therefore also show
 * that campaign 1 and mission 1 are not taken for one collab.
 */
const A = entry({ campaignId: 1 });
const B = entry({ missionId: 1 }, 300);

/**
 * msw tries the handler added last first, so a second call within a test replaces the earlier
 * answer.
 */
function answer(list: JsonBodyType, status = 200) {
  server.use(http.post(NEARBY, () => HttpResponse.json(list, { status })));
}
/**
 * Null means nothing was ever written, which differs from a run that stored an empty list.
 */
const memory = async (): Promise<MemoryEntry[] | null> => {
  const text = await LocalStorage.instance.read(MEMORY_KEY);
  return text === null ? null : JSON.parse(text);
};
/**
 * Gives one list of collabs per alert, in the order shown. The alert's own payload is JSON text
 * inside the payload object, hence the parse.
 */
const shownCollabs = () =>
  notificationsFake.shown().map((n) => (JSON.parse(n.payload.payload) as { collabs: unknown }).collabs);

// The notification types are registered again for every test because the clean-up below drops the
// service instance.
beforeEach(async () => {
  geoFake.setPermission("whenInUse", "granted");
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 30 * 24 * 3600 }));
  registerNotifications();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NotificationService.resetInstance();
});

describe("the background entry in a fresh module graph", () => {
  beforeEach(() => {
    const assets = join(__dirname, "../../../public/assets");
    server.use(
      http.get("*/assets/:name", ({ params }) =>
        HttpResponse.text(readFileSync(join(assets, String(params.name)), "utf8")),
      ),
    );
  });

  it("checks end to end against the stand-in without loading any view code", async () => {
    let viewLoaded = false;
    // Modules loaded by this file's own imports would otherwise be reused, and the view module
    // could be in memory already without its factory running. After the reset, the import of the
    // background entry evaluates its dependencies anew.
    vi.resetModules();
    // The factory runs only when something imports the list module, so the flag records the load
    // itself. doMock is not hoisted and acts on later imports, so it has to come before the import
    // of the background entry.
    vi.doMock("../collabs/lists/index", async (original) => {
      viewLoaded = true;
      return original();
    });
    const requests = recordRequests();
    const { onBackgroundTask } = await import("../../background");
    const finished: string[] = [];
    await onBackgroundTask("t1", (id) => void finished.push(id));

    expect(finished).toEqual(["t1"]);
    const posted = requests.filter((r) => r.path === "/geofencing/nearestCollabs");
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0].body)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(posted[0].headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
    });
    expect(posted[0].headers.authorization).toMatch(/^Bearer ey/);

    const shown = notificationsFake.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      channelKey: "geofencedcollabnotification",
      title: "Collabs near you",
      payload: { type: "GeofencedCollabNotification" },
    });
    const listed = shownCollabs()[0] as GeofencedCollabMap[];
    // Without this check, an empty alert and an empty memory would also satisfy the comparison
    // that follows.
    expect(listed.length).toBeGreaterThan(0);
    const stored = await memory();
    expect(stored?.map((m) => m.collab)).toEqual(listed);
    // The run takes its start time once and stamps it on every fresh entry, so the stored dates
    // collapse to one value.
    expect(new Set(stored?.map((m) => m.date)).size).toBe(1);
    expect(viewLoaded).toBe(false);
    vi.doUnmock("../collabs/lists/index");
  });
});

describe("findNearCollabs", () => {
  const run = () => BackgroundGeolocationTask.findNearCollabs();

  it("stays quiet within 72 hours of an announcement and announces again after", async () => {
    // Only Date is faked. The request and the storage calls still need real timers to complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Built from local parts, with month 4 being May, so the expected text is the same in
    // whichever time zone the test runs.
    vi.setSystemTime(new Date(2025, 4, 2, 14, 3, 7, 123));
    answer([A, B]);
    await run();
    expect(shownCollabs()).toEqual([[A, B]]);
    const first = await memory();
    expect(first?.map((m) => m.date)).toEqual(["2025-05-02T14:03:07.123000", "2025-05-02T14:03:07.123000"]);

    // One minute short of the window: the age is 259,140,000 ms against a limit of 259,200,000 ms.
    // A comes back with another distance and shape, yet it still counts as announced, and the
    // memory keeps its first form and date.
    vi.setSystemTime(Date.now() + 72 * HOUR - 60_000);
    answer([{ ...A, distance: 5, geoshape: "polygon" }, B]);
    await run();
    expect(notificationsFake.shown()).toHaveLength(1);
    expect(await memory()).toEqual(first);

    // The age is now exactly 72 hours. Entries are kept only while their age is below the window,
    // so both expire at this very moment and B counts as fresh again.
    vi.setSystemTime(Date.now() + 60_000);
    answer([B]);
    await run();
    expect(shownCollabs()[1]).toEqual([B]);
    // A has left the memory; B is remembered from now.
    expect(await memory()).toEqual([{ collab: B, date: localIsoDate(new Date()) }]);
  });

  // One case for each gate that must pass before the position is read. The shared set-up satisfies
  // the location permission and the token, so each case breaks a single condition.
  it.each([
    ["no token", () => LocalStorage.instance.delete()],
    ["an expired token", () => LocalStorage.instance.write("token", makeToken({ expiresInSeconds: -60 }))],
    ["no location permission", () => geoFake.setPermission("whenInUse", "denied")],
    ["no notification permission", () => notificationsFake.setPermission("denied")],
    ["the location service off", () => geoFake.setServiceEnabled(false)],
  ])("with %s reads no position and sends nothing", async (_case, arrange) => {
    await arrange();
    const position = vi.spyOn(WebGeolocation.prototype, "currentPosition");
    const requests = recordRequests();
    await run();
    expect(position).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(await memory()).toBeNull();
    expect(notificationsFake.shown()).toEqual([]);
  });

  it.each([
    [401, false],
    [500, true],
  ])("ends on an answer %i without touching the memory (logged: %s)", async (status, logged) => {
    // The stored entry is long expired, so a run that went on to its final write would drop it.
    // Finding the text unchanged shows that the run stopped at the refusal.
    const old = JSON.stringify([{ collab: A, date: "2020-01-01T00:00:00.000000" }]);
    await LocalStorage.instance.write(MEMORY_KEY, old);
    const log = vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    answer({ error: "nope" }, status);
    await run();
    expect(await LocalStorage.instance.read(MEMORY_KEY)).toBe(old);
    expect(notificationsFake.shown()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it("announces and stores a collab listed twice once", async () => {
    // The entries differ in distance alone. The first one is announced and stored, and the repeat
    // at 900 is skipped because the cache already holds the collab.
    answer([A, { ...A, distance: 900 }, B]);
    await run();
    expect(shownCollabs()).toEqual([[A, B]]);
    expect((await memory())?.map((m) => m.collab)).toEqual([A, B]);
  });

  it("rewrites the memory without expired entries when nothing is fresh", async () => {
    // At 80 hours A is past the 72-hour window, while B at one hour is inside it. B must keep its
    // old date: a renewed one would prolong its silence with every run.
    const recent = { collab: B, date: localIsoDate(new Date(Date.now() - HOUR)) };
    await LocalStorage.instance.write(
      MEMORY_KEY,
      JSON.stringify([{ collab: A, date: localIsoDate(new Date(Date.now() - 80 * HOUR)) }, recent]),
    );
    // An empty list is a real answer, unlike the null of a refused request, so the run goes on and
    // writes the memory.
    answer([]);
    await run();
    expect(notificationsFake.shown()).toEqual([]);
    expect(await memory()).toEqual([recent]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"collab":{}}'],
    ["an entry without a date", JSON.stringify([{ collab: A }])],
    [
      "an entry with a broken collab",
      JSON.stringify([{ collab: { campaignId: "x" }, date: "2025-01-01T00:00:00" }]),
    ],
  ])("takes a memory that is %s for empty and overwrites it", async (_case, text) => {
    // One unreadable entry empties the whole decoded list rather than being skipped, so these
    // texts all lead to the same result as having no memory.
    await LocalStorage.instance.write(MEMORY_KEY, text);
    answer([A]);
    await run();
    expect(shownCollabs()).toEqual([[A]]);
    expect((await memory())?.map((m) => m.collab)).toEqual([A]);
  });

  it.each([
    ["refuses", () => vi.spyOn(WebLocalNotifications.prototype, "show").mockResolvedValue(false)],
    ["fails", () => vi.spyOn(WebLocalNotifications.prototype, "show").mockRejectedValue(new Error("x"))],
  ])("writes no memory when the platform %s to show the alert", async (_case, arrange) => {
    // Both cases leave the run without a confirmed alert, so it ends before the write and A stays
    // fresh for the next run.
    arrange();
    vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    answer([A]);
    await run();
    expect(await memory()).toBeNull();
  });

  it("shows and keeps nothing when the creator logs out while the answer comes", async () => {
    await LocalStorage.instance.write(
      MEMORY_KEY,
      JSON.stringify([{ collab: B, date: localIsoDate(new Date()) }]),
    );
    server.use(
      http.post(NEARBY, async () => {
        // The session ends inside the answer, after the run has read its token and before it
        // compares that token with storage. B was stored beforehand, so the null at the end shows
        // both that clearing the session removed the memory and that the run did not write it
        // back.
        await LocalStorage.instance.clearSession();
        return HttpResponse.json([A]);
      }),
    );
    await run();
    expect(notificationsFake.shown()).toEqual([]);
    expect(await memory()).toBeNull();
  });

  it("runs one at a time: overlapping runs announce a collab once", async () => {
    answer([A, B]);
    // The three calls are queued. The second reads the memory only after the first has written A
    // and B, and so finds nothing fresh.
    await Promise.all([run(), run(), run()]);
    expect(shownCollabs()).toEqual([[A, B]]);
    expect(await memory()).toHaveLength(2);
  });

  it("lets a failed run go to its caller and the next one still runs", async () => {
    // The status is 200 but the body does not parse, so the run throws instead of returning
    // quietly. The queue continues from a copy of the promise with the error caught, while the
    // caller still receives the rejection.
    server.use(http.post(NEARBY, () => HttpResponse.text("not json")));
    await expect(run()).rejects.toThrow();
    answer([A]);
    await run();
    expect(shownCollabs()).toEqual([[A]]);
  });
});
