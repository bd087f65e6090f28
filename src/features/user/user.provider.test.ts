/*
 * Runs UserProvider against a mocked HTTP server, an in-memory user table and fake device
 * services, and checks both what it sends and what it keeps. Most tests edit the stored record or
 * override a route, load a provider, start recording requests, act, and then compare requests,
 * record and controllers. The order matters: record edits must precede the load that reads them,
 * and recording begins after the load when only the action's own requests should be counted. The
 * recurring rule is that text edits live in the controllers, and the record changes only once the
 * server has accepted an update.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { FirebaseService } from "../../core/notifications/FirebaseService";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { firebase } from "../../platform/messaging";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { LiveShopPostModel } from "../collabs/liveShopPost.model";
import { MissionUserPostModel } from "../publishing/missionUserPost.model";
import { PostModel } from "../publishing/post.model";
import { cleanSocialNetwork } from "./cleanSocialNetwork";
import { formatDistance } from "./distance";
import { UserProvider } from "./user.provider";
import { AVATAR_UPDATE_FAILED } from "./user.service";
import { UserLocationModel } from "./userLocation.model";

/**
 * Shared by the setup and the header assertion, so the Bearer value can be compared exactly.
 */
const token = makeToken({ expiresInSeconds: 600 });
/**
 * A function rather than a constant, so each call reads the table as it stands now, including
 * after an update or a deletion.
 */
const lea = () => db.user.records["1"];

// Requests take their Bearer token from storage, so it has to be written before a test loads
// anything.
beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
  FirebaseService.resetInstance();
});

/** A holder with the stand-in's creator loaded. */
async function loaded(): Promise<UserProvider> {
  const holder = new UserProvider();
  await holder.fetchUser(fakeContext().ctx);
  // fetchUser resolves even when the load fails, so without this check a broken setup would only
  // surface later as a confusing assertion on a missing record.
  expect(holder.user).toBeDefined();
  return holder;
}

/**
 * Flattens requests to "METHOD path" strings, so one toEqual checks their order and also that no
 * extra request was made.
 */
const paths = (seen: { method: string; path: string }[]) => seen.map((r) => `${r.method} ${r.path}`);

describe("fetchUser", () => {
  it("loads the record, builds the controllers and leaves an unchanged messaging token alone", async () => {
    // The spy has to be in place before fetchUser runs, because the token comparison is part of
    // the load.
    const update = vi.spyOn(FirebaseService.instance, "updateFcmToken");
    const seen = recordRequests();
    const holder = new UserProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.fetchUser(fakeContext().ctx);
    // The exact list also rules out a token update request, since a third entry would fail the
    // comparison.
    expect(paths(seen)).toEqual(["GET /users/infos", "GET /users/get_notification_authorization"]);
    // every() is true for an empty list; the assertion above has already established that there
    // are two requests.
    expect(seen.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    expect(update).not.toHaveBeenCalled();
    // Only the fact of a notification is checked, so the provider may notify more than once during
    // a load.
    expect(notified).toBeGreaterThan(0);
    // A Map iterates in insertion order, so this fixes the order in which the controllers are
    // created as well as their names.
    expect([...holder.controllers.keys()]).toEqual([
      "lastName",
      "birthday",
      "address",
      "country",
      "email",
      "phone",
      "city",
      "postalCode",
      "paypalEmail",
      "firstName",
      "instagramProfile",
      "instagramfollowersString",
      "facebookProfile",
      "facebookfollowersString",
      "tiktokProfile",
      "tiktokfollowersString",
      "twitchProfile",
      "twitchfollowersString",
      "pinterestProfile",
      "pinterestfollowersString",
      "linkedinProfile",
      "linkedinfollowersString",
      "stravaProfile",
      "stravafollowersString",
    ]);
    const text = (key: string) => holder.controller(key).text;
    // Controllers hold text only: the follower count becomes "12400", and a network without an
    // account gives an empty string.
    expect([
      text("firstName"),
      text("birthday"),
      text("instagramfollowersString"),
      text("facebookProfile"),
    ]).toEqual(["Léa", "1994-05-17", "12400", ""]);
    // A network without an account is sent back as "" rather than null.
    expect(holder.user?.fbProfil).toBe("");
    // The record is complete even though its Facebook name is empty, so completeness does not
    // require an account on each network.
    expect(holder.isComplete()).toBe(true);
  });

  it("sends the device's messaging token when the record holds another one", async () => {
    // Has to happen before the load, since fetchUser compares this value with the device's token.
    lea().fcm_token = "an-older-token";
    const seen = recordRequests();
    await loaded();
    // Polling is needed because the token update may still be under way when fetchUser resolves.
    await expect.poll(() => paths(seen)).toContain("PUT /firebase/update_fcm_token");
    const update = seen.find((r) => r.path === "/firebase/update_fcm_token");
    expect(update?.body).toBe("fcm_token=web-fcm-token");
  });

  it("logs a refused messaging-token update, showing nothing", async () => {
    // A null token counts as different from the device's, so the load still attempts an update,
    // which the override below then refuses.
    lea().fcm_token = null;
    server.use(
      http.put(`${restRoot}/firebase/update_fcm_token`, () =>
        HttpResponse.json({ error: "Token refused" }, { status: 500 }),
      ),
    );
    const seen = recordRequests();
    const { ctx, snacks } = fakeContext();
    await new UserProvider().fetchUser(ctx);
    // A function, so that each poll filters the requests recorded up to that moment.
    const reports = () => seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body));
    await expect.poll(() => reports().length).toBe(1);
    // The reported message is the exception's name followed by the error text from the server's
    // answer.
    expect(reports()[0]).toMatchObject({
      reportType: "ERROR",
      message: "MessageException: Token refused",
      page: "",
    });
    // Checked after the report has arrived, when the failure has been handled and a snack would
    // already be there.
    expect(snacks).toEqual([]);
  });

  it("keeps the controllers usable when the preferences read and the messaging token fail, and logs both", async () => {
    // HttpResponse.error() simulates a network failure, so there is no status or body to read,
    // unlike the refusals built with a status code.
    server.use(http.get(`${restRoot}/users/get_notification_authorization`, () => HttpResponse.error()));
    vi.spyOn(firebase(), "token").mockRejectedValue(new Error("No messaging token"));
    const seen = recordRequests();
    const { ctx, snacks } = fakeContext();
    const holder = new UserProvider();
    await holder.fetchUser(ctx);
    expect(holder.controller("lastName").text).toBe("Martin");
    expect(holder.hasSocialNetwork()).toBe(true);
    expect(snacks).toEqual([]);
    // One report for each of the two failures: neither hides the other, and neither stops the
    // record from loading.
    await expect.poll(() => seen.filter((r) => r.path === "/server/report").length).toBe(2);
    expect(seen.some((r) => r.body.includes("No messaging token"))).toBe(true);
  });

  // The first row answers 200 but lacks the record's fields, so reading it fails and the general
  // text "Error" is shown. The second shows the server's own error text.
  it.each<[string, () => Response, string]>([
    ["an unreadable record", () => HttpResponse.json({ interests: [] }), "Error"],
    ["a 401 answer", () => HttpResponse.json({ error: "Unauthorized" }, { status: 401 }), "Unauthorized"],
  ])("presents %s and keeps the previous record and controllers", async (_, answer, snack) => {
    // The good load must come before the override, otherwise there would be no earlier record to
    // keep.
    const holder = await loaded();
    const [record, firstName] = [holder.user, holder.controller("firstName")];
    server.use(http.get(`${restRoot}/users/infos`, answer));
    // A new context, so the snacks counted below come from the failing load alone.
    const { ctx, snacks } = fakeContext();
    await holder.fetchUser(ctx);
    expect(snacks.map((s) => s.text)).toEqual([snack]);
    // toBe compares identity: the very same record object stays in place, not an equal copy. The
    // same goes for the controller below, so a field bound to it keeps working.
    expect(holder.user).toBe(record);
    expect(holder.controller("firstName")).toBe(firstName);
  });

  it("shows nothing for a view that has gone", async () => {
    server.use(http.get(`${restRoot}/users/infos`, () => HttpResponse.error()));
    const seen = recordRequests();
    // The false argument makes the context stand for a view that is no longer there. The failure
    // is then neither shown nor reported.
    const { ctx, snacks } = fakeContext("/home", false);
    await new UserProvider().fetchUser(ctx);
    expect([snacks.length, seen.filter((r) => r.path === "/server/report").length]).toEqual([0, 0]);
  });
});

describe("the profile controllers", () => {
  it('shows "null" texts empty, and a record without a birth date has none and is not complete', async () => {
    // Covers both forms of a missing value, the text "null" and a real null. Both must end up as
    // empty text, or as a null date.
    Object.assign(lea(), { lastname: "null", date_naissance: "null", ville: null });
    const holder = await loaded();
    expect([holder.controller("lastName").text, holder.controller("birthday").text]).toEqual(["", ""]);
    expect(holder.user?.dateNaissance).toBeNull();
    expect(holder.user?.ville).toBe("");
    expect(holder.isComplete()).toBe(false);
    // A missing date is written back as the text "null", the same form in which it was received.
    expect(JSON.parse(holder.user?.toJson() ?? "{}").date_naissance).toBe("null");
  });

  it("lists the networks with and without an account name, in profile order", async () => {
    const holder = await loaded();
    expect(holder.getCurrentSN().map((n) => n.name)).toEqual(["Instagram", "Tiktok"]);
    // Strava precedes Linkedin here, while the controllers are created with linkedin first, so the
    // two orders must not be derived from one another.
    expect(holder.getAbsentSN().map((n) => n.name)).toEqual([
      "Facebook",
      "Twitch",
      "Pinterest",
      "Strava",
      "Linkedin",
    ]);
    // Only the controllers are cleared and no update is sent, which shows that hasSocialNetwork
    // reads the edited texts rather than the loaded record.
    holder.controller("instagramProfile").setText("");
    holder.controller("tiktokProfile").setText("");
    expect(holder.hasSocialNetwork()).toBe(false);
  });

  // True needs both halves: a file name that is neither empty nor the text "null", and is_piece
  // equal to 1. A value of 2 fails just as 0 and null do, so a truthiness test would not be
  // enough.
  it.each<[string | null, number | null, boolean]>([
    ["passport.jpg", 1, true],
    ["passport.jpg", 2, false],
    ["null", 1, false],
    [null, 1, false],
    ["", 1, false],
    ["passport.jpg", 0, false],
    ["passport.jpg", null, false],
    [null, null, false],
  ])("isIdCard with identite %j and is_piece %j is %s", async (identite, isPiece, expected) => {
    Object.assign(lea(), { identite, is_piece: isPiece });
    expect((await loaded()).isIdCard()).toBe(expected);
  });

  it("notifies once after the frame when the profile was already complete", async () => {
    const holder = new UserProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    holder.profileAlreadyComplete();
    // Nothing may be notified during the call itself; the notification arrives only afterwards,
    // which is why the next line polls.
    expect(notified).toBe(0);
    await expect.poll(() => notified).toBe(1);
  });
});

it.each([
  ["@lea.martin", "lea.martin"],
  ["https://www.instagram.com/lea.martin/", "lea.martin"],
  ["http://tiktok.com/@leamartin", "@leamartin"],
  ["instagram.com", "instagram.com"],
  ["  lea  ", "lea"],
  ["@", ""],
  ["lea/", "lea"],
  ["", ""],
])("cleanSocialNetwork(%j) is %j", (typed, name) => {
  expect(cleanSocialNetwork(typed)).toBe(name);
  // The provider's method must agree with the standalone function for the same inputs.
  expect(new UserProvider().cleanSocialNetwork(typed)).toBe(name);
});

describe("distances", () => {
  // The unit is chosen from the unrounded value and rounding follows: 999.5 is below 1000, so it
  // reads "1000 m" and not "1 km". From 1000 up, kilometres are rounded to the nearest whole, so
  // 1499 gives 1 and 1500 gives 2.
  it.each([
    [0, "0 m"],
    [999.4, "999 m"],
    [999.5, "1000 m"],
    [999.6, "1000 m"],
    [1000, "1 km"],
    [1499, "1 km"],
    [1500, "2 km"],
    [17934.8, "18 km"],
  ])("%d metres read %j", (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  // The second row moves only in latitude: 0.0034 degrees at about 111.2 km per degree is about
  // 378 m.
  it.each([
    [48.8566, 2.3522, "0 m"],
    [48.86, 2.3522, "378 m"],
    [48.8606, 2.3376, "1 km"],
    [48.8049, 2.1204, "18 km"],
  ])("from the centre of Paris to %d, %d is %j", (lat, lng, text) => {
    const holder = new UserProvider();
    // Setting the position directly keeps the device's location and its permission out of this
    // test.
    holder.currentPosition = { latitude: 48.8566, longitude: 2.3522 };
    expect(holder.getDistanceFromLocation(lat, lng)).toBe(text);
  });
});

describe("fetchCurrentPosition", () => {
  it("with the permission denied tells its listeners so, and leaves the position loading", async () => {
    geoFake.setPermission("whenInUse", "denied");
    const holder = new UserProvider();
    const seen: (boolean | undefined)[] = [];
    // Records the permission as seen at each notification, so the order of the states is checked
    // and not just the last one.
    holder.addListener(() => seen.push(holder.permissionLocationGranted));
    await holder.fetchCurrentPosition();
    // The start, then what it learnt: a listener is never left with a permission still unknown.
    expect(seen).toEqual([undefined, false]);
    // A denial does not reject the call. The position simply stays loading, so a view has to look
    // at the permission flag to tell a refusal from a wait.
    expect([holder.positionLoading, holder.permissionLocationGranted, holder.currentPosition]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it("with the permission granted keeps the device's position", async () => {
    geoFake.setPermission("whenInUse", "granted");
    geoFake.setPosition(43.2965, 5.3698);
    const holder = new UserProvider();
    await holder.fetchCurrentPosition();
    expect([holder.positionLoading, holder.permissionLocationGranted, holder.currentPosition]).toEqual([
      false,
      true,
      { latitude: 43.2965, longitude: 5.3698 },
    ]);
    expect(geoFake.requests()).toEqual([]);
  });

  it("fails its caller when the position cannot be read, and says so", async () => {
    geoFake.setPermission("whenInUse", "granted");
    geoFake.setServiceEnabled(false);
    const holder = new UserProvider();
    await expect(holder.fetchCurrentPosition()).rejects.toThrow("Location services are not enabled");
    // positionLoading stays true after a failure, so positionFailed is what separates a failed
    // read from one still running.
    expect([holder.positionLoading, holder.positionFailed]).toEqual([true, true]);
  });
});

describe("post statistics", () => {
  // Numbers arrive as text in campaign posts. The counts are given in the order like, comment,
  // view, share.
  const campaign = (gain: string, counts: (string | null)[]) =>
    PostModel.fromJson({
      id: "1",
      user_id: "1",
      campagne_id: "12",
      url: "https://www.instagram.com/p/1/",
      provider: "Instagram",
      rate: "4",
      status: "1",
      created_at: "2024-04-02 18:12:44",
      updated_at: "2024-04-05 09:00:00",
      gain,
      winning_recipient: "creator",
      extra_stars: "0",
      campaign_title: "Printemps en ville",
      campaign_status: "STATUS_ENDED",
      campaign_logo: "printemps.png",
      like_count: counts[0],
      comment_count: counts[1],
      view_count: counts[2],
      share_count: counts[3],
    });
  // The four counts add up to 100 + 10 + 2 + 1 = 113, the engagement one mission contributes in
  // the table below.
  const mission = (status: string, gain: number) =>
    MissionUserPostModel.fromJson({
      id: 1,
      mission_user_id: 31,
      mission_id: 7,
      status,
      gain,
      view_count: 100,
      like_count: 10,
      comment_count: 2,
      share_count: 1,
      mission_title: "Atelier céramique",
      mission_status: "STATUS_ENDED",
      mission_logo: "atelier.png",
    });
  // The winning amount is text while the view count is a number; the views are the engagement a
  // live shop adds.
  const live = (status: string) =>
    LiveShopPostModel.fromJson({
      id: 1,
      status,
      winning: "20.5",
      view_count: 40,
      created_at: "2024-02-18 19:00:00",
      liveShopLogo: "boutique-lumiere.png",
      liveShopTitle: "Live Boutique Lumière",
      liveShopStatus: "STATUS_ENDED",
      stars: 4,
      live_shop_id: 5,
    });

  // Each expected triple is post count, gain, engagement. Counts that are not whole numbers add
  // nothing rather than being truncated: "3.5", "abc", "4", "1" give 0 + 0 + 4 + 1 = 5. Mission
  // gains come out whole, so 40 and 10.5 give 51, while the campaign's 12.5 and the live shop's
  // 20.5 keep their decimals. Two live shops with 40 views each give 80, though only the paid one
  // adds its gain.
  it.each<[string, PostModel[], MissionUserPostModel[], LiveShopPostModel[], [number, number, number]]>([
    ["three empty lists", [], [], [], [0, 0, 0]],
    [
      "campaign posts, null counts adding nothing",
      [campaign("12.5", ["3", "null", null, "2"])],
      [],
      [],
      [1, 12.5, 5],
    ],
    ["a count that is not a whole number", [campaign("1", ["3.5", "abc", "4", "1"])], [], [], [1, 1, 5]],
    [
      "a waiting mission: its engagement but not its gain",
      [],
      [mission("STATUS_WAITING", 40)],
      [],
      [1, 0, 113],
    ],
    [
      "valid and paid missions",
      [],
      [mission("STATUS_VALID", 40), mission("STATUS_PAID", 10.5)],
      [],
      [2, 51, 226],
    ],
    [
      "live shops: gains of paid ones, views of all",
      [],
      [],
      [live("STATUS_PAID"), live("STATUS_DENIED")],
      [2, 20.5, 80],
    ],
  ])("getPostInfo of %s", (_, c, m, l, [count, gain, engagement]) => {
    const holder = new UserProvider();
    const info = holder.getPostInfo(c, m, l);
    expect([info.postCount, info.totalGain, info.totalEngagement]).toEqual([count, gain, engagement]);
    // The totals are returned and also kept on the provider, as the same object.
    expect(holder.userPost).toBe(info);
  });

  it("fetchAll loads the three lists in order and totals them", async () => {
    const holder = await loaded();
    const seen = recordRequests();
    await holder.fetchAll();
    // The lists are requested one after another, so the order is stable enough to compare exactly.
    expect(paths(seen)).toEqual(["GET /posts", "GET /posts/user_mission", "GET /posts/user_liveshop"]);
    expect(holder.userPost).toMatchObject({ postCount: 6, totalGain: 173.5, totalEngagement: 7638 });
    expect([holder.postsLoading, holder.postsFailed]).toEqual([false, false]);
  });

  it("a failed load says so instead of inviting another load, joins calls in flight and can be retried", async () => {
    const holder = await loaded();
    // With once set, the override answers a single request and the normal handler takes over
    // again, which is what lets the retry below succeed.
    server.use(
      http.get(
        `${restRoot}/posts/user_mission`,
        () => HttpResponse.json({ error: "Down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const seen = recordRequests();
    // Both calls start before either is awaited, so the second finds the first still in flight and
    // shares its outcome.
    const [first, second] = [holder.fetchAll(), holder.fetchAll()];
    await expect(first).rejects.toEqual(new MessageException("Down"));
    await expect(second).rejects.toEqual(new MessageException("Down"));
    // Two requests for two calls shows that they were joined. The live shop list is missing
    // because the failure of the second list ends the run.
    expect(paths(seen)).toEqual(["GET /posts", "GET /posts/user_mission"]);
    // postsLoading stays true after the failure, so a view must check postsFailed to tell an error
    // from a wait.
    expect([holder.postsLoading, holder.postsFailed]).toEqual([true, true]);
    await holder.fetchAll();
    expect([holder.postsLoading, holder.postsFailed, holder.userPost?.postCount]).toEqual([false, false, 6]);
  });
});

describe("extra money and referrals", () => {
  it("keeps what the server sends", async () => {
    const holder = new UserProvider();
    // The amounts are both returned to the caller and stored in extraMoney; no user record has to
    // be loaded first.
    expect(await holder.fetchExtraMoney()).toEqual({ unlockable: 12.5, displayed: 3 });
    await holder.getUnclaimedReferrals();
    await holder.getClaimedReferrals();
    // A null among the unclaimed names is kept in its place and not filtered out.
    expect([holder.extraMoney, holder.unclaimedReferrals, holder.claimedReferrals]).toEqual([
      { unlockable: 12.5, displayed: 3 },
      ["Camille D.", null],
      ["Hugo B."],
    ]);
  });

  it("sends the location report", async () => {
    // Date months count from zero, so 5 is June. The time is written in local time with padded
    // parts: 9, 5, 7 becomes "09:05:07".
    await new UserProvider().updateLocation(
      UserLocationModel.at("75009", "France", new Date(2024, 5, 1, 9, 5, 7)),
    );
    expect(db.user.locations).toEqual([{ id: 1, cp: "75009", pays: "France", date: "2024-06-01 09:05:07" }]);
  });
});

describe("profile updates", () => {
  it("updateInfo copies the fields, cleans the e-mails and account names, and sends the whole record", async () => {
    const holder = await loaded();
    const set = (key: string, text: string) => holder.controller(key).setText(text);
    set("email", " lea.new @example.com ");
    set("paypalEmail", "pay @example.com");
    set("birthday", "1990-05-17");
    set("instagramProfile", "https://www.instagram.com/lea.new/");
    set("facebookProfile", "@lea.fb");
    // A zero must be sent as "0" and not be taken for an empty value.
    set("facebookfollowersString", "0");
    set("twitchfollowersString", " 42 ");
    const seen = recordRequests();
    expect(await holder.updateInfo()).toBe("success");
    // Recording began after the load, so the first request seen is the update.
    const sent = JSON.parse(seen[0].body);
    // The Instagram follower count was not edited but is still sent, because the update carries
    // the whole record. The date typed as year-month-day goes out with a midnight time.
    expect(sent).toMatchObject({
      email: "lea.new@example.com",
      paypal: "pay@example.com",
      date_naissance: "1990-05-17 00:00:00.000",
      inst_profil: "lea.new",
      fb_profil: "lea.fb",
      followers_fb: "0",
      twitch_followers: "42",
      followers_inst: "12400",
    });
    // After a success the provider's record serialises to exactly the text that was sent, so the
    // two cannot drift apart.
    expect(seen[0].body).toBe(holder.user?.toJson());
    expect(lea()).toMatchObject({
      email: "lea.new@example.com",
      inst_profil: "lea.new",
      date_naissance: "1990-05-17",
    });
  });

  it('sends "null" for an emptied birth date, never an invented one', async () => {
    const holder = await loaded();
    holder.controller("birthday").setText("");
    const seen = recordRequests();
    await holder.updateInfo();
    expect(JSON.parse(seen[0].body).date_naissance).toBe("null");
    expect(holder.user?.dateNaissance).toBeNull();
  });

  // The birthday field expects year-month-day, so "17/05/1990" cannot be read, and neither can
  // "12k" as a count.
  it.each([
    ["instagramfollowersString", "12k"],
    ["birthday", "17/05/1990"],
  ])("fails without a request when %s holds %j, changing nothing in the record", async (key, text) => {
    const holder = await loaded();
    const before = holder.user?.toJson();
    // A valid edit made alongside the bad one. If fields were copied as they were checked, this
    // name would reach the record before the failure.
    holder.controller("firstName").setText("Léna");
    holder.controller(key).setText(text);
    const seen = recordRequests();
    await expect(holder.updateInfo()).rejects.toThrow();
    expect(seen).toEqual([]);
    expect(holder.user?.toJson()).toBe(before);
  });

  it("returns the refusal's text and leaves the record as the server has it", async () => {
    // A second account that already owns the phone number, which makes the server refuse it for
    // the first.
    db.user.records["2"] = { ...lea(), id: 2, phone: "698765432", email: "other@example.com" };
    const holder = await loaded();
    const before = holder.user?.toJson();
    holder.controller("firstName").setText("Léna");
    holder.controller("phone").setText("698765432");
    const seen = recordRequests();
    // This refusal resolves with the raw response body instead of rejecting, so callers must
    // compare the result with "success".
    expect(await holder.updateInfo()).toBe('{"error":"Phone already exists"}');
    // The edits went out, and stay only in the editor's fields.
    expect(JSON.parse(seen[0].body)).toMatchObject({ firstname: "Léna", phone: "698765432" });
    expect(holder.user?.toJson()).toBe(before);
    expect(holder.controller("phone").text).toBe("698765432");
    expect(lea().phone).toBe("612345678");
  });

  // Three kinds of failure: a JSON error, a body that is not JSON, and no answer at all.
  it.each<[string, () => Response]>([
    ["a 500", () => HttpResponse.json({ error: "Database down" }, { status: 500 })],
    ["a 502 with an HTML page", () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 })],
    ["a network failure", () => HttpResponse.error()],
  ])("after %s the record keeps its values", async (_, answer) => {
    server.use(http.put(`${restRoot}/users/update`, answer));
    const holder = await loaded();
    const before = holder.user?.toJson();
    holder.controller("city").setText("Lyon");
    holder.controller("instagramfollowersString").setText("99");
    // The call may reject or return a text depending on the failure; the catch accepts both, since
    // only the record's state is under test.
    await holder.updateInfo().catch(() => "failed");
    expect(holder.user?.toJson()).toBe(before);
  });

  it("updateAvatar saves the stored picture name and presents a refusal with its own message", async () => {
    const holder = await loaded();
    // updateAvatar takes no argument: it sends the name already set on the record, so the caller
    // has to assign it first.
    holder.user!.avatar = "avatar_5.png";
    await holder.updateAvatar();
    expect(lea().avatar).toBe("avatar_5.png");
    server.use(
      http.put(`${restRoot}/users/update`, () => HttpResponse.json({ error: "No" }, { status: 500 })),
    );
    // The server's own text "No" is replaced by the fixed avatar message.
    await expect(holder.updateAvatar()).rejects.toEqual(new MessageException(AVATAR_UPDATE_FAILED));
  });

  // The name is sent to the server unchanged, but locally a name other than the first three marks
  // geoloc, as the last row shows.
  it.each([
    ["cgu", { cgu: 1, cgp: 0, pc: 0, geoloc: 0 }],
    ["cgp", { cgu: 0, cgp: 1, pc: 0, geoloc: 0 }],
    ["pc", { cgu: 0, cgp: 0, pc: 1, geoloc: 0 }],
    ["geoloc", { cgu: 0, cgp: 0, pc: 0, geoloc: 1 }],
    ["anything", { cgu: 0, cgp: 0, pc: 0, geoloc: 1 }],
  ])("updateCondition(%j) marks only its flag", async (condition, flags) => {
    // Starting from zeros makes the one flag that changes stand out.
    Object.assign(lea(), { cgu: 0, cgp: 0, pc: 0, geoloc: 0 });
    const holder = await loaded();
    const seen = recordRequests();
    await holder.updateCondition(condition);
    expect(seen.map((r) => r.body)).toEqual([`condition=${condition}`]);
    expect({ ...holder.user?.condition }).toEqual(flags);
  });

  it("updateCondition marks nothing when the server refuses, and the refusal reaches the caller", async () => {
    Object.assign(lea(), { cgu: 0 });
    const holder = await loaded();
    server.use(
      http.put(`${restRoot}/users/update_condition`, () =>
        HttpResponse.json({ error: "Try later" }, { status: 503 }),
      ),
    );
    let notified = 0;
    // Added after the load, so the count covers the update alone; a refused update must not notify
    // at all.
    holder.addListener(() => notified++);
    await expect(holder.updateCondition("cgu")).rejects.toEqual(new MessageException("Try later"));
    expect([holder.user?.condition.cgu, notified]).toEqual([0, 0]);
  });

  it("updateBasicInfo sends the birthday as year-month-day and stores that date", async () => {
    const holder = await loaded();
    const seen = recordRequests();
    // This method takes the birthday as day/month/year, unlike the birthday controller, which
    // holds year-month-day.
    await holder.updateBasicInfo("Léa", "Moreau", "17/05/1990", "F");
    expect(seen[0].body).toBe("firstname=L%C3%A9a&lastname=Moreau&birthday=1990-05-17&gender=F");
    // Month 4 is May, and the stored date is local midnight, with no shift to another time zone.
    expect(holder.user).toMatchObject({
      lastname: "Moreau",
      dateNaissance: new Date(1990, 4, 17),
      genre: "F",
    });
  });

  it("the address, payment e-mail and interests change the record only once the server accepted them", async () => {
    const holder = await loaded();
    await holder.updateAddress("1 rue de Rivoli", "Paris", "75001", "France");
    await holder.updateInterests(["art", "sport"]);
    expect(holder.user).toMatchObject({
      adresse: "1 rue de Rivoli",
      cp: "75001",
      interests: ["art", "sport"],
    });
    await expect(holder.updatePaypalEmail("not an address")).rejects.toEqual(
      new MessageException("Invalid e-mail address"),
    );
    // The refused address has not replaced the earlier one; the accepted one below reaches both
    // the provider and the server.
    expect(holder.user?.paypal).toBe("lea.martin@example.com");
    await holder.updatePaypalEmail("pay@example.com");
    expect([holder.user?.paypal, lea().paypal]).toEqual(["pay@example.com", "pay@example.com"]);
  });

  it("deleteUser deletes the account on the server", async () => {
    const holder = await loaded();
    const seen = recordRequests();
    await holder.deleteUser();
    expect(paths(seen)).toEqual(["DELETE /users/"]);
    expect(db.user.records["1"]).toBeUndefined();
  });
});

// The loading flags start as true, so a view shown before its first fetch appears as waiting
// rather than empty.
it("a fresh holder has no record and is loading everything", () => {
  const holder = new UserProvider();
  expect([
    holder.user,
    holder.isLoading,
    holder.postsLoading,
    holder.positionLoading,
    holder.controllers.size,
  ]).toEqual([undefined, true, true, true, 0]);
  // Controllers exist only after a successful load, so asking for one earlier throws instead of
  // returning undefined.
  expect(() => holder.controller("firstName")).toThrow();
});
