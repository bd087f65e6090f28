/*
 * Pins down how the user and network records are read from JSON and written back. Reading is tried
 * with a full record, with the smallest accepted one and with records spoiled in a single place,
 * so defaults and refusals are both covered. Writing is compared partly as raw text, because
 * member order and encoding matter there. The `NetworkModel` case depends on the order of its own
 * steps, since that class keeps what it creates at first use.
 */
import { describe, expect, it } from "vitest";
import { setCurrentLanguageCode, setTrad, Translation } from "../../core/translations";
import { DEFAULT_AVATAR, NetworkModel, PremiumStatus, SocialNetworkModel, UserModel } from "./user.model";

/** Only the keys a record must carry. */
const minimal = { interests: [], is_premium: 0, cgu: 0, cgp: 0, pc: 0, geoloc: 0 };

/**
 * The seven audience sizes run from 1 to 7 and the profile names all differ, so a value read from
 * the wrong key can be told apart. The two notification flags use the two forms that count as on,
 * 1 and true.
 */
const full = {
  id: 7,
  email: "lea@example.com",
  createdAt: "2023-09-14",
  avatar: "avatar_3.png",
  provider: "phone",
  nickname: "Léa",
  lastname: "Martin",
  date_naissance: "1990-05-17",
  adresse: "12 rue des Martyrs",
  firstname: "Léa",
  cp: "75009",
  ville: "Paris",
  pays: "France",
  identite: "passport.jpg",
  code: "LEA2024",
  genre: "F",
  interests: ["mode", "voyages"],
  is_piece: 1,
  paypal: "pay@example.com",
  tel: "+33612345678",
  dial_code: "33",
  phone: "612345678",
  inst_profil: "lea.martin",
  fb_profil: "lea.fb",
  tiktok_profil: "leatok",
  twitch_profile: "leatw",
  pinterest_profile: "leapin",
  strava_profile: "learuns",
  linkedin_profile: "lea-martin",
  followers_fb: 1,
  followers_inst: 2,
  pinterest_followers: 3,
  strava_followers: 4,
  twitch_followers: 5,
  linkedin_followers: 6,
  tiktok_followers: 7,
  sponsoring: 2,
  fcm_token: "tok",
  is_premium: 2,
  cgu: 1,
  cgp: 0,
  pc: 1,
  geoloc: 0,
  received_mission_notif: 1,
  received_liveshop_notif: true,
  currency: "EUR",
};

describe("UserModel.fromJson", () => {
  it("reads every field of a full record", () => {
    const u = UserModel.fromJson(full);
    // `toMatchObject` compares only the members listed here; the others of the record are not
    // checked by this case.
    expect(u).toMatchObject({
      id: 7,
      avatar: "avatar_3.png",
      dateNaissance: new Date(1990, 4, 17),
      cp: "75009",
      interests: ["mode", "voyages"],
      isPiece: 1,
      dialCode: "33",
      instProfil: "lea.martin",
      linkedinProfile: "lea-martin",
      followersFb: 1,
      tiktokFollowers: 7,
      premiumStatus: PremiumStatus.premiumPlus,
      condition: { cgu: 1, cgp: 0, pc: 1, geoloc: 0 },
      receivedMissionNotif: true,
      receivedLiveshopNotif: true,
      currency: "EUR",
      fcmToken: "tok",
    });
  });

  it("gives the defaults of the optional keys when they are missing or null", () => {
    // Every key of the full record set to null. `minimal` is spread last below, which puts valid
    // values back for the six keys that may not be null.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    // The first record lacks the optional keys, the second has them as null; both have to end in
    // the same defaults.
    for (const json of [minimal, { ...nulls, ...minimal }]) {
      const u = UserModel.fromJson(json);
      expect(u).toMatchObject({
        id: null,
        email: null,
        avatar: DEFAULT_AVATAR,
        cp: "",
        dateNaissance: null,
        identite: null,
        isPiece: null,
        followersInst: 0,
        linkedinFollowers: 0,
        premiumStatus: PremiumStatus.none,
        receivedMissionNotif: false,
        receivedLiveshopNotif: false,
      });
    }
  });

  // Only 1 and 2 name a paid level. Values on either side, such as -1 and 3, count as none instead
  // of being refused.
  it.each([
    [0, PremiumStatus.none],
    [3, PremiumStatus.none],
    [-1, PremiumStatus.none],
    [1, PremiumStatus.premium],
    [2, PremiumStatus.premiumPlus],
  ])("reads is_premium %i as %s", (value, status) => {
    expect(UserModel.fromJson({ ...minimal, is_premium: value }).premiumStatus).toBe(status);
  });

  // The text "1" is off: only the number 1 and true switch a flag on, and anything else is read as
  // off without an error.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ["1", false],
    [undefined, false],
  ])("reads a notification flag %j as %s", (value, on) => {
    const u = UserModel.fromJson({
      ...minimal,
      received_mission_notif: value,
      received_liveshop_notif: value,
    });
    expect([u.receivedMissionNotif, u.receivedLiveshopNotif]).toEqual([on, on]);
  });

  // Months count from 0 in `Date`, so 4 is May, and the expected value is midnight in local time.
  // The second text is the form that `toJson` writes.
  it.each([
    ["1990-05-17", new Date(1990, 4, 17)],
    ["1990-05-17 00:00:00.000", new Date(1990, 4, 17)],
    ["null", null],
    [null, null],
  ])("reads the birth date %j as %s", (text, date) => {
    expect(UserModel.fromJson({ ...minimal, date_naissance: text }).dateNaissance).toEqual(date);
  });

  // Each line takes one required key out of `minimal`, so the refusals below can be put down to
  // that key alone.
  const { interests: _i, ...withoutInterests } = minimal;
  const { is_premium: _p, ...withoutPremium } = minimal;
  const { geoloc: _g, ...withoutGeoloc } = minimal;
  // Each row spoils one thing. Most are stopped by the schema, but "17/05/1990" is a valid text
  // there and fails only when the date is parsed.
  it.each([
    ["no interests", withoutInterests],
    ["a number among the interests", { ...minimal, interests: ["mode", 3] }],
    ["no is_premium", withoutPremium],
    ["a null is_premium", { ...minimal, is_premium: null }],
    ["no geoloc flag", withoutGeoloc],
    ["a text as condition flag", { ...minimal, cgu: "1" }],
    ["a number as e-mail", { ...minimal, email: 12 }],
    ["a text as id", { ...minimal, id: "7" }],
    ["a text as audience size", { ...minimal, followers_inst: "120" }],
    ["a real as audience size", { ...minimal, followers_inst: 1.5 }],
    ["a birth date in another pattern", { ...minimal, date_naissance: "17/05/1990" }],
    ["a number as birth date", { ...minimal, date_naissance: 19900517 }],
    ["a list instead of an object", [minimal]],
  ])("refuses a record with %s", (_, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; any error will do,
    // as the rows fail in different steps.
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe("UserModel.toJson", () => {
  // Seven keys of `full` are absent from the expected list because the update does not send them:
  // `createdAt`, `code`, `is_piece`, `sponsoring`, `fcm_token`, `is_premium` and `currency`.
  it("writes the members in the server's order with their encodings", () => {
    const text = UserModel.fromJson(full).toJson();
    expect(Object.keys(JSON.parse(text))).toEqual([
      "id",
      "email",
      "firstname",
      "avatar",
      "provider",
      "nickname",
      "lastname",
      "date_naissance",
      "adresse",
      "cp",
      "ville",
      "pays",
      "followers_fb",
      "followers_inst",
      "identite",
      "genre",
      "interests",
      "paypal",
      "tel",
      "tiktok_profil",
      "fb_profil",
      "inst_profil",
      "pinterest_profile",
      "pinterest_followers",
      "strava_profile",
      "strava_followers",
      "twitch_profile",
      "twitch_followers",
      "linkedin_profile",
      "linkedin_followers",
      "tiktok_followers",
      "dial_code",
      "phone",
      "cgp",
      "cgu",
      "geoloc",
      "pc",
      "received_mission_notif",
      "received_liveshop_notif",
    ]);
    // The birth date came in as "1990-05-17" and goes out with a time part of zeros.
    expect(text).toContain('"date_naissance":"1990-05-17 00:00:00.000"');
    // Numbers on the way in, quoted texts on the way out.
    expect(text).toContain('"followers_fb":"1","followers_inst":"2"');
    // The list is itself encoded as a JSON text, hence the escaped quotes inside it.
    expect(text).toContain('"interests":"[\\"mode\\",\\"voyages\\"]"');
    // The mission flag was read from 1 and is written as true; the condition flags stay plain
    // numbers.
    expect(text).toContain(
      '"cgp":0,"cgu":1,"geoloc":0,"pc":1,"received_mission_notif":true,"received_liveshop_notif":true',
    );
  });

  it('writes "null" for a missing birth date, nulls for missing texts and "0" for missing audiences', () => {
    const o = JSON.parse(UserModel.fromJson({ ...minimal, date_naissance: "null" }).toJson());
    // The missing date is the four-letter text "null", whereas `id` and `email` are real JSON
    // nulls.
    expect(o).toMatchObject({ id: null, email: null, date_naissance: "null", followers_inst: "0", cp: "" });
    expect(o.avatar).toBe(DEFAULT_AVATAR);
  });
});

describe("SocialNetworkModel", () => {
  it("reads a collab's network and writes its members in order, absent ones as null", () => {
    const n = SocialNetworkModel.fromJson({ name: "Instagram", story_video: "on", story_video_count: "2" });
    expect(n.toJson()).toEqual({ name: "Instagram", url: null, story_video: "on", story_video_count: "2" });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(n.toJson())).toEqual(["name", "url", "story_video", "story_video_count"]);
    expect(SocialNetworkModel.fromName("Tiktok").toJson().name).toBe("Tiktok");
    // `name` is the one required key; a url alone is refused.
    expect(() => SocialNetworkModel.fromJson({ url: "x" })).toThrow();
  });
});

describe("NetworkModel", () => {
  it("has seven shared networks in profile order, with their glyphs, keys and a label fixed at first use", () => {
    // 551 entries make 550 the last index. Only 548 and 550, the two that the networks look up,
    // get a text.
    setTrad(
      Array.from({ length: 551 }, (_, i) =>
        i === 548
          ? new Translation("Followers", "Abonnés", "Seguidores", i)
          : i === 550
            ? new Translation("Friends", "Amis", "Amigos", i)
            : new Translation("", "", "", i),
      ),
    );
    // The order counts: French is set before `all` is first read and English right after it, so
    // the French captions below show that they were fixed at creation. An earlier use of
    // `NetworkModel` in this file would break the case.
    setCurrentLanguageCode("fr");
    const all = NetworkModel.all;
    setCurrentLanguageCode("en");
    expect(all.map((n) => [n.name, n.label, n.icon])).toEqual([
      ["Instagram", "Abonnés", 0xe80a],
      ["Facebook", "Amis", 0xe809],
      ["Tiktok", "Abonnés", 0xe821],
      ["Twitch", "Abonnés", 0xe820],
      ["Pinterest", "Abonnés", 0xe823],
      ["Strava", "Abonnés", 0xe822],
      ["Linkedin", "Abonnés", 0xe80b],
    ]);
    // `toBe` compares identity: the getter has to return the very object that is in the list.
    expect(NetworkModel.instagram).toBe(all[0]);
    expect(NetworkModel.facebook.label).toBe("Amis");
    expect([NetworkModel.linkedin.profileKey, NetworkModel.linkedin.followersKey]).toEqual([
      "linkedinProfile",
      "linkedinfollowersString",
    ]);
    expect(Object.isFrozen(NetworkModel.tiktok)).toBe(true);
  });
});
