import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { restRoot } from "../../config";
import { setTrad, Translation } from "../../core/translations";
import { CollabModel, CollabType } from "../../features/collabs/collab.model";
import { LiveShopModel } from "../../features/collabs/liveShop.model";
import { MissionModel } from "../../features/collabs/mission.model";
import { authData } from "../data/auth";
import { collabJson, liveShopJson, missionJson } from "../data/collabs";
import { db } from "../db";
import { makeToken } from "../jwt";

// Turns the translation file into the app's own list before the first test, so the texts are in
// place when the decoders run.
beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

/**
 * `sub` chooses the creator the request speaks for, "1" unless given. The answer is parsed as JSON
 * whatever its status, so a route that answered without JSON would fail here and not in the test's
 * own comparison.
 */
const call = async (method: string, path: string, sub = "1", body?: unknown) => {
  const response = await fetch(`${restRoot}${path}`, {
    method,
    headers: { authorization: `Bearer ${makeToken({ expiresInSeconds: 600, sub })}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
};
const get = (path: string, sub?: string) => call("GET", path, sub);
const post = (path: string, body?: unknown) => call("POST", path, "1", body);
/**
 * An id is unique only within its kind: campaign 7 and liveshop 7 both exist, so the kind is part
 * of the key.
 */
const keys = (list: { id: number; type: string }[]) => list.map((c) => `${c.type} ${c.id}`);

describe("the collab stand-in's seed", () => {
  it("decodes with the app's decoders in every answer form", () => {
    for (const c of db.collabs.collabs) {
      expect(() => CollabModel.fromJson(collabJson(c)), `${c.type} ${c.id}`).not.toThrow();
      if (c.type === "liveshop") expect(() => LiveShopModel.fromJson(liveShopJson(c))).not.toThrow();
      if (c.type === "mission") expect(() => MissionModel.fromJson(missionJson(c))).not.toThrow();
    }
  });

  it("holds what the screens are walked with", () => {
    const all = db.collabs.collabs;
    expect(keys(all)).toEqual(
      expect.arrayContaining(["campaign 42", "campaign 7", "liveshop 7", "mission 4"]),
    );
    expect(all.some((c) => c.description.includes("<script>") && c.description.includes("onerror="))).toBe(
      true,
    );
    // find() gives undefined when nothing matches, so this asks for at least one live shop with
    // several positions.
    expect(all.find((c) => c.type === "liveshop" && c.positions.length > 1)).toBeDefined();
  });

  it("serves every logo, visual and history thumbnail itself, as a picture", async () => {
    const history = Object.values(db.user.posts).flat();
    // A post may carry any of three logo fields; the filter drops those that hold no text.
    const thumbnails = history.flatMap((p) =>
      [p.campaign_logo, p.mission_logo, p.liveShopLogo].filter((v): v is string => typeof v === "string"),
    );
    // The set fetches an address shared by several records only once.
    const addresses = [
      ...new Set([...db.collabs.collabs.flatMap((c) => [c.logo, ...c.pictures]), ...thumbnails]),
    ];
    // Without this, a history with no thumbnails would pass, because the loop would simply have
    // none to check.
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const address of addresses) {
      // The prefix is checked before the fetch, so an address elsewhere fails the test without
      // being requested.
      expect(address.startsWith(`${restRoot}/pictures/`), address).toBe(true);
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/svg+xml");
      expect(await response.text()).toMatch(/^<svg [^>]*width="400" height="300"/);
    }
  });
});

describe("the collab stand-in", () => {
  it.each([
    "/collabs/0/48.8566/2.3522",
    "/collabs/get_postable_collabs",
    "/live_shops/active/liveshop_locations",
    "/missions/user/without_posts",
  ])("refuses %s without a live token", async (path) => {
    expect((await fetch(`${restRoot}${path}`)).status).toBe(401);
  });

  // Paths and answers spell one kind differently: "liveShop" in a path, "liveshop" in JSON. The id
  // "42x" shows that the whole text has to be a number, not only its beginning.
  it.each([
    ["a position without its fraction", "/collabs/0/48/2.3522"],
    ["an offset that is not an integer", "/collabs/x/0.0/0.0"],
    ["a kind written as in JSON", "/collabs/get_by_id/liveshop/7/0.0/0.0"],
    ["an id with letters", "/collabs/get_by_id/campaign/42x/0.0/0.0"],
  ])("refuses %s", async (_, path) => {
    const { status, json } = await get(path);
    expect(status).toBe(400);
    expect(typeof json.error).toBe("string");
  });

  it("lists nearby collabs nearest first, and all of them without distances for offset -1", async () => {
    const near = (await get("/collabs/0/48.8566/2.3522")).json.collabs as { distance?: number }[];
    const distances = near.filter((e) => e.distance !== undefined).map((e) => e.distance as number);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const blind = (await get("/collabs/-1/0.0/0.0")).json.collabs as object[];
    expect(blind.every((e) => !("distance" in e))).toBe(true);
    expect(blind.length).toBeGreaterThanOrEqual(near.length);
  });

  it("announces each accepted collab once", async () => {
    expect(keys((await get("/collabs/get_accepted_collabs_without_popup_shown")).json.collabs)).toEqual([
      "campaign 15",
      "mission 3",
    ]);
    // Reading the list is what marks its collabs as announced, so this GET changes state, and an
    // earlier call for the same creator would already have emptied the first answer.
    expect((await get("/collabs/get_accepted_collabs_without_popup_shown")).json.collabs).toEqual([]);
  });

  it("records a participation: campaigns become postable, missions wait for the brand", async () => {
    expect((await post("/collabs/participate/campaign/42")).status).toBe(200);
    expect((await post("/collabs/participate/mission/4")).status).toBe(200);
    const participating = (await get("/collabs/get_participating_collabs/0.0/0.0")).json.collabs;
    expect(keys(participating)).toEqual(expect.arrayContaining(["campaign 42", "mission 4"]));
    // Both collabs are now joined, but only the campaign may be posted about; the mission stays
    // out of this list.
    const postable = keys((await get("/collabs/get_postable_collabs")).json.collabs);
    expect(postable).toContain("campaign 42");
    expect(postable).not.toContain("mission 4");
  });

  // Campaign 42 exists but live shop 42 does not, so the last row also shows that the kind takes
  // part in the lookup.
  it.each([
    ["an ended collab", "/collabs/participate/campaign/12", 400, "This collab has ended"],
    [
      "a collab without budget left",
      "/collabs/participate/campaign/21",
      400,
      "This collab has no budget left",
    ],
    ["an unknown collab", "/collabs/participate/liveShop/42", 404, "Collab not found"],
  ])("refuses to join %s", async (_, path, status, error) => {
    expect(await post(path)).toEqual({ status, json: { error } });
  });

  // Campaign 12 is not added here, so it has to be a favourite already. With the two added, three
  // remain: two on page 0 and one on page 1. Live shop 7 is added first yet listed last, so the
  // order is not that of adding.
  it("keeps favourites per kind, once each, two to a page", async () => {
    await post("/collabs/favourite/liveShop/7");
    await post("/collabs/favourite/campaign/7");
    await post("/collabs/unfavourite/mission/4");
    const first = (await get("/collabs/favourite/0")).json;
    const second = (await get("/collabs/favourite/1")).json;
    expect(first.has_more_to_load).toBe(true);
    expect(second.has_more_to_load).toBe(false);
    expect(keys([...first.collabs, ...second.collabs])).toEqual(["campaign 7", "campaign 12", "liveshop 7"]);
  });

  it("answers a collab by id with the kind named as in the app", async () => {
    const { json } = await get("/collabs/get_by_id/liveShop/7/48.8566/2.3522");
    expect(CollabModel.fromJson(json.collab)).toMatchObject({ id: 7, type: CollabType.liveShop });
  });

  it("gives a creator seen for the first time empty lists", async () => {
    // The creator is put straight into authData without registering, and the id must match the "2"
    // in the tokens below.
    authData.creators.push({ id: 2, dialCode: "33", phone: "698765432", countryCode: "FR", pin: "654321" });
    expect((await get("/collabs/get_postable_collabs", "2")).json).toEqual({ collabs: [] });
    expect((await get("/collabs/favourite/0", "2")).json).toEqual({ collabs: [], has_more_to_load: false });
  });
});
