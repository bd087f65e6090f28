/*
 * Checks how server JSON becomes collab records, nearby ids and logo addresses. Translations are
 * loaded once before the tests, then most cases lay a few changed keys over a minimal valid collab
 * and look at one decoded field or at a refusal. The nearby-id cases also run each input through a
 * schema-based decoder kept in the tests, so that the handwritten checks and the schema must
 * agree. Sending of error reports is observed through recorded requests, since decoding itself
 * only returns the entries that could be read.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import * as z from "zod/mini";
import positional from "../../../public/assets/all_translations.json";
import { campaignImageUrl } from "../../config";
import { setTrad, Translation } from "../../core/translations";
import { recordRequests } from "../../test/requests";
import { CollabID, CollabModel, CollabType } from "./collab.model";
import { collabImageUrl } from "./collabImage";

// Interests are translated while a collab is decoded, so the texts must be set before the first
// decode. The full live shop below expects "mode" to come out as "Fashion".
beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

/** The smallest collab the general decoder accepts. */
const minimal = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  logo: "maison.png",
  title: "Summer glow",
  mentions: "[]",
  hashtags: "[]",
  type: "campaign",
  currency: "EUR",
  points: [],
  ...extra,
});

/**
 * The extra keys are spread last and so replace the minimal ones. A key given as undefined also
 * replaces its value, which is how the failure table takes away "title" or "points".
 */
const decode = (extra: Record<string, unknown> = {}) => CollabModel.fromJson(minimal(extra));

describe("CollabModel.fromJson", () => {
  it("reads a full live shop, decoding the JSON texts a second time", () => {
    // List fields such as "pictures" or "positions" arrive as texts that hold JSON, so they are
    // parsed again after the outer object. "points" is the exception: it is a real array.
    const c = CollabModel.fromJson({
      id: 7,
      description: "<p>Go live</p>",
      logo: "https://cdn.example.com/l.png",
      title: "Live shopping",
      budget: "1200.5",
      budget_left: 640.7,
      city: "Paris",
      country: "France",
      gender: "0,2",
      age: '{"min":"18","max":25}',
      social_networks: '["instagram","Tiktok"]',
      interests: '["mode","inconnu","beauté"]',
      mentions: '["@lumiere"]',
      hashtags: '["#live","#paris"]',
      status: "STATUS_ACTIVE",
      start_at: "2024-06-01 09:00:00",
      end_at: "30/06/2024 18:05",
      cp_geo: "75",
      pictures: '["https://img.example.com/a.jpg"]',
      videos: '["https://img.example.com/v.mp4"]',
      personal_gain: 12.5,
      community_size: "1.5k",
      ex_url_post_link: "<p>example</p>",
      plafond_gain: "640",
      positions: '[{"lat":"48.872","lng":"2.3316","name":"Opéra","address":"5 rue Auber"}]',
      lat: 48.85,
      lng: 2.35,
      address: "5 rue Auber",
      type: "liveshop",
      currency: "EUR",
      steps: '["Choose a shop","Go live"]',
      voucher: "vouchers/2024/a.pdf",
      points: [{ x: 48.872, y: 2.3316 }],
      is_coupon: 0,
      link: null,
      unknown_key: "ignored",
    });
    // Only the listed fields are compared. "inconnu" has no translation and is dropped, so three
    // interests give two. Both age bounds become numbers though one was a text, and month 5 in the
    // Date is June. A collab that is no coupon has "" as coupon budget, not null.
    expect(c).toMatchObject({
      id: 7,
      budget: 1200.5,
      budgetLeft: 640.7,
      age: { min: 18, max: 25 },
      interests: ["Fashion", "Beauty"],
      mentions: ["@lumiere"],
      hashtags: ["#live", "#paris"],
      status: "STATUS_ACTIVE",
      endAt: new Date(2024, 5, 30, 18, 5),
      pictures: ["https://img.example.com/a.jpg"],
      plafondGain: 640,
      type: CollabType.liveShop,
      steps: ["Choose a shop", "Go live"],
      points: [{ x: 48.872, y: 2.3316 }],
      isCoupon: false,
      couponBudget: "",
      distance: null,
    });
    // The first element is a string, so the whole array is read as bare names. Their spelling is
    // kept ("Tiktok" stays as written) and they have no link.
    expect(c.socialNetworks.map((n) => [n.name, n.url])).toEqual([
      ["instagram", null],
      ["Tiktok", null],
    ]);
    // Latitude and longitude are texts in the JSON and numbers in the record.
    expect(c.positions).toEqual([
      expect.objectContaining({
        lat: 48.872,
        lng: 2.3316,
        name: "Opéra",
        address: "5 rue Auber",
        city: null,
      }),
    ]);
  });

  // A null key and an absent key must decode alike: three keys are null here and the others are
  // simply missing from the minimal collab.
  it("gives the defaults of absent keys", () => {
    const c = decode({ description: null, gender: null, status: null });
    // The defaults differ by field, and callers can tell them apart: an absent budget is 0 but an
    // absent remaining budget is null, absent pictures are an empty list but absent steps are
    // null, and an absent status is the text "null".
    expect(c).toMatchObject({
      description: "",
      budget: 0,
      budgetLeft: null,
      gender: "",
      age: null,
      socialNetworks: [],
      interests: [],
      status: "null",
      endAt: null,
      pictures: [],
      videos: [],
      positions: [],
      plafondGain: null,
      address: "",
      steps: null,
    });
  });

  // A budget that is not wholly a decimal gives 0 rather than an error, because coupons put a
  // wording in the same key. "12x" is therefore 0, not 12. The gain cap is stricter: the same
  // "12x" makes it fail, as the failure table shows.
  it.each([
    ["a decimal text", "12.5", 12.5],
    ["the same number", 12.5, 12.5],
    ["a text with trailing letters", "12x", 0],
    ["a discount wording", "-20 %", 0],
    ["an empty text", "", 0],
  ])("reads a budget given as %s", (_, budget, expected) => {
    expect(decode({ budget }).budget).toBe(expected);
  });

  // The match is exact and case-sensitive. "liveShop" is the value of the enum, but the JSON
  // writes "liveshop", so the enum's own spelling falls through to campaign like any other unknown
  // text.
  it.each([
    ["liveshop", CollabType.liveShop],
    ["mission", CollabType.mission],
    ["campaign", CollabType.campaign],
    ["liveShop", CollabType.campaign],
    ["coupon", CollabType.campaign],
  ])("takes the type %s as %s", (type, expected) => {
    expect(decode({ type }).type).toBe(expected);
  });

  // Only the number 1 marks a coupon, as the comparison is strict; "1" and true do not count.
  it.each([
    ["the integer 1", 1, true, "-20 %"],
    ["the text 1", "1", false, ""],
    ["true", true, false, ""],
  ])("with is_coupon %s is a coupon: %s", (_, is_coupon, isCoupon, couponBudget) => {
    // The wording "-20 %" is kept in the coupon budget only for a coupon, while the numeric budget
    // is 0 in all three rows since the text is not a decimal.
    expect(decode({ is_coupon, budget: "-20 %" })).toMatchObject({ isCoupon, couponBudget, budget: 0 });
  });

  // Null means a coupon without a budget, whereas "" means no coupon at all. The minimal collab
  // has no "budget" key, so this is the null case.
  it("keeps no coupon budget for a coupon without one", () => {
    expect(decode({ is_coupon: 1 }).couponBudget).toBeNull();
  });

  it("reads networks given as objects with their links", () => {
    // An object as first element selects the other reading of the array, in which each item brings
    // its own link and story settings.
    const [network] = decode({
      social_networks:
        '[{"name":"Instagram","url":"https://instagram.com/x","story_video":"on","story_video_count":"2"}]',
    }).socialNetworks;
    expect(network).toMatchObject({
      name: "Instagram",
      url: "https://instagram.com/x",
      storyVideo: "on",
      storyVideoCount: "2",
    });
  });

  // "address" wins when both keys are there; "couponAddress" is read only when the first is null
  // or absent.
  it.each([
    ["address only", { address: "1 rue A" }, "1 rue A"],
    ["the coupon address only", { couponAddress: "2 rue B" }, "2 rue B"],
    ["both", { address: "1 rue A", couponAddress: "2 rue B" }, "1 rue A"],
  ])("takes the address from %s", (_, extra, address) => {
    expect(decode(extra).address).toBe(address);
  });

  it("keeps map points in order, as decimals", () => {
    // x is the latitude and y the longitude, and whole numbers such as 48 are accepted beside
    // decimals.
    expect(
      CollabModel.getFormattedPoints([
        { x: 48, y: 2.5 },
        { x: 45.7, y: 4 },
      ]),
    ).toEqual([
      { x: 48, y: 2.5 },
      { x: 45.7, y: 4 },
    ]);
  });

  // Each row breaks one rule and must make the whole collab fail, at different stages. Some stop
  // at the schema (a numeric title, "points" as text), some when the inner JSON is read (hashtags
  // "#a #b"), and some in a field's own reader: a gain cap of "12.5" is a valid text but not an
  // integer. In the mixed networks the first element is a name, so the object after it is refused.
  it.each<[string, Record<string, unknown>]>([
    ["without points", { points: undefined }],
    ["points held as JSON text", { points: "[]" }],
    ["a point without y", { points: [{ x: 1 }] }],
    ["without a title", { title: undefined }],
    ["a numeric title", { title: 12 }],
    ["an id in a text", { id: "42" }],
    ["mentions as a real array", { mentions: ["@a"] }],
    ["hashtags that are not JSON", { hashtags: "#a #b" }],
    ["pictures holding numbers", { pictures: "[1,2]" }],
    ["an ISO end date", { end_at: "2024-06-30T18:00:00" }],
    ["an end date without a time", { end_at: "30/06/2024" }],
    ["an end date on 31 February", { end_at: "31/02/2024 10:00" }],
    ["a gain cap with letters", { plafond_gain: "12x" }],
    ["a decimal gain cap", { plafond_gain: "12.5" }],
    ["a numeric gain cap", { plafond_gain: 12 }],
    ["an age bound with letters", { age: '{"min":"18x","max":"25"}' }],
    ["an age without its maximum", { age: '{"min":18}' }],
    ["a remaining budget in a text", { budget_left: "10" }],
    ["positions that are not a list", { positions: '{"lat":"48.8","lng":"2.3"}' }],
    ["a network object without a name", { social_networks: '[{"url":"x"}]' }],
    ["names mixed with objects", { social_networks: '["Instagram",{"name":"Tiktok"}]' }],
    ["a coupon whose budget is a number", { is_coupon: 1, budget: 20 }],
  ])("fails with %s", (_, extra) => {
    // The decode runs inside a function so that the matcher can catch what it throws. Which error
    // it is does not matter here.
    expect(() => decode(extra)).toThrow();
  });

  it("leaves out, and logs once, each position it cannot read", async () => {
    // Recording starts before the decode, because the reports are sent while the positions are
    // read.
    const seen = recordRequests();
    // Coordinates must be texts holding a number. The first entry fails on its numeric 48.8 and
    // the third on "48.8x", so one of three remains and the collab itself does not fail.
    const c = decode({
      positions:
        '[{"lat":48.8,"lng":"2.3"},{"lat":"48.87","lng":"2.33","name":"Opéra"},{"lat":"48.8x","lng":"2.3"}]',
    });
    expect(c.positions?.map((p) => p.name)).toEqual(["Opéra"]);
    // A function, so that each new attempt of the wait below filters the requests recorded up to
    // that moment.
    const reports = () => seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body));
    // Decoding does not wait for its reports, so they may arrive after it has returned. Two
    // unreadable entries make two reports.
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()[0].message).toMatch(/^EntryDecodingError: One collab location entry could not be read/);
  });

  it("writes its map form with the end date twice", () => {
    const c = decode({ end_at: "01/07/2024 10:00", budget: 5 });
    const map = c.toJson();
    // Object keys keep their insertion order, so this pins the order as well as the set of keys.
    // The map is narrower than the record: the type, the points and the coupon fields are not in
    // it.
    expect(Object.keys(map)).toEqual([
      "id",
      "description",
      "logo",
      "title",
      "budget",
      "city",
      "country",
      "gender",
      "age",
      "socialNetworks",
      "startAt",
      "endAt",
      "interests",
      "mentions",
      "hashtags",
      "status",
      "date_fin",
      "cp_geo",
      "pictures",
      "videos",
      "personal_gain",
      "community_size",
      "address",
      "budget_left",
      "currency",
    ]);
    // Months count from 0, so 6 is July. The time is local, as in the decoded end date.
    expect(map.date_fin).toEqual(new Date(2024, 6, 1, 10, 0));
  });
});

describe("CollabID.fromJson", () => {
  // The keys are tried as campaign, live shop, mission, and the first that is neither null nor
  // undefined decides. In the second row mission 4 is therefore ignored. A distance of 0 is kept
  // as 0 and not turned into null.
  it.each([
    [{ campaignId: 3, missionId: 4, distance: 12.5 }, 3, CollabType.campaign, 12.5],
    [{ liveshopId: 7, missionId: 4 }, 7, CollabType.liveShop, null],
    [{ campaignId: null, missionId: 4, distance: 0 }, 4, CollabType.mission, 0],
  ])("reads %j", (json, id, type, distance) => {
    expect(CollabID.fromJson(json)).toEqual(new CollabID(id, type, distance));
  });

  it("fails without any id, with its message", () => {
    // The exact message matters beyond this test: the comparison further down tells "no kind" from
    // other refusals by it.
    expect(() => CollabID.fromJson({ distance: 3 })).toThrow("CollabID.fromJson: CollabType not found");
  });

  it.each([[{ campaignId: "3" }], [{ campaignId: 3, distance: "12" }]])("fails on %j", (json) => {
    expect(() => CollabID.fromJson(json)).toThrow();
  });

  // The checks written by hand give the verdicts of the schema they replaced, entry by entry.
  const schemaBefore = z.object({
    campaignId: z.optional(z.unknown()),
    liveshopId: z.optional(z.unknown()),
    missionId: z.optional(z.unknown()),
    distance: z.nullish(z.number()),
  });
  // The whole object is parsed first, so a bad distance is refused before any id is looked at. The
  // handwritten decoder must check in that same order.
  function decodedBefore(json: unknown): CollabID {
    const o = schemaBefore.parse(json);
    const keys = [
      [o.campaignId, CollabType.campaign],
      [o.liveshopId, CollabType.liveShop],
      [o.missionId, CollabType.mission],
    ] as const;
    for (const [id, type] of keys) {
      // Only the first id present is checked to be an integer. The schema leaves the ids unknown,
      // so a bad later id does not cause a refusal.
      if (id !== null && id !== undefined) return new CollabID(z.int().parse(id), type, o.distance ?? null);
    }
    throw new Error("CollabID.fromJson: CollabType not found");
  }
  // The two decoders throw different error classes with different texts, so outcomes are reduced
  // to the decoded id, "no kind" or "refused" before they are compared.
  const verdict = (decode: (json: unknown) => CollabID, json: unknown) => {
    try {
      return decode(json);
    } catch (error) {
      return (error as Error).message === "CollabID.fromJson: CollabType not found" ? "no kind" : "refused";
    }
  };

  // The last row fixes the order of the checks: with a bad distance and no id the answer is
  // "refused", not "no kind". 2 ** 53 - 1 is the largest integer both accept, and 2 ** 53 is
  // already refused.
  it.each<[string, unknown, CollabID | "no kind" | "refused"]>([
    ["a mission far away", { missionId: 9, distance: 1e3 }, new CollabID(9, CollabType.mission, 1000)],
    ["id 0 without a distance", { campaignId: 0 }, new CollabID(0, CollabType.campaign, null)],
    [
      "a negative id and distance",
      { campaignId: -2, distance: -0.5 },
      new CollabID(-2, CollabType.campaign, -0.5),
    ],
    ["a null distance", { campaignId: 3, distance: null }, new CollabID(3, CollabType.campaign, null)],
    [
      "the largest safe id",
      { liveshopId: 2 ** 53 - 1 },
      new CollabID(2 ** 53 - 1, CollabType.liveShop, null),
    ],
    [
      "an undefined first key",
      { campaignId: undefined, liveshopId: 5 },
      new CollabID(5, CollabType.liveShop, null),
    ],
    ["other keys", { campaignId: 3, brand: "x" }, new CollabID(3, CollabType.campaign, null)],
    [
      "a bad later id, not read",
      { campaignId: 3, liveshopId: "x" },
      new CollabID(3, CollabType.campaign, null),
    ],
    ["no key at all", {}, "no kind"],
    ["three null ids", { campaignId: null, liveshopId: null, missionId: null }, "no kind"],
    ["null", null, "refused"],
    ["an array", [{ campaignId: 1 }], "refused"],
    ["a text", "campaignId", "refused"],
    ["a number", 3, "refused"],
    ["true", true, "refused"],
    ["an id text", { campaignId: "3" }, "refused"],
    ["a fractional id", { missionId: 3.5 }, "refused"],
    ["an unsafe id", { campaignId: 2 ** 53 }, "refused"],
    ["an id object", { liveshopId: {} }, "refused"],
    ["a boolean id", { campaignId: true }, "refused"],
    ["a distance text", { campaignId: 3, distance: "12" }, "refused"],
    ["an infinite distance", { campaignId: 3, distance: Number.POSITIVE_INFINITY }, "refused"],
    ["a NaN distance", { campaignId: 3, distance: Number.NaN }, "refused"],
    ["a boolean distance", { campaignId: 3, distance: false }, "refused"],
    ["a bad distance and no id", { distance: "x" }, "refused"],
  ])("%s: the same verdict as before", (_, json, expected) => {
    // The static method is passed without its class, which works because it does not use "this".
    expect(verdict(CollabID.fromJson, json)).toEqual(expected);
    expect(verdict(decodedBefore, json)).toEqual(expected);
  });
});

describe("collabImageUrl", () => {
  it.each([
    ["https://cdn.example.com/logo.png", "https://cdn.example.com/logo.png"],
    ["http://cdn.example.com/logo.png", "http://cdn.example.com/logo.png"],
    ["logo.png", `${campaignImageUrl}/img/campagnes/logo.png`],
    ["logo-http.png", `${campaignImageUrl}/img/campagnes/logo-http.png`],
    ["httpsfake.png", `${campaignImageUrl}/img/campagnes/httpsfake.png`],
    ["javascript:alert(1)//http://x", `${campaignImageUrl}/img/campagnes/javascript:alert(1)//http://x`],
  ])("gives %s the address %s", (value, address) => {
    expect(collabImageUrl(value)).toBe(address);
  });
});
