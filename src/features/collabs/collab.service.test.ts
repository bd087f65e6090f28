/*
 * Runs the collab, live-shop and mission services and helpers against a mock HTTP server and
 * checks both ends: the exact requests they send, and the models or errors they make of the
 * answers. Nearby ids are followed from their own request through the by-ids request to the join
 * that puts records in order. Answers are then spoiled at three levels, a broken outer shape, one
 * bad entry in a list, and a server error, each with its own expected outcome. The tests share one
 * stored token and the seeded mock data, and start the request recorder before the call they
 * observe.
 */
import { HttpResponse, http, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { collabJson, liveShopJson } from "../../mocks/data/collabs";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { recordRequests } from "../../test/requests";
import { CollabHelper, joinNearby } from "./collab.helper";
import { CollabID, CollabModel, CollabType, ReducedCollabModel } from "./collab.model";
import { CollabService } from "./collab.service";
import { LiveShopHelper } from "./liveShop.helper";
import { LiveShopModel } from "./liveShop.model";
import { LiveShopService } from "./liveShop.service";
import { MissionHelper } from "./mission.helper";
import { MissionModel } from "./mission.model";
import { MissionService } from "./mission.service";

/**
 * Made once for the whole run, because the wire tests compare the authorization header with this
 * very string.
 */
const token = makeToken({ expiresInSeconds: 600 });
const JSON_TYPE = "application/json";

// Awaited, so the token is in storage before a test body sends its first request.
beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
});

const collabs = () => new CollabService();
/**
 * Looks up by type and id together, since id 7 exists both as a campaign and as a live shop. The
 * type is the seed data's own spelling, "liveshop" in lower case, whereas request paths carry
 * "liveShop". Throwing here names a missing seed at once.
 */
const raw = (type: string, id: number) => {
  const found = db.collabs.collabs.find((c) => c.type === type && c.id === id);
  if (!found) throw new Error(`No seeded ${type} ${id}`);
  return found;
};
const seeded = (type: string, id: number) => collabJson(raw(type, id));

describe("the collab sections over the wire", () => {
  // Each row holds a label, the call, then the expected method, path and body. The call is wrapped
  // in a function so nothing is sent before the recorder runs. Coordinates are written as
  // decimals: 0 becomes 0.0 and 2 becomes 2.0, while 1e-7 keeps its exponent and the offset -1
  // stays an integer. In the by-ids row the arguments [42, 15], [7], [] land in campaignIds,
  // liveshopIds and missionIds, though the body lists them in another order.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ["nearby ids without a position", () => collabs().getCollabs(-1, 0, 0), "GET", "/collabs/-1/0.0/0.0", ""],
    ["nearby ids", () => collabs().getCollabs(0, 48.8566, 2.3522), "GET", "/collabs/0/48.8566/2.3522", ""],
    [
      "collabs by ids",
      () => collabs().getCollabsByIds([42, 15], [7], []),
      "POST",
      "/collabs/get_by_ids",
      '{"liveshopIds":[7],"missionIds":[],"campaignIds":[42,15]}',
    ],
    [
      "accepted collabs",
      () => collabs().getAcceptedCollabsWithoutPopupShown(),
      "GET",
      "/collabs/get_accepted_collabs_without_popup_shown",
      "",
    ],
    [
      "participating collabs",
      () => collabs().getParticipatingCollabs(48.8566, 2),
      "GET",
      "/collabs/get_participating_collabs/48.8566/2.0",
      "",
    ],
    [
      "past participations",
      () => collabs().getOldParticipatingCollabs(-1.5, 1e-7),
      "GET",
      "/collabs/get_old_participating_collabs/-1.5/1e-7",
      "",
    ],
    ["postable collabs", () => collabs().getPostableCollabs(), "GET", "/collabs/get_postable_collabs", ""],
    ["a favourites page", () => collabs().getFavouriteCollabs(1), "GET", "/collabs/favourite/1", ""],
    [
      "participation",
      () => collabs().participate(CollabType.campaign, 42),
      "POST",
      "/collabs/participate/campaign/42",
      "",
    ],
    [
      "a favourite",
      () => collabs().favouriteCollab(CollabType.liveShop, 7),
      "POST",
      "/collabs/favourite/liveShop/7",
      "",
    ],
    [
      "an unfavourite",
      () => collabs().unfavouriteCollab(CollabType.mission, 4),
      "POST",
      "/collabs/unfavourite/mission/4",
      "",
    ],
    [
      "live shops to post for",
      () => new LiveShopService().getUserToPostLiveShops(48.8566, 2.3522),
      "GET",
      "/live_shops/user/active_to_post/48.8566/2.3522",
      "",
    ],
    [
      "live-shop locations",
      () => new LiveShopService().getActiveLiveShopLocations(),
      "GET",
      "/live_shops/active/liveshop_locations",
      "",
    ],
    [
      "mission locations",
      () => new MissionService().getActiveMissionLocation(),
      "GET",
      "/missions/active/mission_locations",
      "",
    ],
    [
      "missions without posts",
      () => new MissionService().getUserSelectedMissionsWithoutPosts(),
      "GET",
      "/missions/user/without_posts",
      "",
    ],
  ])("sends %s", async (_, call, method, path, body) => {
    const seen = recordRequests();
    await call();
    // Exactly one request, so a retry or an extra error report would fail the row as well.
    expect(seen).toHaveLength(1);
    const [r] = seen;
    // The body is compared as text, so key order and spacing count; a POST without a payload must
    // have an empty body.
    expect([r.method, r.path, r.body]).toEqual([method, path, body]);
    expect(r.headers.authorization).toBe(`Bearer ${token}`);
    if (method === "POST" && body !== "") expect(r.headers["content-type"]).toBe(JSON_TYPE);
  });

  describe("a collab by id", () => {
    // No position is passed to getCollabById, so it has to read the one set on the fake device,
    // and the permission must be granted for that.
    it("carries the device's current position, the kind by its name", async () => {
      geoFake.setPermission("whenInUse", "granted");
      geoFake.setPosition(48.8606, 2.3376);
      const seen = recordRequests();
      const collab = await new CollabHelper().getCollabById(CollabType.liveShop, 7);
      expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ["GET", "/collabs/get_by_id/liveShop/7/48.8606/2.3376", `Bearer ${token}`],
      ]);
      expect([collab.id, collab.type, collab.positions?.length]).toEqual([7, CollabType.liveShop, 2]);
    });

    // Either obstacle alone must leave the collab loadable, with substitute coordinates in the
    // path.
    it.each([
      ["without permission", () => geoFake.setPermission("whenInUse", "denied")],
      ["with the location off", () => geoFake.setServiceEnabled(false)],
    ])("is still fetched %s, at 0.0, 0.0 or the last known position", async (_, setUp) => {
      // Granted first so that each row changes one thing: the second row then fails only because
      // location is off, and the first overwrites the grant with a denial.
      geoFake.setPermission("whenInUse", "granted");
      setUp();
      const seen = recordRequests();
      const helper = new CollabHelper();
      await helper.getCollabById(CollabType.campaign, 42);
      // The third argument is the last known position, used when the device gives none: 48.85 and
      // 2 end up in the path as 48.85/2.0. The call before it has no such fallback and sends
      // 0.0/0.0.
      await helper.getCollabById(CollabType.campaign, 42, { latitude: 48.85, longitude: 2 });
      expect(seen.map((r) => r.path)).toEqual([
        "/collabs/get_by_id/campaign/42/0.0/0.0",
        "/collabs/get_by_id/campaign/42/48.85/2.0",
      ]);
    });
  });
});

describe("the nearby list", () => {
  it("asks for the ids, then their records, and keeps the ids' order with their distances", async () => {
    const seen = recordRequests();
    const list = await new CollabHelper().getNearbyCollabs(0, 48.8566, 2.3522);
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ["GET", "/collabs/0/48.8566/2.3522"],
      ["POST", "/collabs/get_by_ids"],
    ]);
    // Entries without a distance are set aside, as null has no place in the ordering check.
    const placed = list.filter((c) => c.distance !== null).map((c) => c.distance as number);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(placed).toEqual([...placed].sort((a, b) => a - b));
    // The same id in two kinds is two collabs.
    expect(list.filter((c) => c.id === 7).map((c) => c.type)).toEqual(
      expect.arrayContaining([CollabType.campaign, CollabType.liveShop]),
    );
    // Lyon is too far, ended collabs are not offered.
    expect(list.some((c) => c.type === CollabType.mission && c.id === 8)).toBe(false);
    expect(list.some((c) => c.status === "STATUS_ENDED")).toBe(false);
  });

  it("without a position asks -1/0.0/0.0 and gets collabs without distances", async () => {
    const seen = recordRequests();
    const list = await new CollabHelper().getNearbyCollabs(-1, 0, 0);
    expect(seen[0].path).toBe("/collabs/-1/0.0/0.0");
    // Needed before the next check, since every() is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => c.distance === null)).toBe(true);
  });

  it("still sends the by-ids request with three empty lists when no id comes back", async () => {
    server.use(http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () => HttpResponse.json({ collabs: [] })));
    const seen = recordRequests();
    expect(await new CollabHelper().getNearbyCollabs(0, 48.8566, 2.3522)).toEqual([]);
    // Index 1 is the second request, the by-ids one. The three keys must be present with empty
    // lists, not dropped.
    expect(seen[1].body).toBe('{"liveshopIds":[],"missionIds":[],"campaignIds":[]}');
  });

  describe("joinNearby", () => {
    // Decodes the seed anew on each call, so two calls with the same arguments give equal but
    // separate records, which the duplicate test relies on.
    const record = (id: number, type: string) => CollabModel.fromJson(seeded(type, id));
    const campaign7 = () => record(7, "campaign");
    const liveShop7 = () => record(7, "liveshop");

    it("matches by id and kind, in the ids' order, skipping ids without a record", () => {
      const c7 = campaign7();
      const l7 = liveShop7();
      const c42 = record(42, "campaign");
      // Traced through the join: live shop 7 matches, campaign 99 has no record, campaign 42 and
      // campaign 7 match, and mission 7 finds nothing although two other kinds have that id. Three
      // records remain, in this order and not by distance.
      const ids = [
        new CollabID(7, CollabType.liveShop, 120),
        new CollabID(99, CollabType.campaign, 5),
        new CollabID(42, CollabType.campaign, 300),
        new CollabID(7, CollabType.campaign, 40),
        new CollabID(7, CollabType.mission, 1),
      ];
      const joined = joinNearby(ids, [c42, c7, l7]);
      expect(joined).toEqual([l7, c42, c7]);
      // Each distance comes from the id entry that matched, so 120, 300, 40 also shows which entry
      // was paired with which record.
      expect(joined.map((c) => c.distance)).toEqual([120, 300, 40]);
    });

    it("appends a record listed twice twice, and takes the first of two equal records", () => {
      const first = campaign7();
      const second = campaign7();
      const joined = joinNearby(
        [new CollabID(7, CollabType.campaign, 10), new CollabID(7, CollabType.campaign, 20)],
        [first, second],
      );
      expect(joined).toHaveLength(2);
      // toBe checks identity, which toEqual could not do here as both records have equal content.
      // Both places hold the same object, so they share one distance field and cannot keep 10 and
      // 20 side by side.
      expect(joined[0]).toBe(first);
      expect(joined[1]).toBe(first);
    });

    it("joins five thousand entries", () => {
      const json = seeded("campaign", 42);
      const records = Array.from({ length: 5000 }, (_, i) => CollabModel.fromJson({ ...json, id: i }));
      // Reversed, so the ids run from 4999 down to 0 while the records run upwards; a result in
      // record order would fail.
      const ids = records.map((c, i) => new CollabID(c.id, CollabType.campaign, i)).reverse();
      const joined = joinNearby(ids, records);
      expect(joined.map((c) => c.id)).toEqual(ids.map((e) => e.id));
    });
  });
});

describe("the helpers' answers", () => {
  it("keep the kind of each postable collab", async () => {
    expect(await new CollabHelper().getPostableCollabs()).toEqual([
      new ReducedCollabModel(15, CollabType.campaign),
      new ReducedCollabModel(11, CollabType.liveShop),
      new ReducedCollabModel(9, CollabType.mission),
      new ReducedCollabModel(3, CollabType.mission),
      new ReducedCollabModel(10, CollabType.mission),
    ]);
  });

  // The flag is handed on without a default or a conversion: a missing key stays missing, and the
  // text "yes" is not turned into true.
  it.each([
    ["absent", {}, false, undefined],
    ["false", { has_more_to_load: false }, true, false],
    ["a text", { has_more_to_load: "yes" }, true, "yes"],
  ])("pass has_more_to_load %s on unchanged", async (_, extra, present, value) => {
    server.use(
      http.get(`${restRoot}/collabs/favourite/:page`, () =>
        HttpResponse.json({ collabs: [seeded("campaign", 7)], ...extra }),
      ),
    );
    const page = await new CollabHelper().getFavouriteCollabs(0);
    expect(page.collabs.map((c) => c.id)).toEqual([7]);
    // The value alone cannot tell a missing key from one set to undefined, hence the separate
    // check with "in".
    expect("hasMoreToLoad" in page).toBe(present);
    expect(page.hasMoreToLoad).toBe(value);
  });

  it("decode the kind answers of the live-shop and mission sections", async () => {
    const liveShops = await new LiveShopHelper().getUserToPostLiveShops(48.8566, 2.3522);
    // The constructor is compared explicitly because toEqual ignores an object's class.
    expect(liveShops.map((l) => [l.constructor, l.id, l.plafondGain])).toEqual([[LiveShopModel, 11, 300]]);
    const shops = await new LiveShopHelper().getActiveLiveShopLocations();
    expect(shops.map((s) => s.name)).toContain("Boutique Lumière Opéra");
    expect(await new MissionHelper().getActiveMissionLocation()).not.toHaveLength(0);
    const missions = await new MissionService().getUserSelectedMissionsWithoutPosts();
    expect(missions.map((m) => [m.constructor, m.id])).toEqual([
      [MissionModel, 3],
      [MissionModel, 10],
    ]);
  });

  // A function, so each use gets freshly built JSON that a row can spread and spoil without
  // touching another row's data.
  const good = () => seeded("campaign", 42);
  // Here the outer shape is wrong: a list where an object is expected, the reverse, or null. No
  // entries can be picked out of that, so the call rejects instead of returning an empty list.
  it.each<[string, string, () => JsonBodyType, () => Promise<unknown>]>([
    [
      "a list without its collabs key",
      "/collabs/get_old_participating_collabs/:lat/:lng",
      () => [good()],
      () => new CollabHelper().getOldParticipatingCollabs(0, 0),
    ],
    [
      "a by-id answer without its collab",
      "/collabs/get_by_id/:type/:id/:lat/:lng",
      () => good(),
      () => new CollabHelper().getCollabById(CollabType.campaign, 42),
    ],
    [
      "a nearby answer that is a list",
      "/collabs/:offset/:lat/:lng",
      () => [{ campaignId: 42 }],
      () => new CollabHelper().getCollabs(0, 0, 0),
    ],
    [
      "a nearby answer whose collabs are no list",
      "/collabs/:offset/:lat/:lng",
      () => ({ collabs: { campaignId: 42 } }),
      () => new CollabHelper().getCollabs(0, 0, 0),
    ],
    [
      "a nearby answer of null",
      "/collabs/:offset/:lat/:lng",
      () => null,
      () => new CollabHelper().getCollabs(0, 0, 0),
    ],
    [
      "a long by-ids answer that is no list",
      "/collabs/get_by_ids",
      () => ({ collabs: [good()] }),
      () => new CollabService().getCollabsByIds([42], [], [], { inSlices: true }),
    ],
    [
      "shop locations that are not a list",
      "/live_shops/active/liveshop_locations",
      () => ({ lat: "48.8", lng: "2.3" }),
      () => new LiveShopHelper().getActiveLiveShopLocations(),
    ],
  ])("fail as a whole on %s", async (_, path, answer, call) => {
    // http.all matches every method, which lets one line serve both the GET rows and the by-ids
    // POST.
    server.use(http.all(`${restRoot}${path}`, () => HttpResponse.json(answer())));
    await expect(call()).rejects.toThrow();
    // Calls again, sending a second request. The error must differ from MessageException, the
    // class that carries the server's own error text, so callers can tell an unreadable answer
    // from a refusal.
    await expect(call()).rejects.not.toBeInstanceOf(MessageException);
  });

  // Here the outer shape is right and one entry is bad, so only that entry is lost. The last two
  // columns are the entry name used in the log message and the ids or names that remain; the
  // sliced row sends 302 entries and keeps 301. A key set to undefined vanishes when the answer is
  // serialised, so the client sees it as missing. "150x" and "48.8x" must be rejected whole, where
  // parseInt or parseFloat would accept the leading digits.
  it.each<[string, string, () => JsonBodyType, () => Promise<unknown[]>, string, unknown[]]>([
    [
      "one malformed collab among good ones",
      "/collabs/get_participating_collabs/:lat/:lng",
      () => ({ collabs: [good(), { ...good(), points: undefined }, good()] }),
      () => new CollabHelper().getParticipatingCollabs(0, 0),
      "collab",
      [42, 42],
    ],
    [
      "a by-ids record without its points, in a long answer read a slice at a time",
      "/collabs/get_by_ids",
      () => [good(), { ...good(), points: undefined }, ...Array.from({ length: 300 }, good)],
      () => new CollabService().getCollabsByIds([42], [], [], { inSlices: true }),
      "collab",
      Array.from({ length: 301 }, () => 42),
    ],
    [
      "an accepted collab whose budget cap is not an integer",
      "/collabs/get_accepted_collabs_without_popup_shown",
      () => ({ collabs: [{ ...good(), plafond_gain: "150x" }, good()] }),
      () => new CollabHelper().getAcceptedCollabsWithoutPopupShown(),
      "collab",
      [42],
    ],
    [
      "a postable entry without its type",
      "/collabs/get_postable_collabs",
      () => ({ collabs: [{ id: 1, type: "campaign" }, { id: 2 }] }),
      () => new CollabHelper().getPostableCollabs(),
      "postable collab",
      [1],
    ],
    [
      "a nearby entry without an id",
      "/collabs/:offset/:lat/:lng",
      () => ({ collabs: [{ campaignId: 42, distance: 3 }, { distance: 5 }] }),
      () => new CollabHelper().getCollabs(0, 0, 0),
      "nearby collab",
      [42],
    ],
    [
      "a by-ids record without a title",
      "/collabs/get_by_ids",
      () => [{ ...good(), title: undefined }, good()],
      () => new CollabService().getCollabsByIds([42], [], []),
      "collab",
      [42],
    ],
    [
      "a live shop whose end date is not ISO 8601",
      "/live_shops/user/active_to_post/:lat/:lng",
      () => [{ ...liveShopJson(raw("liveshop", 11)), end_at: "30/06/2024 18:00" }],
      () => new LiveShopHelper().getUserToPostLiveShops(0, 0),
      "live shop",
      [],
    ],
    [
      "a shop whose latitude has letters",
      "/live_shops/active/liveshop_locations",
      () => [
        { lat: "48.8", lng: "2.3", name: "kept" },
        { lat: "48.8x", lng: "2.3" },
      ],
      () => new LiveShopHelper().getActiveLiveShopLocations(),
      "live-shop location",
      ["kept"],
    ],
  ])("leave out and log once %s, keeping the rest", async (_, path, answer, call, list, kept) => {
    server.use(http.all(`${restRoot}${path}`, () => HttpResponse.json(answer())));
    const seen = recordRequests();
    const decoded = (await call()) as { id?: number; name?: string }[];
    // Shop locations have no id, so they are recognised by name instead.
    expect(decoded.map((entry) => ("id" in entry ? entry.id : entry.name))).toEqual(kept);
    const reports = () => seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body));
    // Polls because the report may still be on its way when the decoded list is returned.
    await expect.poll(() => reports().length).toBe(1);
    expect(reports()[0]).toMatchObject({ reportType: "ERROR", page: "" });
    expect(reports()[0].message).toContain(`One ${list} entry could not be read and was left out`);
  });

  // The same exception is expected from a seeded collab that the mock server refuses and from a
  // plain status 500 with an error field; in both cases its message is the server's text.
  it("raise the server's error text on a refused participation", async () => {
    await expect(new CollabHelper().participate(CollabType.campaign, 21)).rejects.toEqual(
      new MessageException("This collab has no budget left"),
    );
    server.use(
      http.post(`${restRoot}/collabs/participate/:type/:id`, () =>
        HttpResponse.json({ error: "Server down" }, { status: 500 }),
      ),
    );
    await expect(new CollabHelper().participate(CollabType.campaign, 42)).rejects.toEqual(
      new MessageException("Server down"),
    );
  });

  // The same status and body that give participate a MessageException are treated differently
  // here: the status is ignored, and the error object is decoded as if it were the mission list,
  // which fails.
  it("read the missions without posts whatever the status, so an error answer fails to decode", async () => {
    server.use(
      http.get(`${restRoot}/missions/user/without_posts`, () =>
        HttpResponse.json({ error: "Server down" }, { status: 500 }),
      ),
    );
    // One promise is kept and checked twice, so both assertions concern the same failure from a
    // single request.
    const failure = new MissionService().getUserSelectedMissionsWithoutPosts();
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toBeInstanceOf(MessageException);
  });
});
