/*
 * Checks which page a PIN login leads to for given pending ids, and that the ids are cleared only
 * when a collab page is chosen.
 */
import { describe, expect, it } from "vitest";
import { routeAfterLogin } from "./loginRoute";

/**
 * Serves as the base of many cases and as the expected state after clearing, which sets these same
 * three keys to null.
 */
const none = { CAMPAIGN_ID: null, LIVESHOP_ID: null, MISSION_ID: null };

describe("the route after a PIN login", () => {
  // "007" is all digits and becomes 7, while " 3" fails on its space. The twenty nines pass the
  // digit check too, but exceed the largest safe integer and are ignored.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["no pending data", null, "/home"],
    ["three empty ids", { ...none }, "/home"],
    ["a campaign id as text", { ...none, CAMPAIGN_ID: "42" }, "/collab/42"],
    ["a campaign id as integer", { ...none, CAMPAIGN_ID: 42 }, "/collab/42"],
    ["a live-shop id as text", { ...none, LIVESHOP_ID: "7" }, "/sns/7"],
    ["a live-shop id as integer", { LIVESHOP_ID: 7 }, "/sns/7"],
    ["a mission id as text", { ...none, MISSION_ID: "9" }, "/local/9"],
    ["a mission id as integer", { MISSION_ID: 9 }, "/local/9"],
    ["a mission and a campaign", { CAMPAIGN_ID: "42", LIVESHOP_ID: null, MISSION_ID: 9 }, "/local/9"],
    ["a campaign and a live shop", { CAMPAIGN_ID: 42, LIVESHOP_ID: "7", MISSION_ID: null }, "/collab/42"],
    ["leading zeros", { CAMPAIGN_ID: "007" }, "/collab/7"],
    [
      "a valid live shop beside invalid ids",
      { CAMPAIGN_ID: "12abc", LIVESHOP_ID: "3", MISSION_ID: 1.5 },
      "/sns/3",
    ],
    ["ids that are not integers", { CAMPAIGN_ID: "12abc", LIVESHOP_ID: " 3", MISSION_ID: 1.5 }, "/home"],
    ["negative and oversized ids", { CAMPAIGN_ID: -4, MISSION_ID: "99999999999999999999" }, "/home"],
    ["ids of other kinds", { CAMPAIGN_ID: true, LIVESHOP_ID: ["1"], MISSION_ID: { id: 1 } }, "/home"],
  ])("with %s", (_, data, route) => {
    expect(routeAfterLogin(data, true)).toBe(route);
  });

  it("without the location permission goes to /geoloc and keeps the ids", () => {
    const data = { ...none, CAMPAIGN_ID: "42" };
    // The permission is tested before the ids are looked at, so a later call can still use them.
    expect(routeAfterLogin(data, false)).toBe("/geoloc");
    expect(data.CAMPAIGN_ID).toBe("42");
  });

  it("clears the kept ids once it has gone to the collab, so the next login goes home", () => {
    const data: Record<string, unknown> = { CAMPAIGN_ID: "42", LIVESHOP_ID: 7, MISSION_ID: null };
    expect(routeAfterLogin(data, true)).toBe("/collab/42");
    // The live shop 7 is dropped too, although campaign 42 won: every pending id goes, not just
    // the one used.
    expect(data).toEqual(none);
    expect(routeAfterLogin(data, true)).toBe("/home");
  });
});
