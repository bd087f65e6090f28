// @vitest-environment node
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeToken } from "../mocks/jwt";
import { server } from "../mocks/node";
import { recordRequests } from "../test/requests";
import { decodeBase64 } from "./base64";
import type { RunnerHandler, RunnerNotification, RunnerPosition } from "./globals";

const PARIS: RunnerPosition = { latitude: 48.8566, longitude: 2.3522, accuracy: 12 };
/**
 * The key under which the nearby check remembers the collabs it has announced.
 */
const MEMORY = "geofencing-notif";

/**
 * Outlives the contexts within a test, as the runner's store does. The stubs look the variable up
 * at each call, so they use the map of the current test.
 */
let kv: Map<string, string>;
let handlers: Map<string, RunnerHandler>;
/**
 * Called for each position request, so a test can replace it to make the fix fail.
 */
let position: () => RunnerPosition | Promise<RunnerPosition>;
const schedule = vi.fn<(list: RunnerNotification[]) => void>();
/**
 * Turned true by the mock factory of react, which runs when some module imports react.
 */
let viewLoaded = false;

/** A new runner context over the same store, as the runner starts one for every event. */
async function startContext(): Promise<void> {
  handlers = new Map();
  // Without the reset a second import of `./main` would return the cached module, its top-level
  // code would not run again, and the new `handlers` map would stay empty.
  vi.resetModules();
  vi.doMock("react", () => {
    viewLoaded = true;
    return {};
  });
  // The globals must stand before the import below: `main.ts` registers its handlers while it
  // loads.
  vi.stubGlobal("addEventListener", (event: string, handler: RunnerHandler) => handlers.set(event, handler));
  vi.stubGlobal("CapacitorKV", {
    // A missing key gives `{ value: null }`, which `kvRead` turns into null.
    get: (key: string) => ({ value: kv.get(key) ?? null }),
    set: (key: string, value: string) => void kv.set(key, value),
    remove: (key: string) => void kv.delete(key),
  });
  vi.stubGlobal("CapacitorGeolocation", { getCurrentPosition: () => position() });
  vi.stubGlobal("CapacitorNotifications", { schedule });
  await import("./main");
}

type Outcome = { resolved: true } | { rejected: unknown };

/** Sends one event the way the runner does; settles once the handler resolved or rejected. */
async function dispatch(event: string, details: unknown = {}): Promise<Outcome> {
  // Every event gets a new context, so anything one event leaves for the next has to pass through
  // `kv`. A rejection comes back as a value, which lets a test compare either outcome with
  // `toEqual`.
  await startContext();
  const handler = handlers.get(event);
  if (!handler) throw new Error(`No handler for ${event}`);
  return new Promise((done) =>
    handler(
      () => done({ resolved: true }),
      (reason) => done({ rejected: reason }),
      details,
    ),
  );
}

/**
 * Valid for 30 days, so expiry plays no part in these tests.
 */
const liveToken = () => makeToken({ expiresInSeconds: 30 * 24 * 3600 });

beforeEach(() => {
  kv = new Map();
  position = () => PARIS;
  schedule.mockReset();
  viewLoaded = false;
});
afterEach(() => {
  // A mock set with `doMock` stays registered until it is removed, also across module resets.
  vi.doUnmock("react");
  vi.unstubAllGlobals();
});

describe("the runner's copy of the token", () => {
  it("is written and removed by the app's events", async () => {
    const token = liveToken();
    expect(await dispatch("setValue", { key: "token", value: token })).toEqual({ resolved: true });
    expect(kv.get("token")).toBe(token);
    expect(await dispatch("removeValue", { key: "token" })).toEqual({ resolved: true });
    expect(kv.has("token")).toBe(false);
  });

  it("lets the app remove the nearby memory at the end of a session", async () => {
    kv.set(MEMORY, "[1]");
    expect(await dispatch("removeValue", { key: MEMORY })).toEqual({ resolved: true });
    expect(kv.has(MEMORY)).toBe(false);
  });

  // Each row fails at its own check: the key is not allowed for that event, or the key passes but
  // 42 is not a string. With null details the key is read as undefined and refused like an unknown
  // one.
  it.each([
    ["another key", "setValue", { key: "language", value: "fr" }],
    ["a value that is not text", "setValue", { key: "token", value: 42 }],
    ["another key's removal", "removeValue", { key: "language" }],
    ["reading the token back", "getValue", { key: "token" }],
    ["no details", "removeValue", null],
  ])("refuses %s", async (_case, event, details) => {
    kv.set(MEMORY, "kept");
    expect(await dispatch(event, details)).toHaveProperty("rejected");
    // Compares the whole store, so a refused event that still wrote or removed something would
    // fail here.
    expect([...kv]).toEqual([[MEMORY, "kept"]]);
  });
});

describe("the nearby check in the runner", () => {
  it("posts the position, shows one notification, keeps the memory in its store and resolves", async () => {
    await dispatch("setValue", { key: "token", value: liveToken() });
    const requests = recordRequests();

    expect(await dispatch("nearbyCheck")).toEqual({ resolved: true });

    const posted = requests.filter((r) => r.path === "/geofencing/nearestCollabs");
    expect(posted).toHaveLength(1);
    expect(posted[0].method).toBe("POST");
    // The accuracy of 12 in `PARIS` is not sent.
    expect(JSON.parse(posted[0].body)).toEqual({ latitude: PARIS.latitude, longitude: PARIS.longitude });
    expect(posted[0].headers.authorization).toBe(`Bearer ${kv.get("token")}`);

    expect(schedule).toHaveBeenCalledTimes(1);
    const [shown] = schedule.mock.calls[0][0];
    expect(shown).toMatchObject({
      channelId: "geofencedcollabnotification",
      title: "Collabs near you",
      extra: { type: "GeofencedCollabNotification" },
    });
    // The id has to be a whole number above zero.
    expect(Number.isInteger(shown.id) && shown.id > 0).toBe(true);
    // `extra` holds its own `payload` as JSON text, so the collabs appear only after a second
    // parse.
    const listed = JSON.parse((shown.extra as { payload: string }).payload).collabs;
    const memory = JSON.parse(kv.get(MEMORY) ?? "null");
    expect(listed.length).toBeGreaterThan(0);
    // Each remembered entry wraps its collab under `collab`; the list must match what the
    // notification carries, in the same order.
    expect(memory.map((m: { collab: unknown }) => m.collab)).toEqual(listed);
    expect(viewLoaded).toBe(false);

    // The next run is a new context: it finds the memory in the store and stays quiet.
    expect(await dispatch("nearbyCheck")).toEqual({ resolved: true });
    // The count still includes the first run's call, so 1 means the second run added none.
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kv.get(MEMORY) ?? "null")).toEqual(memory);
  });

  // The number is how many requests must have gone out: 1 when the server itself fails, 0 when the
  // check stops before it has anything to post.
  it.each([
    [
      "the server fails",
      1,
      () =>
        server.use(http.post("*/geofencing/nearestCollabs", () => new HttpResponse(null, { status: 500 }))),
    ],
    [
      "no position can be read",
      0,
      () => {
        position = () => Promise.reject(new Error("No fix"));
      },
    ],
    ["there is no token", 0, () => kv.delete("token")],
  ])("still reports the task finished when %s", async (_case, posts, arrange) => {
    // Set before `arrange`, because the last case deletes it again.
    kv.set("token", liveToken());
    arrange();
    const requests = recordRequests();

    expect(await dispatch("nearbyCheck")).toEqual({ resolved: true });

    const posted = requests.filter((r) => r.path === "/geofencing/nearestCollabs");
    expect(posted).toHaveLength(posts);
    expect(schedule).not.toHaveBeenCalled();
    // Nothing was announced, so nothing may be remembered; otherwise a later check would keep
    // quiet about collabs the creator has not seen.
    expect(kv.has(MEMORY)).toBe(false);
  });
});

describe("decodeBase64", () => {
  // Lengths 0 to 3 cover each padding: "a" becomes "YQ==", "ab" becomes "YWI=" and "abc" becomes
  // "YWJj". For "YQ" the decoder collects 12 bits, emits one byte and drops the 4 left over. The
  // last text adds bytes above 127 and a zero byte.
  it.each(["", "a", "ab", "abc", '{"exp":1700000000}', "ÿþ\u0000x"])("decodes like atob: %j", (text) => {
    const encoded = Buffer.from(text, "latin1").toString("base64");
    expect(decodeBase64(encoded)).toBe(atob(encoded));
    // The same text without its padding must decode to the same result.
    expect(decodeBase64(encoded.replace(/=+$/, ""))).toBe(atob(encoded));
  });

  it("refuses text outside the alphabet", () => {
    // Removing the final "=" leaves "a$b", whose length of 3 is acceptable, so it is the "$" that
    // causes the error.
    expect(() => decodeBase64("a$b=")).toThrow();
  });
});
