/*
 * Sends fetch calls to the mocked REST root and checks what each creator is answered from the
 * shared mock state. The token's `sub` decides who is calling, so one test can switch between
 * creators without logging in. A second creator has to be pushed into `authData.creators` first,
 * because an id known nowhere is refused with 401. The profile cases start from creator 1's stored
 * record and change one detail, while the last group checks that data does not leak from one
 * creator to another.
 */
import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { UserModel } from "../../features/user/user.model";
import { authData } from "../data/auth";
import { db, patchDb } from "../db";
import { makeToken } from "../jwt";

/**
 * A negative `expiresInSeconds` puts the expiry before the present, so the token is already dead
 * when it arrives.
 */
const infos = (sub: string, expiresInSeconds = 600) =>
  fetch(`${restRoot}/users/infos`, {
    headers: { authorization: `Bearer ${makeToken({ expiresInSeconds, sub })}` },
  });

/**
 * The body is parsed whatever the status, so a path that answers without JSON makes the helper
 * itself throw.
 */
const call = async (sub: string, path: string, method = "GET") => {
  const response = await fetch(`${restRoot}${path}`, {
    method,
    headers: { authorization: `Bearer ${makeToken({ expiresInSeconds: 600, sub })}` },
  });
  return { status: response.status, json: (await response.json()) as unknown };
};

const NEW_CREATOR = { id: 2, dialCode: "33", phone: "698765432", countryCode: "FR", pin: "654321" };

describe("the users stand-in", () => {
  it("gives a creator who has just signed up a record made of the registration", async () => {
    // The number has no leading zero here but has one in the registration below. The handler drops
    // that zero, so "0698765432" matches "698765432" under dial code "33".
    authData.creators.push({ id: 2, dialCode: "33", phone: "698765432", countryCode: "FR", pin: "654321" });
    authData.registrations.push({
      phone: "0698765432",
      dial_code: "33",
      firstname: "Hugo",
      lastname: "Bernard",
      gender: "M",
      date_of_birth: "1990-3-7",
      interests: ["sport"],
      social_networks: ["Instagram", "Strava"],
      social_networks_name: ["hugo.b", "hugoruns"],
    });
    const user = UserModel.fromJson(await (await infos("2")).json());
    // `Date` counts months from zero: "1990-3-7" must become `new Date(1990, 2, 7)`, the local 7
    // March.
    expect(user).toMatchObject({
      id: 2,
      firstname: "Hugo",
      genre: "M",
      phone: "698765432",
      dateNaissance: new Date(1990, 2, 7),
      interests: ["sport"],
      instProfil: "hugo.b",
      stravaProfile: "hugoruns",
      tiktokProfil: null,
    });
  });

  it.each([
    ["an expired token", "1", -1],
    ["an unknown creator", "99", 600],
  ])("refuses %s", async (_, sub, seconds) => {
    expect((await infos(sub, seconds)).status).toBe(401);
  });

  it.each([
    ["keeps a profile written with interest keys", {}, 200],
    ["refuses translated interests", { interests: JSON.stringify(["Fashion"]) }, 400],
    ["refuses another creator's phone", { phone: "698765432", tel: "+33698765432" }, 409],
    ["refuses an audience size that is not a whole number", { followers_inst: "1.5e3" }, 400],
  ])("%s", async (_, change, status) => {
    // The unchanged profile must give 200, so in the other rows the changed field decides the
    // status. `Number` would read "1.5e3" as 1500, but the handler takes plain digits only.
    const body = { ...JSON.parse(UserModel.fromJson(db.user.records["1"]).toJson()), ...change };
    const answer = await fetch(`${restRoot}/users/update`, {
      method: "PUT",
      headers: { authorization: `Bearer ${makeToken({ expiresInSeconds: 600, sub: "1" })}` },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    // A refused save keeps nothing.
    expect(db.user.records["1"].tel).toBe("+33612345678");
  });
});

describe("each creator's own data", () => {
  // What a creator who has just signed up is answered, where Léa has data of her own.
  const OWN: [string, unknown][] = [
    ["/users/extra_money", { unlockable: "0", displayed: "0" }],
    ["/users/get_unclaimed_referrals", []],
    ["/users/get_claimed_referrals", []],
    ["/posts", []],
    ["/posts/user_mission", []],
    ["/posts/user_liveshop", []],
    ["/invoice/", []],
    ["/booking/chats", []],
    ["/booking/profile", { description: null, profile_picture: null, media_resources_path: [] }],
    ["/collabs/get_participating_collabs/48.85/2.35", { collabs: [] }],
  ];

  it("answers another creator none of Léa's, and Léa hers again after them", async () => {
    authData.creators.push(NEW_CREATOR);
    const lea = await Promise.all(OWN.map(([path]) => call("1", path)));
    // Léa must have something on each path, or the empty answers for creator 2 would prove
    // nothing.
    for (const [i, [path, empty]] of OWN.entries()) {
      expect(lea[i].status, path).toBe(200);
      expect(lea[i].json, path).not.toEqual(empty);
    }
    // One call at a time, since `db` holds the parts of one creator at once and each signed-in
    // call selects its own.
    for (const [path, empty] of OWN) expect((await call("2", path)).json, path).toEqual(empty);
    // Coming back to creator 1 must restore the same answers, so switching away may not lose
    // anything.
    for (const [i, [path]] of OWN.entries()) expect((await call("1", path)).json, path).toEqual(lea[i].json);
  });

  it("keeps what a creator changed for that creator alone", async () => {
    authData.creators.push(NEW_CREATOR);
    // This call selects creator 2, so the patch below lands on that creator and not on Léa.
    await call("2", "/users/infos");
    // A patch changes the parts of the creator last seen.
    patchDb({ user: { extraMoney: { unlockable: "7", displayed: "1" } } });
    expect((await call("1", "/users/extra_money")).json).toEqual({ unlockable: "12.50", displayed: "3" });
    expect((await call("2", "/users/extra_money")).json).toEqual({ unlockable: "7", displayed: "1" });
  });

  it("forgets a deleted account's data, also for a creator given its id again", async () => {
    expect((await call("1", "/users/", "DELETE")).status).toBe(200);
    expect((await call("1", "/users/infos")).status).toBe(401);
    // The same id for another person: anything left over from Léa would show up in the next loop.
    authData.creators.push({ ...NEW_CREATOR, id: 1 });
    for (const [path, empty] of OWN) expect((await call("1", path)).json, path).toEqual(empty);
    expect(db.otherCreators).toEqual({});
  });
});
