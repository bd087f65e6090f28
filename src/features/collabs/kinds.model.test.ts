/*
 * Checks how the collab kinds and their side records are decoded, and which input they refuse.
 * Each fixture function returns an accepted record and spreads its overrides last, so a test
 * changes only the fields it is about. The kinds disagree on the form of the same field: a
 * campaign's budget is a text where a mission's is a number, and their end dates are written
 * differently. The geofenced tests tie equality, hash and cache key together, ending with a real
 * Cache.
 */
import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { Cache } from "../../core/cache/Cache";
import { setTrad, Translation } from "../../core/translations";
import { CampaignModel } from "./campaign.model";
import { CollabType } from "./collab.model";
import { GeofencedCollabModel } from "./geofencedCollab.model";
import { LiveShopModel } from "./liveShop.model";
import { LiveShopPostModel } from "./liveShopPost.model";
import { LiveShopLocationModel, MissionLocationModel } from "./location.model";
import { MissionModel } from "./mission.model";

// Campaigns and live shops give interests as display labels, "mode" as "Fashion", so the table is
// set before any decoder runs.
beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

/**
 * Age, mentions and hashtags are JSON inside a text, and the age bounds are texts again: "18" and
 * "30" decode to the numbers 18 and 30.
 */
const shared = {
  id: 3,
  title: "Title",
  logo: "logo.png",
  description: "<p>Brief</p>",
  gender: "1",
  start_at: "2024-06-01",
  status: "STATUS_ACTIVE",
  age: '{"min":"18","max":"30"}',
  mentions: '["@brand"]',
  hashtags: '["#tag"]',
};
/**
 * The object form of the networks, which campaigns and missions read. A live shop takes a list of
 * names and refuses this one.
 */
const networkObjects =
  '[{"name":"Instagram","url":"https://instagram.com/b","story_video":"on","story_video_count":"2"}]';

/**
 * The budget must be a decimal text here, and the text "null" stands for an empty video list. An
 * override of undefined makes a field count as absent.
 */
const campaign = (extra: Record<string, unknown> = {}) => ({
  ...shared,
  budget: "150.50",
  social_networks: networkObjects,
  interests: '["mode"]',
  pictures: '["https://img.example.com/p.jpg"]',
  videos: "null",
  alreadyGained: "0",
  ...extra,
});

/**
 * Unlike a campaign, a mission has a numeric budget and must bring its own currency and
 * objectives.
 */
const mission = (extra: Record<string, unknown> = {}) => ({
  ...shared,
  budget: 99.99,
  social_networks: networkObjects,
  interests: '["mode"]',
  pictures: "[]",
  videos: "[]",
  currency: "EUR",
  objectives: "Visit and post",
  ...extra,
});

/**
 * No currency is given, and the decoded shop is expected to have EUR. Pictures holding "null"
 * become an empty list, which a mission would refuse.
 */
const liveShop = (extra: Record<string, unknown> = {}) => ({
  ...shared,
  budget: 1200,
  social_networks: '["Instagram","Tiktok"]',
  pictures: "null",
  positions: '[{"lat":"48.872","lng":"2.3316","city":"Paris"}]',
  steps: '["Go live"]',
  ...extra,
});

describe("CampaignModel.fromJson", () => {
  it("reads a campaign with its defaults", () => {
    // A campaign's end date is written day/month/year with hours and minutes. Months count from 0
    // in the Date constructor, so the 5 expected below is June.
    const c = CampaignModel.fromJson(campaign({ end_at: "30/06/2024 18:00", geolocalisation: "75" }));
    expect(c).toBeInstanceOf(CampaignModel);
    // The budget is kept twice: as the number 150.5 and, in couponBudget, as the text "150.50"
    // with its final zero. Absent city and country become empty texts, while absent positions,
    // points and address become null.
    expect(c).toMatchObject({
      type: CollabType.campaign,
      budget: 150.5,
      couponBudget: "150.50",
      budgetLeft: 0,
      city: "",
      country: "",
      currency: "EUR",
      age: { min: 18, max: 30 },
      interests: ["Fashion"],
      videos: [],
      exUrlPostLink: "",
      endAt: new Date(2024, 5, 30, 18, 0),
      alreadyGained: "0",
      geolocalisation: "75",
      positions: null,
      points: null,
      address: null,
      isCoupon: false,
    });
    // The count stays a text; only its key changes, from story_video_count.
    expect(c.socialNetworks[0]).toMatchObject({ name: "Instagram", storyVideoCount: "2" });
  });

  // The text "null" and an absent value both give 0. Other texts are no substitute for a number:
  // "5" is among the refused cases further down.
  it.each([
    ["the text null", "null", 0],
    ["absent", undefined, 0],
    ["a number", 42.5, 42.5],
  ])("reads a remaining budget given as %s", (_, budget_left, expected) => {
    expect(CampaignModel.fromJson(campaign({ budget_left })).budgetLeft).toBe(expected);
  });

  // The field is a text that parses to JSON null, not a missing field.
  it("takes interests holding JSON null as none", () => {
    expect(CampaignModel.fromJson(campaign({ interests: "null" })).interests).toEqual([]);
  });

  it("writes its map form in its own key order", () => {
    const map = CampaignModel.fromJson(campaign()).toJson();
    // Object comparison ignores key order, so the keys are compared as a list. The slice takes the
    // tenth to the fourteenth key.
    expect(Object.keys(map).slice(9, 14)).toEqual([
      "socialNetworks",
      "geolocalisation",
      "alreadyGained",
      "startAt",
      "interet",
    ]);
    // The map form carries the decoded label, not the "mode" that was sent.
    expect(map.interet).toEqual(["Fashion"]);
  });
});

describe("MissionModel.fromJson", () => {
  // The input says is_coupon 1 and the result is still false. Interests stay "mode", where a
  // campaign gives "Fashion", and an absent remaining budget is null instead of 0.
  it("reads a mission: interests as sent, no cap, never a coupon", () => {
    const m = MissionModel.fromJson(
      mission({
        end_at: "2024-06-30T18:00:00",
        cpGeo: "75",
        personalGain: 12,
        communitySize: "1k",
        lat: 48.86,
        lng: 2.33,
        address: "120 rue de Rivoli",
        influencers_number: 5,
        schedule_days: "tue,wed",
        is_coupon: 1,
      }),
    );
    expect(m).toMatchObject({
      type: CollabType.mission,
      budget: 99.99,
      interests: ["mode"],
      plafondGain: 0,
      isCoupon: false,
      budgetLeft: null,
      cpGeo: "75",
      personalGain: 12,
      communitySize: "1k",
      lat: 48.86,
      address: "120 rue de Rivoli",
      endAt: new Date(2024, 5, 30, 18, 0),
      objectives: "Visit and post",
      influencersNumber: 5,
      scheduleDays: "tue,wed",
      schedule: null,
    });
  });

  // 18:00 at two hours ahead of UTC is 16:00 UTC. Comparing the ISO text keeps the result
  // independent of the machine's time zone.
  it("reads an end date with an offset as that instant", () => {
    const m = MissionModel.fromJson(mission({ end_at: "2024-06-30T18:00:00+02:00" }));
    expect(m.endAt?.toISOString()).toBe("2024-06-30T16:00:00.000Z");
  });
});

describe("LiveShopModel.fromJson", () => {
  // The cap drops the decimals and the remaining budget keeps them: 120.7 gives a cap of 120
  // beside a budget of 120.7.
  it.each([
    ["absent", undefined, 0, 0],
    ["a decimal", 120.7, 120.7, 120],
    ["an integer", 80, 80, 80],
  ])("with a remaining budget %s has the cap of its whole part", (_, budget_left, budgetLeft, cap) => {
    expect(LiveShopModel.fromJson(liveShop({ budget_left }))).toMatchObject({ budgetLeft, plafondGain: cap });
  });

  it("reads names as networks, its places and steps", () => {
    // The end date has a space where ISO has a "T", and is read as local time.
    const l = LiveShopModel.fromJson(
      liveShop({ interests: '["beauté"]', end_at: "2024-07-01 10:00:00", dotation: "A voucher" }),
    );
    expect(l).toMatchObject({
      type: CollabType.liveShop,
      currency: "EUR",
      interests: ["Beauty"],
      pictures: [],
      videos: [],
      steps: ["Go live"],
      endAt: new Date(2024, 6, 1, 10, 0),
      dotation: "A voucher",
      city: null,
    });
    // Each name becomes a network object, in the order sent.
    expect(l.socialNetworks.map((n) => n.name)).toEqual(["Instagram", "Tiktok"]);
    // The coordinates turn from texts into numbers. What the place does not give is null, and the
    // city is the last argument.
    expect(l.positions).toEqual([new LiveShopLocationModel(48.872, 2.3316, null, null, null, "Paris")]);
  });
});

describe("the kind decoders refuse", () => {
  // Each case breaks one field of an accepted fixture. Several values are valid for another kind:
  // "30/06/2024 18:00" is a campaign's own date format but is refused for missions and live shops,
  // and the ISO form is the reverse.
  it.each<[string, () => unknown]>([
    ["a campaign whose budget is a number", () => CampaignModel.fromJson(campaign({ budget: 150 }))],
    ["a campaign whose budget has letters", () => CampaignModel.fromJson(campaign({ budget: "150x" }))],
    [
      "a campaign with an ISO end date",
      () => CampaignModel.fromJson(campaign({ end_at: "2024-06-30T18:00:00" })),
    ],
    [
      "a campaign whose networks are names",
      () => CampaignModel.fromJson(campaign({ social_networks: '["a"]' })),
    ],
    [
      "a campaign without alreadyGained",
      () => CampaignModel.fromJson(campaign({ alreadyGained: undefined })),
    ],
    [
      "a campaign whose remaining budget is a text",
      () => CampaignModel.fromJson(campaign({ budget_left: "5" })),
    ],
    [
      "an age whose bounds are numbers",
      () => CampaignModel.fromJson(campaign({ age: '{"min":18,"max":30}' })),
    ],
    ["a mission without currency", () => MissionModel.fromJson(mission({ currency: undefined }))],
    [
      "a mission with a display end date",
      () => MissionModel.fromJson(mission({ end_at: "30/06/2024 18:00" })),
    ],
    ["a mission with pictures holding null", () => MissionModel.fromJson(mission({ pictures: "null" }))],
    ["a mission without objectives", () => MissionModel.fromJson(mission({ objectives: undefined }))],
    [
      "a live shop with a display end date",
      () => LiveShopModel.fromJson(liveShop({ end_at: "30/06/2024 18:00" })),
    ],
    ["a live shop without steps", () => LiveShopModel.fromJson(liveShop({ steps: undefined }))],
    [
      "a live shop whose networks are objects",
      () => LiveShopModel.fromJson(liveShop({ social_networks: networkObjects })),
    ],
    ["a live shop without an age", () => LiveShopModel.fromJson(liveShop({ age: null }))],
  ])("%s", (_, run) => {
    // The decoder call is handed over unrun, since toThrow has to call it to catch the error.
    expect(run).toThrow();
  });
});

describe("location records", () => {
  it("reads a shop's coordinates from decimal texts", () => {
    expect(
      LiveShopLocationModel.fromJson({ lat: "-1.5", lng: "2", name: "Shop", postcode: "75009" }),
    ).toEqual(new LiveShopLocationModel(-1.5, 2, "Shop", null, "75009", null));
  });

  // "48.8x" must fail as a whole; a lenient parse such as parseFloat would read 48.8 from it. A
  // coordinate that is already a number is refused too.
  it.each([[{ lat: "48.8x", lng: "2" }], [{ lat: 48.8, lng: "2" }], [{ lng: "2" }]])(
    "refuses the shop %j",
    (json) => {
      expect(() => LiveShopLocationModel.fromJson(json)).toThrow();
    },
  );

  it("checks a mission location's shape and keeps nothing", () => {
    // A valid record gives the same result as an instance built from nothing, so none of the
    // values survive decoding.
    expect(MissionLocationModel.fromJson({ lat: 48.8, lng: 2.3, name: "Café", budget: 80 })).toEqual(
      new MissionLocationModel(),
    );
    // A mission location wants numbers, the opposite of a shop, whose coordinates must be texts.
    expect(() =>
      MissionLocationModel.fromJson({ lat: "48.8", lng: 2.3, name: "Café", budget: 80 }),
    ).toThrow();
  });
});

describe("LiveShopPostModel", () => {
  const post = (extra: Record<string, unknown> = {}) => ({
    id: 301,
    status: "STATUS_PAID",
    created_at: "2024-02-18 19:00:00",
    winning: "20.00",
    view_count: 640,
    liveShopLogo: "l.png",
    liveShopTitle: "Live",
    liveShopStatus: "STATUS_ENDED",
    admin_posts_note: null,
    stars: 4,
    live_shop_id: 5,
    ...extra,
  });

  // The winning "20.00" comes out as the number 20 under "gain", and liveShopLogo as
  // liveShop_logo. The map is therefore not in the form that fromJson reads.
  it("reads a post and writes its map form under other keys", () => {
    const p = LiveShopPostModel.fromJson(post({ social_network: "Instagram" }));
    expect(p.toJson()).toEqual({
      id: 301,
      created_at: "2024-02-18 19:00:00",
      gain: 20,
      stars: 4,
      status: "STATUS_PAID",
      view_count: 640,
      liveShop_logo: "l.png",
      liveShop_title: "Live",
      liveShop_status: "STATUS_ENDED",
      admin_posts_note: null,
      social_network: "Instagram",
      live_shop_id: 5,
    });
  });

  it.each([
    ["a gain with letters", { winning: "20x" }],
    ["no stars", { stars: undefined }],
    ["no live shop id", { live_shop_id: undefined }],
  ])("refuses %s", (_, extra) => {
    expect(() => LiveShopPostModel.fromJson(post(extra))).toThrow();
  });
});

describe("GeofencedCollabModel", () => {
  // The shape is filled in because fromMap refuses a map without it.
  const entry = (extra: Record<string, unknown>) =>
    GeofencedCollabModel.fromMap({ geoshape: "POINT", ...extra });

  // Distance and shape differ on purpose: neither may reach equals, the hash or the cache key, or
  // one collab would be stored twice as the creator moves.
  it("is equal by its three ids alone, and hashes alike", () => {
    const a = entry({ campaignId: 1, distance: 10 });
    const b = entry({ campaignId: 1, distance: "250.5", geoshape: "POLYGON" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.cacheKey()).toBe(b.cacheKey());
  });

  // An absent id and the id 0 share a hash, since the hash counts absent as 0. The cache keys
  // separate them: "-/-/1" against "0/-/1".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a campaign and a mission of the same id", { campaignId: 1 }, { missionId: 1 }],
    ["an absent id and the id 0", { campaignId: 1 }, { campaignId: 1, missionId: 0 }],
    ["two campaigns", { campaignId: 1 }, { campaignId: 2 }],
  ])("tells apart %s", (_, x, y) => {
    expect(entry(x).equals(entry(y))).toBe(false);
    expect(entry(x).cacheKey()).not.toBe(entry(y).cacheKey());
  });

  it("hashes the ids into their bit ranges", () => {
    // The ranges do not overlap for these small ids, so the parts simply add up: 3 + 2097152 +
    // 1099511627776.
    expect(entry({ missionId: 3, liveshopId: 2, campaignId: 1 }).hashCode).toBe(
      3n | (2n << 20n) | (1n << 40n),
    );
  });

  // A bad distance falls back to 0 and does not throw, unlike a missing shape.
  it.each([
    ["a decimal text", "250.5", 250.5],
    ["a number", 12, 12],
    ["a text with letters", "12x", 0],
    ["nothing", undefined, 0],
    ["null", null, 0],
  ])("reads a distance given as %s", (_, distance, expected) => {
    expect(entry({ campaignId: 1, distance }).distance).toBe(expected);
  });

  it("decodes its own map form to an equal value", () => {
    const a = entry({ liveshopId: 7, distance: "99.5" });
    const map = a.toMap();
    expect(map).toEqual({
      missionId: null,
      liveshopId: 7,
      campaignId: null,
      distance: 99.5,
      geoshape: "POINT",
    });
    // The order is checked separately, because toEqual does not look at it.
    expect(Object.keys(map)).toEqual(["missionId", "liveshopId", "campaignId", "distance", "geoshape"]);
    // Goes through JSON text and back, so the map has to survive serialisation.
    const back = GeofencedCollabModel.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.equals(a)).toBe(true);
    expect(back.distance).toBe(99.5);
  });

  it("refuses a map without its shape", () => {
    expect(() => GeofencedCollabModel.fromMap({ campaignId: 1 })).toThrow();
  });

  it("keys a cache by its ids", () => {
    const cache = new Cache<GeofencedCollabModel, boolean>();
    cache.put(entry({ campaignId: 1, distance: 5 }), true, 60_000);
    // A different object with another distance still finds the entry, because both have the cache
    // key "-/-/1". The mission's key is "1/-/-".
    expect(cache.containsKey(entry({ campaignId: 1, distance: 900 }))).toBe(true);
    expect(cache.containsKey(entry({ missionId: 1 }))).toBe(false);
  });
});
