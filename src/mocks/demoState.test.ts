/*
 * Checks how the demo's state outlives a page reload. The tests change the shared `db` and
 * `authData`, save to localStorage, and call resetDb() in place of a reload before restoring. They
 * also cover the two ways back to the seed: the reset parameter in the URL and a stored text that
 * cannot be parsed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authData } from "./data/auth";
import { db, resetDb, selectCreator } from "./db";
import { DEMO_STATE_KEY, restoreDemoState, saveDemoState } from "./demoState";

/**
 * A creator lives in two places, the sign-in data and the user records, and both must survive. The
 * record is a copy, so Léa's stays unchanged.
 */
const signUp = () => {
  authData.creators.push({ id: 77, dialCode: "33", phone: "698765432", countryCode: "FR", pin: "654321" });
  db.user.records["77"] = { ...db.user.records["1"], id: 77, firstname: "Inès" };
};

describe("the demo's kept state", () => {
  beforeEach(() => {
    localStorage.clear();
    resetDb();
    history.replaceState(null, "", "/home");
  });
  afterEach(() => resetDb());

  it("brings back a creator who signed up before the reload", () => {
    signUp();
    saveDemoState();
    // A reload: the stand-in starts from its seed, then reads what the browser kept.
    resetDb();
    // Shows that the reset really removed her, so finding her below can only be the work of the
    // restore.
    expect(authData.creators.map((c) => c.id)).not.toContain(77);
    restoreDemoState();
    expect(authData.creators.map((c) => c.id)).toContain(77);
    expect(db.user.records["77"].firstname).toBe("Inès");
  });

  it("keeps each creator's own data apart across a reload", () => {
    signUp();
    selectCreator(77);
    db.user.claimedReferrals = ["Inès's friend"];
    saveDemoState();
    resetDb();
    restoreDemoState();
    expect(db.user.claimedReferrals).toEqual(["Inès's friend"]);
    // While 77 is selected, Léa's parts wait in `db.otherCreators`, so this holds only if that map
    // was kept too.
    selectCreator(1);
    expect(db.user.claimedReferrals).toEqual(["Hugo B."]);
  });

  it("starts from the seed, signed out, with ?reset-demo, and drops the parameter", () => {
    signUp();
    saveDemoState();
    localStorage.setItem("secure:token", "t");
    localStorage.setItem("appFakes:device", "{}");
    resetDb();
    history.replaceState(null, "", "/home?reset-demo&x=1");
    restoreDemoState();
    expect(authData.creators.map((c) => c.id)).not.toContain(77);
    expect(localStorage.getItem(DEMO_STATE_KEY)).toBeNull();
    expect(localStorage.getItem("secure:token")).toBeNull();
    // The device's settings stay.
    expect(localStorage.getItem("appFakes:device")).toBe("{}");
    expect(location.pathname + location.search).toBe("/home?x=1");
  });

  it("forgets a kept state it cannot read and stays on the seed", () => {
    localStorage.setItem(DEMO_STATE_KEY, "{not json");
    restoreDemoState();
    expect(localStorage.getItem(DEMO_STATE_KEY)).toBeNull();
    expect(authData.creators.map((c) => c.id)).toEqual([1]);
  });
});
