/*
 * Runs the collab state holder against a mock server filled with seeded collabs and checks both
 * the requests it sends and the state it is left with. Each test records requests from a chosen
 * moment, calls the holder with a fake context that collects the shown messages, then compares
 * lists as "kind/id" texts. Failures, odd answers and late answers are made by laying a handler
 * over the seeded ones. Much of the code deals with overlap: an older load ending late, a second
 * call while one runs, and the remainder of a long list arriving after its first part.
 */
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createHolderRegistry, resetSessionHolders } from "../../app/holders";
import { restRoot } from "../../config";
import type { HolderRegistry } from "../../core/state/registry";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { collabJson } from "../../mocks/data/collabs";
import { demoUser } from "../../mocks/data/user";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { BookingProvider } from "../booking/booking.provider";
import { PostProvider } from "../publishing/post.provider";
import { UserProvider } from "../user/user.provider";
import { CollabHelper } from "./collab.helper";
import { type CollabModel, CollabType } from "./collab.model";
import { CollabProvider } from "./collab.provider";
import { COLLAB_HOLDERS } from "./index";

/**
 * The tuple type made by "as const" lets the pair be spread into the latitude and longitude
 * parameters.
 */
const PARIS = [48.8566, 2.3522] as const;
/**
 * The seed writes kinds as the JSON does ("liveshop"), not as the enum does ("liveShop").
 */
const seededCollab = (type: string, id: number) => {
  const found = db.collabs.collabs.find((c) => c.type === type && c.id === id);
  // Throws so that a changed seed shows up by name here and not as a puzzling mismatch later.
  if (!found) throw new Error(`no seeded ${type} ${id}`);
  return found;
};

beforeEach(async () => {
  // The mock server tells creators apart by the stored token. This one lasts ten minutes, longer
  // than a test; the log-out test overwrites it with a token for creator 2.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/** The collabs section's requests, leaving out error reports. */
const collabRequests = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path.startsWith("/collabs")).map((r) => `${r.method} ${r.path}`);

/**
 * The kind is part of the key because ids repeat across kinds: campaign 7 and live shop 7 both
 * exist in the seed.
 */
const keys = (list: readonly CollabModel[]) => list.map((c) => `${c.type}/${c.id}`);

/** A context that reaches the holders of a registry, as a view's does. */
function contextOf(registry: HolderRegistry) {
  const fake = fakeContext();
  // The method is bound because it is called as a member of the context and would otherwise lose
  // its registry. The fake context itself is extended, so the returned object and its message list
  // still belong together.
  return { ...fake, ctx: Object.assign(fake.ctx, { read: registry.read.bind(registry) }) };
}

function failWith(method: "get" | "post", path: string, error = "Service down") {
  // A handler added this way is tried before the seeded ones and stays until the handlers are
  // reset. The error text in its body is the one the tests expect to see shown to the creator.
  server.use(http[method](`${restRoot}${path}`, () => HttpResponse.json({ error }, { status: 500 })));
}

describe("the loads", () => {
  it("joins the nearby ids with their records, in the server's order, with distances", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    const seen = recordRequests();
    await provider.getCollabs(ctx, ...PARIS);
    // Two steps: the first request brings ids with distances, the second the records for them. The
    // seeded list is short enough to need a single records request.
    expect(collabRequests(seen)).toEqual(["GET /collabs/0/48.8566/2.3522", "POST /collabs/get_by_ids"]);
    const byIds = JSON.parse(seen[1].body);
    // Asks for the ids again without the holder, to learn the server's order independently of how
    // the holder joined them.
    const ids = await new CollabHelper().getCollabs(0, ...PARIS);
    expect(keys(provider.collabs)).toEqual(ids.map((e) => `${e.type}/${e.id}`));
    // Id 7 has to be asked under both kinds, so the ids must not be merged into one list.
    expect(byIds.campaignIds).toContain(7);
    expect(byIds.liveshopIds).toContain(7);
    // Entries without a distance are left out before the order is checked.
    const placed = provider.collabs.map((c) => c.distance).filter((d): d is number => d !== null);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(placed).toEqual([...placed].sort((a, b) => a - b));
  });

  it("asks -1/0.0/0.0 when the position may not be used", async () => {
    const provider = new CollabProvider();
    const seen = recordRequests();
    // With offset -1 the coordinates are not a position. Whole numbers are written with a decimal
    // in the path, hence 0.0.
    await provider.getCollabs(fakeContext().ctx, 0, 0, { initialOffsetIndex: -1 });
    expect(collabRequests(seen)[0]).toBe("GET /collabs/-1/0.0/0.0");
    // Checked first because the test on every collab below would also pass for an empty list.
    expect(provider.collabs.length).toBeGreaterThan(0);
    expect(provider.collabs.every((c) => c.distance === null)).toBe(true);
  });

  // Each row gives a load, the one request it must send, and how to read the list it fills. The
  // postable list holds reduced records that have only an id and a kind, and is undefined until
  // loaded, so it needs its own reading.
  it.each<[string, (p: CollabProvider) => Promise<unknown>, string, (p: CollabProvider) => string[]]>([
    [
      "accepted collabs",
      (p) => p.getAcceptedCollabsWithoutPopupShown(fakeContext().ctx),
      "GET /collabs/get_accepted_collabs_without_popup_shown",
      (p) => keys(p.acceptedCollabs),
    ],
    [
      "participating collabs",
      (p) => p.getParticipatingCollabs(fakeContext().ctx, ...PARIS),
      "GET /collabs/get_participating_collabs/48.8566/2.3522",
      (p) => keys(p.participatingCollabs),
    ],
    [
      "past participations",
      (p) => p.getOldParticipatingCollabs(fakeContext().ctx, 0, 0),
      "GET /collabs/get_old_participating_collabs/0.0/0.0",
      (p) => keys(p.oldParticipatingCollabs),
    ],
    [
      "postable collabs",
      (p) => p.getPostableCollabs(fakeContext().ctx),
      "GET /collabs/get_postable_collabs",
      (p) => (p.postableCollabs ?? []).map((c) => `${c.type}/${c.id}`),
    ],
  ])("loads the %s", async (_, load, request, held) => {
    const provider = new CollabProvider();
    // Read first: the accepted list is announced once, then emptied on the server.
    const expected = expectedSeedList(request);
    // Recording starts anew for each row, so exactly one request is expected from the load.
    const seen = recordRequests();
    await load(provider);
    expect(collabRequests(seen)).toEqual([request]);
    // The order is compared too: the holder keeps the lists as the server sent them.
    expect(held(provider)).toEqual(expected);
  });

  it("clears the loading flag of a list only when its load succeeded", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    failWith("get", "/collabs/get_participating_collabs/:lat/:lng");
    // A failed load does not reject; it shows the server's message and sets the failed flag.
    await provider.getParticipatingCollabs(ctx, ...PARIS);
    // After a failure both flags are true: the loading flag means that no load has succeeded yet,
    // not that one is running. Code that shows a failure has to look at the failed flag as well.
    expect([provider.participatingLoading, provider.participatingFailed]).toEqual([true, true]);
    expect(snacks.map((s) => s.text)).toEqual(["Service down"]);

    // Takes the failing handler away, so that the same call now reaches the seeded answer.
    server.resetHandlers();
    await provider.getParticipatingCollabs(ctx, ...PARIS);
    expect([provider.participatingLoading, provider.participatingFailed]).toEqual([false, false]);
    expect(provider.participatingCollabs).toHaveLength(4);
  });

  it.each<[string, (p: CollabProvider) => Promise<void>, string]>([
    [
      "participating",
      (p) => p.getParticipatingCollabs(fakeContext().ctx, ...PARIS),
      "/collabs/get_participating_collabs/",
    ],
    ["postable", (p) => p.getPostableCollabs(fakeContext().ctx), "/collabs/get_postable_collabs"],
  ])("a second %s load while one runs waits for it", async (_, load, path) => {
    const provider = new CollabProvider();
    const seen = recordRequests();
    // Both calls start before either has an answer, and the second joins the first one's request.
    await Promise.all([load(provider), load(provider)]);
    // Once the shared load is over, a new call asks again. Two requests in all show that loads are
    // joined while running but not kept as a cache.
    await load(provider);
    expect(seen.filter((r) => r.path.startsWith(path))).toHaveLength(2);
  });

  it("marks a failed postable load until the next one succeeds", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    failWith("get", "/collabs/get_postable_collabs");
    await provider.getPostableCollabs(ctx);
    // Undefined means the list was never loaded, which differs from an empty list. A failure must
    // leave it undefined.
    expect([provider.postableCollabs, provider.postableFailed]).toEqual([undefined, true]);
    expect(snacks.map((s) => s.text)).toEqual(["Service down"]);
    server.resetHandlers();
    await provider.getPostableCollabs(ctx);
    expect(provider.postableFailed).toBe(false);
    expect(provider.postableCollabs).toHaveLength(5);
  });

  describe("a collab by id", () => {
    it("becomes the current collab", async () => {
      const provider = new CollabProvider();
      // With the permission granted, the position comes from the device and ends up in the request
      // path.
      geoFake.setPermission("whenInUse", "granted");
      const seen = recordRequests();
      const collab = await provider.getCollabById(fakeContext().ctx, CollabType.liveShop, 7);
      expect(collabRequests(seen)).toEqual(["GET /collabs/get_by_id/liveShop/7/48.8566/2.3522"]);
      // The returned collab and the current one are the same object, not equal copies.
      expect(provider.currentCollab).toBe(collab);
      expect(keys([collab as CollabModel])).toEqual(["liveShop/7"]);
    });

    it("is still fetched without a position, with the last known one or 0.0, 0.0", async () => {
      geoFake.setPermission("whenInUse", "denied");
      // A registry is needed here because the last known position is held by the user holder,
      // which the collab holder reaches through the context.
      const registry = createHolderRegistry();
      const { ctx } = contextOf(registry);
      const provider = registry.read(CollabProvider);
      const seen = recordRequests();
      // No position is known at this point, so 0.0/0.0 is sent and the collab is still fetched.
      expect(await provider.getCollabById(ctx, CollabType.campaign, 42)).toBeDefined();
      // A longitude of 2 checks the path form as well: it has to be written as 2.0.
      registry.read(UserProvider).currentPosition = { latitude: 48.85, longitude: 2 };
      await provider.getCollabById(ctx, CollabType.campaign, 42);
      expect(collabRequests(seen)).toEqual([
        "GET /collabs/get_by_id/campaign/42/0.0/0.0",
        "GET /collabs/get_by_id/campaign/42/48.85/2.0",
      ]);
    });

    it("gives none on failure and keeps the current collab", async () => {
      const provider = new CollabProvider();
      const { ctx, snacks } = fakeContext();
      const first = await provider.getCollabById(ctx, CollabType.campaign, 42);
      // No campaign 999 is seeded. The failure gives undefined and a message, and must not clear
      // the collab that is already current.
      expect(await provider.getCollabById(ctx, CollabType.campaign, 999)).toBeUndefined();
      expect(provider.currentCollab).toBe(first);
      expect(snacks.map((s) => s.text)).toEqual(["Collab not found"]);
    });
  });
});

describe("the nearby list over time", () => {
  it("drops a load that ends after a newer one has started", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    // Replaced as soon as the promise below is built, since a promise runs its function at once.
    // The empty function only gives the variable a value until then.
    let releaseOld = () => {};
    const oldMayAnswer = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    // The first load's ids come back only once the second load is over.
    server.use(
      http.get(`${restRoot}/collabs/-1/0.0/0.0`, async () => {
        await oldMayAnswer;
        await delay();
        // Returning nothing passes the request on to the next matching handler, so the seeded
        // answer is still given, only later.
        return undefined;
      }),
    );
    const seen = recordRequests();
    // Not awaited: this load has to be under way when the next one starts.
    const older = provider.getCollabs(ctx, 0, 0, { initialOffsetIndex: -1 });
    await provider.getCollabs(ctx, ...PARIS);
    // Keeps the list object itself, so that even a replacement with equal contents would be
    // noticed below.
    const newer = provider.collabs;
    releaseOld();
    await older;

    // Sorted because the order of the requests is not the point. The older load still asks for its
    // records after its ids arrive; only its result is thrown away.
    expect(collabRequests(seen).sort()).toEqual([
      "GET /collabs/-1/0.0/0.0",
      "GET /collabs/0/48.8566/2.3522",
      "POST /collabs/get_by_ids",
      "POST /collabs/get_by_ids",
    ]);
    // The older answer carries no distances; the list is still the newer one.
    expect(provider.collabs).toBe(newer);
    // The older load has no distances at all, so one distance is enough to prove whose list is
    // shown.
    expect(provider.collabs.some((c) => c.distance !== null)).toBe(true);
  });

  // A load can break at either of its two requests, and both must leave the list alone.
  it.each([
    ["the ids", "get" as const, "/collabs/:offset/:lat/:lng"],
    ["the records", "post" as const, "/collabs/get_by_ids"],
  ])("keeps the shown list when a refresh fails on %s", async (_, method, path) => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    // The first load must succeed before the failure is set up, or there would be no shown list to
    // keep.
    await provider.getCollabs(ctx, ...PARIS);
    const shown = provider.collabs;
    expect(shown.length).toBeGreaterThan(0);
    failWith(method, path);
    const seenDuring: number[] = [];
    // Notes the length at each notification, so that a list emptied for a moment and then restored
    // would be caught. Looking only at the end would miss it.
    provider.addListener(() => seenDuring.push(provider.collabs.length));
    await provider.refreshCollabs(ctx, 0, ...PARIS);
    // The very same array must remain, not a rebuilt one.
    expect(provider.collabs).toBe(shown);
    expect(seenDuring.every((n) => n === shown.length)).toBe(true);
    expect(snacks.map((s) => s.text)).toEqual(["Service down"]);
  });

  it("leaves out a nearby id whose record did not come back, or whose record cannot be read", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    // No campaign 999 is seeded, so the records answer holds only live shop 7 although two ids
    // were asked for.
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () =>
        HttpResponse.json({
          collabs: [
            { campaignId: 999, distance: 5 },
            { liveshopId: 7, distance: 9 },
          ],
        }),
      ),
    );
    await provider.getCollabs(ctx, ...PARIS);
    expect(keys(provider.collabs)).toEqual(["liveShop/7"]);
    // The distance comes from the id entry, not from the record: it is copied on when the two are
    // joined.
    expect(provider.collabs[0].distance).toBe(9);

    // One record it cannot read is left out; the others are shown.
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () =>
        HttpResponse.json({
          collabs: [
            { liveshopId: 7, distance: 9 },
            { campaignId: 42, distance: 4 },
          ],
        }),
      ),
      http.post(`${restRoot}/collabs/get_by_ids`, () =>
        HttpResponse.json([{ id: 7, title: "x" }, collabJson(seededCollab("campaign", 42))]),
      ),
    );
    // The record for live shop 7 lacks required keys such as the logo, so it fails to decode. Only
    // that entry is lost, and campaign 42 remains.
    await provider.getCollabs(ctx, ...PARIS);
    expect(keys(provider.collabs)).toEqual(["campaign/42"]);
  });
});

describe("a long nearby list", () => {
  const KINDS = ["campaign", "liveshop", "mission"] as const;
  // The key that carries the id also tells the kind, so each entry has exactly one of these three.
  const ID_KEY = { campaign: "campaignId", liveshop: "liveshopId", mission: "missionId" } as const;

  /**
   * 45 nearby ids over the three kinds, with their records on the stand-in. Ids repeat across kinds;
   * campaign 1001 comes back at position 31 after position 3, and campaign 9999 has no record.
   */
  function longNearby() {
    // One seeded collab per kind serves as a pattern, so that the copies decode without every
    // field being written out here.
    const template = {
      campaign: seededCollab("campaign", 42),
      liveshop: seededCollab("liveshop", 7),
      mission: seededCollab("mission", 4),
    };
    const entries: Record<string, number>[] = [];
    for (let i = 0; i < 45; i++) {
      const kind = KINDS[i % 3];
      // Kinds take turns while the id rises every third step: i = 0, 1, 2 all get id 1000 and i =
      // 3 is campaign 1001. The 45 steps give ids 1000 to 1014 for each kind.
      const id = 1000 + Math.floor(i / 3);
      // The records go into the mock database because the seeded handler answers the records
      // request from there.
      db.collabs.collabs.push({ ...template[kind], id, title: `${kind} ${id}` });
      entries.push({ [ID_KEY[kind]]: id, distance: 10 * (i + 1) });
    }
    // The later place is filled first. The insertion at 25 then moves this entry from 30 to 31.
    // The distances 305 and 255 fit between their neighbours, so the list stays sorted by
    // distance.
    entries.splice(30, 0, { campaignId: 1001, distance: 305 });
    entries.splice(25, 0, { campaignId: 9999, distance: 255 });
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () => HttpResponse.json({ collabs: entries })),
    );
    return entries;
  }

  // In the order sent, so the first body belongs to the first part of the list and the next to the
  // remainder.
  const byIdsBodies = (seen: ReturnType<typeof recordRequests>) =>
    seen.filter((r) => r.path === "/collabs/get_by_ids").map((r) => JSON.parse(r.body));
  const distances = (list: readonly CollabModel[]) => list.map((c) => c.distance);

  it("asks for the first 20 ids' records, then, once the list is shown, for the others: the list of one request", async () => {
    const entries = longNearby();
    // The helper's own list is the reference that the two-part load has to match. It is fetched
    // before recording starts, so its request is not counted.
    const oneRequest = await new CollabHelper().getNearbyCollabs(0, ...PARIS);
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    const seen = recordRequests();
    await provider.getCollabs(ctx, ...PARIS);

    // The first part: the first 20 ids by kind, in their order, and the list of those.
    expect(collabRequests(seen)).toEqual(["GET /collabs/0/48.8566/2.3522", "POST /collabs/get_by_ids"]);
    // Of the first 20 entries, i = 0 to 19, campaigns and live shops get 7 each and missions 6, as
    // the last full round of three ends at i = 17.
    expect(byIdsBodies(seen)[0]).toEqual({
      liveshopIds: [1000, 1001, 1002, 1003, 1004, 1005, 1006],
      missionIds: [1000, 1001, 1002, 1003, 1004, 1005],
      campaignIds: [1000, 1001, 1002, 1003, 1004, 1005, 1006],
    });
    expect(keys(provider.collabs)).toEqual(keys(oneRequest).slice(0, 20));
    // The load is over for its caller as soon as the first part is shown; the remainder has its
    // own state.
    expect(provider.moreCollabsState).toBe("loading");
    // Copies the array so that the first 20 records can be compared one by one after the list has
    // grown.
    const shown = [...provider.collabs];

    // The others wait for the home screen's first loading to end.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Still one records request after a short pause, so the remainder really waits for the ready
    // flag and is not just slow.
    expect(byIdsBodies(seen)).toHaveLength(1);
    // Setting the flag is what lets the second records request go.
    provider.ready = true;
    await vi.waitFor(() => expect(provider.moreCollabsState).toBe("loaded"));

    // Only the ids not asked yet; campaign 1001 was among the first.
    expect(byIdsBodies(seen)[1]).toEqual({
      liveshopIds: [1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014],
      missionIds: [1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014],
      campaignIds: [1007, 1008, 9999, 1009, 1010, 1011, 1012, 1013, 1014],
    });
    expect(keys(provider.collabs)).toEqual(keys(oneRequest));
    expect(distances(provider.collabs)).toEqual(distances(oneRequest));
    // Of 47 entries only campaign 9999 is lost, which leaves 46. Campaign 1001 stays in both of
    // its places.
    expect(provider.collabs).toHaveLength(entries.length - 1);
    // The cards already shown keep their records, also where an id comes back later.
    expect(provider.collabs.slice(0, 20)).toEqual(shown);
    // Compares identity, since the equality above would also accept records that had been decoded
    // again.
    expect(shown.every((c, i) => provider.collabs[i] === c)).toBe(true);
    // The repeated campaign was entry 31, and the missing 9999 before it moves it to 30. It is the
    // same object as the fourth card, so both places share one distance.
    expect(provider.collabs[30]).toBe(shown[3]);
    expect(snacks).toEqual([]);
  });

  it("keeps the first cards when the others fail, presents the failure, and asks for the others again", async () => {
    longNearby();
    const oneRequest = await new CollabHelper().getNearbyCollabs(0, ...PARIS);
    let byIdsCalls = 0;
    server.use(
      http.post(`${restRoot}/collabs/get_by_ids`, () => {
        // Counts only the holder's requests, as the reference list was fetched before. The first
        // call is the first part, the second the remainder, which fails, and the third the repeat.
        byIdsCalls += 1;
        return byIdsCalls === 2 ? HttpResponse.json({ error: "Service down" }, { status: 500 }) : undefined;
      }),
    );
    const provider = new CollabProvider();
    // Set before the load, so the remainder is asked for without waiting for the home screen.
    provider.ready = true;
    const { ctx, snacks } = fakeContext();
    const seen = recordRequests();
    await provider.getCollabs(ctx, ...PARIS);
    const shown = provider.collabs;
    await vi.waitFor(() => expect(provider.moreCollabsState).toBe("failed"));
    expect(provider.collabs).toBe(shown);
    // The two states are separate: the list counts as loaded although its remainder failed.
    expect(provider.collabsState).toBe("loaded");
    // The message may come a moment after the state has changed, so it is waited for.
    await vi.waitFor(() => expect(snacks.map((s) => s.text)).toEqual(["Service down"]));

    // Only the remainder is repeated, and the call ends when it is over, so the state can be read
    // straight away.
    await provider.retryMoreCollabs(ctx);
    expect(provider.moreCollabsState).toBe("loaded");
    expect(keys(provider.collabs)).toEqual(keys(oneRequest));
    const bodies = byIdsBodies(seen);
    expect(bodies).toHaveLength(3);
    // The same ids as the failed request, not the whole list again.
    expect(bodies[2]).toEqual(bodies[1]);
  });

  it("drops the others of a load once a newer load has started", async () => {
    longNearby();
    let releaseRest = () => {};
    // Holds the answer for the remainder until the test lets it go, so that a newer load can
    // overtake it.
    const restMayAnswer = new Promise<void>((resolve) => {
      releaseRest = resolve;
    });
    let byIdsCalls = 0;
    server.use(
      http.post(`${restRoot}/collabs/get_by_ids`, async () => {
        byIdsCalls += 1;
        // Only the second call waits. The newer load makes the third call and has to pass freely.
        if (byIdsCalls === 2) await restMayAnswer;
        return undefined;
      }),
    );
    const provider = new CollabProvider();
    provider.ready = true;
    const { ctx } = fakeContext();
    await provider.getCollabs(ctx, ...PARIS);
    // The remainder's request must have reached the server first; otherwise the newer load could
    // stop it before it was sent, which is another case.
    await vi.waitFor(() => expect(byIdsCalls).toBe(2));
    // The newer load finds only the seeded nearby collabs.
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () =>
        HttpResponse.json({ collabs: [{ campaignId: 42, distance: 4 }] }),
      ),
    );
    await provider.getCollabs(ctx, ...PARIS);
    releaseRest();
    // Gives the late answer time to arrive. Without the pause the checks would run before a wrong
    // append could happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keys(provider.collabs)).toEqual(["campaign/42"]);
    // The newer list has a single id and no remainder, so its state is loaded and the dropped
    // answer must not change it.
    expect(provider.moreCollabsState).toBe("loaded");
  });
});

describe("favourites", () => {
  it("are kept per kind: campaign 7 and live shop 7 are two collabs", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    // Loads the records first, so that a favourite can be added without looking its record up; the
    // request list below has no such look-up.
    await provider.getCollabs(ctx, ...PARIS);
    const seen = recordRequests();
    expect(await provider.favouriteCollab(ctx, CollabType.campaign, 7)).toBe(true);
    // The same id under the other kind must stay unmarked.
    expect([
      provider.isFavourite(7, CollabType.campaign),
      provider.isFavourite(7, CollabType.liveShop),
    ]).toEqual([true, false]);
    await provider.favouriteCollab(ctx, CollabType.liveShop, 7);
    await provider.unfavouriteCollab(ctx, CollabType.campaign, 7);
    // Taking campaign 7 away must leave live shop 7 in the list, so the removal has to compare the
    // kind too.
    expect(keys(provider.favouriteCollabs)).toEqual(["liveShop/7"]);
    expect(collabRequests(seen)).toEqual([
      "POST /collabs/favourite/campaign/7",
      "POST /collabs/favourite/liveShop/7",
      "POST /collabs/unfavourite/campaign/7",
    ]);
  });

  it("are asked page by page, each collab held once, and no page after the last", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    await provider.getCollabs(ctx, ...PARIS);
    // Favourited here before its page arrives: the page must not add it a second time.
    await provider.favouriteCollab(ctx, CollabType.liveShop, 7);
    const seen = recordRequests();
    // The two calls at once share the request for page 0. The next call asks for page 1, the last
    // one, and the call after it sends nothing.
    await Promise.all([provider.getFavouriteCollabs(ctx), provider.getFavouriteCollabs(ctx)]);
    await provider.getFavouriteCollabs(ctx);
    await provider.getFavouriteCollabs(ctx);
    expect(collabRequests(seen)).toEqual(["GET /collabs/favourite/0", "GET /collabs/favourite/1"]);
    // The stand-in lists them in the order they were favourited, two a page.
    expect(keys(provider.favouriteCollabs)).toEqual(["liveShop/7", "campaign/7", "mission/4", "campaign/12"]);
    // The page number stays at the last page loaded and does not move past it.
    expect([provider.hasMoreToLoad, provider.favouritesPage]).toEqual([false, 1]);
  });

  it("an answer without a boolean has_more_to_load is an error and asks that page again", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    server.use(
      http.get(`${restRoot}/collabs/favourite/:page`, () =>
        HttpResponse.json({ collabs: [], has_more_to_load: "no" }),
      ),
    );
    // "no" is a text, not a boolean, so the whole answer is refused although its collab list is
    // valid.
    await provider.getFavouriteCollabs(ctx);
    // The page number has not moved, so the next call asks for page 0 again instead of skipping
    // it.
    expect([provider.hasMoreToLoad, provider.favouritesPage]).toEqual([true, 0]);
    expect(snacks.map((s) => s.text)).toEqual(["Error"]);
  });

  it.each<[string, CollabType, number, boolean, string[]]>([
    ["on the first page", CollabType.campaign, 7, true, ["GET /collabs/favourite/0"]],
    [
      "on the second page",
      CollabType.campaign,
      12,
      true,
      ["GET /collabs/favourite/0", "GET /collabs/favourite/1"],
    ],
    ["among none", CollabType.liveShop, 7, false, ["GET /collabs/favourite/0", "GET /collabs/favourite/1"]],
  ])("finding a favourite %s loads the pages up to it, then no more", async (_, type, id, found, asked) => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    const seen = recordRequests();
    // Before any page is loaded, not being in the list says nothing about a collab, so the answer
    // is not known yet.
    expect(provider.favouriteKnown(id, type)).toBe(false);
    await expect(provider.findFavourite(ctx, type, id)).resolves.toBe(found);
    expect(provider.favouriteKnown(id, type)).toBe(true);
    // The repeat sends no request: a found favourite is in the list, and for a missing one the
    // last page has already been read.
    await expect(provider.findFavourite(ctx, type, id)).resolves.toBe(found);
    expect(collabRequests(seen)).toEqual(asked);
  });

  it("finding a favourite gives nothing after a failed page, and goes on from that page next time", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    server.use(
      http.get(
        `${restRoot}/collabs/favourite/1`,
        () => HttpResponse.json({ error: "Later" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const seen = recordRequests();
    // Undefined means that it could not be found out, which must not be taken for false, the
    // answer after all pages were read.
    await expect(provider.findFavourite(ctx, CollabType.campaign, 12)).resolves.toBeUndefined();
    expect([provider.favouritesFailed, snacks.map((s) => s.text)]).toEqual([true, ["Later"]]);
    // The search resumes at page 1, which now answers because the failing handler worked only
    // once. Page 0 is not asked again.
    await expect(provider.findFavourite(ctx, CollabType.campaign, 12)).resolves.toBe(true);
    expect(provider.favouritesFailed).toBe(false);
    expect(collabRequests(seen)).toEqual([
      "GET /collabs/favourite/0",
      "GET /collabs/favourite/1",
      "GET /collabs/favourite/1",
    ]);
  });

  it("a favourites page that brings nothing ends the search, whatever the server says of more", async () => {
    const provider = new CollabProvider();
    server.use(
      http.get(`${restRoot}/collabs/favourite/:page`, () =>
        HttpResponse.json({ collabs: [], has_more_to_load: true }),
      ),
    );
    const seen = recordRequests();
    // This server says there is more on every page but sends nothing. Without a stop on an empty
    // page the search would go on asking without end.
    await expect(provider.findFavourite(fakeContext().ctx, CollabType.campaign, 7)).resolves.toBe(false);
    expect(collabRequests(seen)).toEqual(["GET /collabs/favourite/0"]);
  });

  it("the heart changes only when the request succeeded", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    await provider.getCollabs(ctx, ...PARIS);
    failWith("post", "/collabs/favourite/:type/:id", "Try later");
    // The list changes after the answer, not before, so a failure has nothing to undo.
    expect(await provider.favouriteCollab(ctx, CollabType.campaign, 42)).toBe(false);
    expect(provider.isFavourite(42, CollabType.campaign)).toBe(false);
    expect(snacks.map((s) => s.text)).toEqual(["Try later"]);
  });
});

describe("a collab not in the nearby list", () => {
  // The two rows differ in whether the holder has met the collab. If it has, no look-up is needed;
  // if not, the record is fetched by id.
  it.each([
    [
      "opened by id",
      async (p: CollabProvider) => void (await p.getCollabById(fakeContext().ctx, CollabType.campaign, 42)),
      [],
    ],
    ["known to no list", async () => {}, ["POST /collabs/get_by_ids"]],
  ])("is recorded when participated in or favourited, %s", async (_, open, lookUps) => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    // The postable list must be loaded beforehand, since the test expects the new participation to
    // be added to it.
    await provider.getPostableCollabs(ctx);
    await open(provider);
    // Recording starts after the opening step, so the request by id in the first row is not in the
    // list.
    const seen = recordRequests();
    let succeeded = 0;
    await provider.participate(ctx, CollabType.campaign, 42, () => succeeded++);
    await provider.favouriteCollab(ctx, CollabType.campaign, 42);
    expect(succeeded).toBe(1);
    // At most one look-up, right after the participation: the favourite that follows reuses the
    // record found then.
    expect(collabRequests(seen)).toEqual([
      "POST /collabs/participate/campaign/42",
      ...lookUps,
      "POST /collabs/favourite/campaign/42",
    ]);
    expect(keys(provider.participatingCollabs)).toEqual(["campaign/42"]);
    expect(provider.isFavourite(42, CollabType.campaign)).toBe(true);
    // A campaign participated in can be published for at once, without loading the postable list
    // again.
    expect(provider.postableCollabs?.map((c) => `${c.type}/${c.id}`)).toContain("campaign/42");
  });

  it("a mission participated in is not postable; the record the caller shows is used as is", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    await provider.getPostableCollabs(ctx);
    const before = provider.postableCollabs?.length;
    // Fetched through another holder, so the one under test has not met this mission and can only
    // know it from the argument.
    const mission = (await new CollabProvider().getCollabById(ctx, CollabType.mission, 4)) as CollabModel;
    const seen = recordRequests();
    await provider.participate(ctx, CollabType.mission, 4, () => {}, mission);
    // No look-up follows, because the record was handed over.
    expect(collabRequests(seen)).toEqual(["POST /collabs/participate/mission/4"]);
    expect(provider.participatingCollabs).toEqual([mission]);
    // The length is unchanged: unlike a campaign, a mission is not added to the postable list.
    expect(provider.postableCollabs?.length).toBe(before);
  });
});

describe("one request at a time", () => {
  it("ignores a second participation while the first runs", async () => {
    const provider = new CollabProvider();
    const { ctx } = fakeContext();
    const seen = recordRequests();
    let calls = 0;
    // Not awaited, so that the next lines run while the request is on its way.
    const first = provider.participate(ctx, CollabType.campaign, 42, () => calls++);
    // The mark is set before the call first waits. If it were set later, a quick second tap could
    // slip through.
    expect(provider.participateRunning(CollabType.campaign, 42)).toBe(true);
    // The ignored call gives false and does not run its callback, so only the first one counts.
    expect(await provider.participate(ctx, CollabType.campaign, 42, () => calls++)).toBe(false);
    expect(await first).toBe(true);
    expect(provider.participateRunning(CollabType.campaign, 42)).toBe(false);
    expect(calls).toBe(1);
    // Filtered because the look-up of the collab's record is sent as well and is not the subject
    // here.
    expect(collabRequests(seen).filter((r) => r.includes("participate"))).toEqual([
      "POST /collabs/participate/campaign/42",
    ]);
  });

  it("ignores the heart while its request runs, and a failed participation calls nothing", async () => {
    const provider = new CollabProvider();
    const { ctx, snacks } = fakeContext();
    await provider.getCollabs(ctx, ...PARIS);
    const seen = recordRequests();
    const favourite = provider.favouriteCollab(ctx, CollabType.campaign, 7);
    // Adding and removing share one running mark per collab, so the opposite action is ignored
    // too, not only a repeat.
    expect(await provider.unfavouriteCollab(ctx, CollabType.campaign, 7)).toBe(false);
    expect(await provider.favouriteCollab(ctx, CollabType.campaign, 7)).toBe(false);
    await favourite;
    expect(collabRequests(seen)).toEqual(["POST /collabs/favourite/campaign/7"]);
    expect(provider.isFavourite(7, CollabType.campaign)).toBe(true);

    failWith("post", "/collabs/participate/:type/:id", "This collab has ended");
    let called = false;
    // The success callback must stay uncalled; its assignment would show in the flag checked next.
    expect(await provider.participate(ctx, CollabType.campaign, 7, () => (called = true))).toBe(false);
    expect(called).toBe(false);
    // A failure also has to clear the running mark, or the creator could not try again.
    expect(provider.participateRunning(CollabType.campaign, 7)).toBe(false);
    expect(snacks.map((s) => s.text)).toEqual(["This collab has ended"]);
  });
});

describe("log-out", () => {
  it("empties the holders, so a second creator sees none of the first one's data", async () => {
    const registry = createHolderRegistry();
    const { ctx } = contextOf(registry);
    const first = registry.read(CollabProvider);
    await Promise.all([
      first.getCollabs(ctx, ...PARIS),
      first.getFavouriteCollabs(ctx),
      first.getParticipatingCollabs(ctx, ...PARIS),
      first.getPostableCollabs(ctx),
    ]);
    // Makes sure there was data to lose, so that the empty lists at the end mean something.
    expect(first.participatingCollabs.length).toBeGreaterThan(0);
    const user = registry.read(UserProvider);
    user.currentPosition = { latitude: 1, longitude: 1 };
    const posts = registry.read(PostProvider);
    const booking = registry.read(BookingProvider);

    resetSessionHolders(registry);

    // The second creator needs a user record of their own; the seed's collab lists belong to
    // creator 1.
    db.user.records["2"] = { ...demoUser(), id: 2 };
    await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600, sub: "2" }));
    // A holder is created when it is first read, so this read after the reset makes a new one.
    const second = registry.read(CollabProvider);
    expect(second).not.toBe(first);
    expect(registry.read(UserProvider)).not.toBe(user);
    expect(registry.read(UserProvider).currentPosition).toBeUndefined();
    expect(registry.read(PostProvider)).not.toBe(posts);
    expect(registry.read(BookingProvider)).not.toBe(booking);
    // Only the collab holder has been read since the reset, so the section's other holders must
    // not exist yet. One created early would already hold state before the second creator's first
    // use.
    for (const type of COLLAB_HOLDERS) expect(registry.isCreated(type)).toBe(type === CollabProvider);

    await second.getFavouriteCollabs(ctx);
    await second.getParticipatingCollabs(ctx, ...PARIS);
    await second.getPostableCollabs(ctx);
    // These lists were loaded for creator 2, so their emptiness also shows that the requests
    // carried the new token.
    expect([second.favouriteCollabs, second.participatingCollabs, second.postableCollabs]).toEqual([
      [],
      [],
      [],
    ]);
    // None of this was loaded by the second holder, so it must still have its starting values.
    expect([second.collabs, second.currentCollab, second.favouritesPage]).toEqual([[], undefined, 0]);
  });
});

// ---- seed look-ups ----

const SEED_KIND = { campaign: "campaign", liveshop: "liveShop", mission: "mission" } as const;

/** What the demo creator's list holds in the seed, in its order. */
function expectedSeedList(request: string): string[] {
  const lea = db.collabs.creators["1"];
  // The order of the tests matters: "old_participating" contains "participating" and has to be
  // tried first, or past participations would be compared with the running ones.
  const list = request.includes("accepted")
    ? lea.accepted
    : request.includes("old_participating")
      ? lea.past
      : request.includes("participating")
        ? lea.participating
        : lea.postable;
  // The seed writes "liveshop" while the holder's keys use "liveShop", so the kind is mapped
  // before the lists are compared.
  return list.map((k) => `${SEED_KIND[k.type]}/${k.id}`);
}
