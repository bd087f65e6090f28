import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { UserModel } from "../../features/user/user.model";
import { authData } from "../data/auth";
import { db } from "../db";
import { makeToken } from "../jwt";

const infos = (sub: string, expiresInSeconds = 600) =>
  fetch(`${restRoot}/users/infos`, {
    headers: { authorization: `Bearer ${makeToken({ expiresInSeconds, sub })}` },
  });

describe("the users stand-in", () => {
  it("gives a creator who has just signed up a record made of the registration", async () => {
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
