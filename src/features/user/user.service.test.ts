/*
 * Checks the exact requests that UserService puts on the wire and how it and UserHelper handle the
 * answers, with msw playing the REST server. A token goes into the shared LocalStorage before each
 * test, and services built without arguments read that same instance. One table sends each call
 * through a recorder and compares the request as text, relying on the mock server's standing
 * handlers to let the call succeed. The later groups put their own answer on a route first, then
 * look at what the call returns or throws.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { UserHelper } from "./user.helper";
import { UserModel } from "./user.model";
import { AVATAR_UPDATE_FAILED, UserService } from "./user.service";
import { UserLocationModel } from "./userLocation.model";

/**
 * Made once at load, so the text stored before each test is the same one expected in the
 * Authorization header.
 */
const token = makeToken({ expiresInSeconds: 600 });
/**
 * Both content types are compared as literal text, so even the case of the charset counts: lower
 * case for forms, upper case for JSON.
 */
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const JSON_TYPE = "application/json; charset=UTF-8";

beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
});

/**
 * Passed through the model so that it has the form toJson gives. updateProfil parses and
 * re-encodes this text, and expecting the identical text as the body proves that the round trip
 * changes nothing.
 */
const profile = UserModel.fromJson({
  id: 1,
  firstname: "Léa",
  interests: ["mode"],
  is_premium: 0,
  cgu: 1,
  cgp: 1,
  pc: 1,
  geoloc: 1,
}).toJson();

describe("the users section over the wire", () => {
  // Columns are name, call, method, path, content type and body; undefined means that the header
  // is absent. Bodies show the encoding: the location is a JSON text inside JSON, hence the
  // escaped quotes, while the interests list becomes JSON first and is then form-encoded, so its
  // opening bracket and quote arrive as %5B%22.
  it.each<[string, (s: UserService) => Promise<unknown>, string, string, string | undefined, string]>([
    ["getUser", (s) => s.getUser(), "GET", "/users/infos", undefined, ""],
    [
      "getNotificationAuthorization",
      (s) => s.getNotificationAuthorization(),
      "GET",
      "/users/get_notification_authorization",
      undefined,
      "",
    ],
    ["getUserExtraAmount", (s) => s.getUserExtraAmount(), "GET", "/users/extra_money", undefined, ""],
    [
      "getUnclaimedReferrals",
      (s) => s.getUnclaimedReferrals(),
      "GET",
      "/users/get_unclaimed_referrals",
      undefined,
      "",
    ],
    [
      "getClaimedReferrals",
      (s) => s.getClaimedReferrals(),
      "GET",
      "/users/get_claimed_referrals",
      undefined,
      "",
    ],
    [
      "updateLocation",
      (s) => s.updateLocation(new UserLocationModel("75009", "France", "2024-06-01 10:00:00")),
      "PUT",
      "/users/update",
      JSON_TYPE,
      '{"userLocation":"{\\"cp\\":\\"75009\\",\\"pays\\":\\"France\\",\\"date\\":\\"2024-06-01 10:00:00\\"}"}',
    ],
    [
      "updateAvatar",
      (s) => s.updateAvatar("avatar_5.png"),
      "PUT",
      "/users/update",
      JSON_TYPE,
      '{"avatar":"avatar_5.png"}',
    ],
    ["updateProfil", (s) => s.updateProfil(profile), "PUT", "/users/update", JSON_TYPE, profile],
    [
      "updateAddress",
      (s) => s.updateAddress("1 rue de Rivoli", "Paris", "75001", "France"),
      "PUT",
      "/users/update_address",
      FORM,
      "street=1+rue+de+Rivoli&city=Paris&zip_code=75001&country=France",
    ],
    [
      "updatePaypalEmail",
      (s) => s.updatePaypalEmail("pay@example.com"),
      "PUT",
      "/users/update_paypal_email",
      FORM,
      "paypal_email=pay%40example.com",
    ],
    [
      "updateInterests",
      (s) => s.updateInterests(["mode", "art"]),
      "PUT",
      "/users/update_interests",
      FORM,
      "interests=%5B%22mode%22%2C%22art%22%5D",
    ],
    ["updateLanguage", (s) => s.updateLanguage("es"), "PUT", "/users/update_language", FORM, "language=es"],
    ["deleteUser", (s) => s.deleteUser(), "DELETE", "/users/", undefined, ""],
    [
      "updateBasicInfo",
      (s) => s.updateBasicInfo("Léa", "Martin", "1990-05-17", "F"),
      "PUT",
      "/users/update_basic_info",
      FORM,
      "firstname=L%C3%A9a&lastname=Martin&birthday=1990-05-17&gender=F",
    ],
    [
      "updateCondition",
      (s) => s.updateCondition("cgu"),
      "PUT",
      "/users/update_condition",
      FORM,
      "condition=cgu",
    ],
  ])("%s sends %s %s", async (_, call, method, path, contentType, body) => {
    // Recording has to start before the call, or the request would be missed.
    const seen = recordRequests();
    await call(new UserService());
    // Exactly one request per call, so a silent retry or an extra lookup would fail here.
    expect(seen).toHaveLength(1);
    const [r] = seen;
    expect([r.method, r.path, r.headers.authorization, r.headers["content-type"], r.body]).toEqual([
      method,
      path,
      `Bearer ${token}`,
      contentType,
      body,
    ]);
  });
});

describe("answers of the users section", () => {
  // Matches every HTTP method, so one helper serves reads, updates and deletes. The body is sent
  // as raw text and may be invalid JSON. The newest handler wins, so a second answer for the same
  // path within a test replaces the first.
  const answer = (path: string, body: string, status = 200) =>
    server.use(http.all(`${restRoot}${path}`, () => new HttpResponse(body, { status })));

  // The blank bodies are trimmed to nothing and "null" is matched as text, so none of the three
  // reaches JSON.parse, which would throw on an empty text.
  it.each(["null", "", " "])("gives the default notification preferences for the answer %j", async (body) => {
    answer("/users/get_notification_authorization", body);
    expect(await new UserService().getNotificationAuthorization()).toEqual({
      accepted: true,
      cagnotte: true,
      collabs: false,
      login: false,
    });
  });

  it("reads the notification preferences whatever the status, and refuses a number for a boolean", async () => {
    answer(
      "/users/get_notification_authorization",
      '{"accepted":false,"cagnotte":true,"collabs":true,"login":true}',
      500,
    );
    // The default for accepted is true, so false proves that the body of the 500 answer was really
    // decoded.
    expect((await new UserService().getNotificationAuthorization()).accepted).toBe(false);
    answer(
      "/users/get_notification_authorization",
      '{"accepted":1,"cagnotte":true,"collabs":true,"login":true}',
    );
    await expect(new UserService().getNotificationAuthorization()).rejects.toThrow();
  });

  it("reads the extra money's decimal texts, and fails on an answer without them", async () => {
    answer("/users/extra_money", '{"unlockable":"12.50","displayed":"3"}');
    expect(await new UserService().getUserExtraAmount()).toEqual({ unlockable: 12.5, displayed: 3 });
    // This body is a valid JSON object and passes the shape check; the failure comes from parsing
    // the absent unlockable amount, not from the status.
    answer("/users/extra_money", '{"error":"Server down"}', 500);
    await expect(new UserService().getUserExtraAmount()).rejects.toThrow(TypeError);
    answer("/users/extra_money", '{"unlockable":"a lot","displayed":"3"}');
    await expect(new UserService().getUserExtraAmount()).rejects.toThrow(TypeError);
  });

  it("returns a refused profile save's answer text instead of throwing", async () => {
    answer("/users/update", '{"error":"Phone already exists"}', 409);
    // The whole body comes back, JSON wrapper included, not just the message inside it.
    // UserProvider.updateInfo keeps its edits only when this text is "success".
    expect(await new UserService().updateProfil(profile)).toBe('{"error":"Phone already exists"}');
  });

  it("presents a refused avatar with its own message", async () => {
    answer("/users/update", '{"error":"Too large"}', 413);
    // The server's "Too large" is dropped in favour of the fixed text.
    await expect(new UserService().updateAvatar("a.png")).rejects.toEqual(
      new MessageException(AVATAR_UPDATE_FAILED),
    );
    await expect(new UserService().updateAvatar("a.png")).rejects.toBeInstanceOf(MessageException);
  });

  // These calls go through send, which rejects on a refusal and takes the message from the error
  // field of the body, unlike updateProfil above.
  it.each<[string, string, (s: UserService) => Promise<unknown>]>([
    ["updateCondition", "/users/update_condition", (s) => s.updateCondition("pc")],
    ["deleteUser", "/users/", (s) => s.deleteUser()],
    ["getUser", "/users/infos", (s) => s.getUser()],
  ])("%s turns a refusal into the server's message", async (_, path, call) => {
    answer(path, '{"error":"Not allowed"}', 403);
    await expect(call(new UserService())).rejects.toEqual(new MessageException("Not allowed"));
  });

  it("fails on a refused language update", async () => {
    answer("/users/update_language", '{"error":"Unknown language"}', 400);
    await expect(new UserService().updateLanguage("fr")).rejects.toEqual(
      new MessageException("Unknown language"),
    );
    // A refusal whose body is not JSON surfaces as a SyntaxError, so callers cannot count on a
    // MessageException for each failed status.
    answer("/users/update_language", "<html>", 502);
    await expect(new UserService().updateLanguage("fr")).rejects.toThrow(SyntaxError);
  });
});

describe("UserHelper", () => {
  it("decodes the record and the referral lists, null items kept", async () => {
    const helper = new UserHelper();
    // No answer is set here, so the name comes from the mock server's own record, not from the
    // profile above.
    expect((await helper.getUser()).firstname).toBe("Léa");
    server.use(http.get(`${restRoot}/users/get_claimed_referrals`, () => HttpResponse.json([null, "ABC"])));
    expect(await helper.getClaimedReferrals()).toEqual([null, "ABC"]);
    // Null items are accepted but a number is not: the list may hold only texts and nulls.
    server.use(http.get(`${restRoot}/users/get_unclaimed_referrals`, () => HttpResponse.json([1])));
    await expect(helper.getUnclaimedReferrals()).rejects.toThrow();
  });

  it("fails the load of a record the decoder refuses", async () => {
    // The status is 200 and the JSON is valid, so the rejection comes from decoding alone.
    // UserProvider.fetchUser then returns before it replaces its record or builds controllers.
    server.use(http.get(`${restRoot}/users/infos`, () => HttpResponse.json({ interests: [] })));
    await expect(new UserHelper().getUser()).rejects.toThrow();
  });
});
