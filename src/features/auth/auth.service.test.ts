/*
 * Drives AuthHelper against the mock server and checks what goes out and what comes back. The
 * first group records the requests and compares method, path, headers and body exactly; the second
 * checks which error a refusal, an unusable token or a malformed answer turns into. All cases
 * share one LocalStorage instance, written before the call because the helper reads token and
 * language from it. Cases about an absent token or language write none, so they need a store that
 * starts without those keys.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { AuthenticationException, MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { AuthHelper } from "./auth.helper";
import type { RegistrationFields } from "./auth.service";

const storage = LocalStorage.instance;
const helper = () => new AuthHelper();
/**
 * Compared as a whole string, charset included, while the JSON row of register expects no charset.
 */
const FORM = "application/x-www-form-urlencoded; charset=utf-8";

/**
 * The empty referrer must leave as null, the accented texts test the encoding, and the unpadded
 * birth date must arrive unchanged as "1990-3-7".
 */
const registration: RegistrationFields = {
  phone: "612345679",
  dialCode: "33",
  password: "654321",
  countryCode: "FR",
  referrer: "",
  firstname: "Léa",
  lastname: "Martin",
  gender: "F",
  birthDate: "1990-3-7",
  interests: ["sport", "beauté"],
  socialNetworks: ["Instagram", "Tiktok"],
  socialNetworksName: ["lea.martin", "lea"],
};

/**
 * Keeps the order of the given members, so field order is part of the check: code then phone gives
 * "code=1234&phone=612345678".
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe("the auth section over the wire", () => {
  // A stored session must not travel with any call but the token login.
  const live = makeToken({ expiresInSeconds: 3600 });

  // Each row holds the name, the call, then the expected method, path, content type and body. Rows
  // ending in catch let the server refuse, since only the request counts here.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, string, string, string, string]>([
    [
      "login",
      (h) => h.login("33", "612345678", "123456", "FR"),
      "POST",
      "/auth/login",
      FORM,
      form({ dial_code: "33", phone_number: "612345678", password: "123456", country_code: "FR" }),
    ],
    [
      "registerSendSmsCode",
      (h) => h.registerSendSmsCode("0611111111", "33"),
      "POST",
      "/auth/register/send_sms_code",
      FORM,
      form({ phone: "0611111111", dial_code: "33", language: "fr" }),
    ],
    [
      "resetPasswordSendSmsCode",
      (h) => h.resetPasswordSendSmsCode("612345678", "33", "FR"),
      "POST",
      "/auth/reset_password/send_sms_code",
      FORM,
      form({ phone: "612345678", dial_code: "33", country_code: "FR", language: "fr" }),
    ],
    [
      "verifyCodeRequest",
      (h) => h.verifyCodeRequest("1234", "612345678").catch(() => {}),
      "POST",
      "/auth/verify_code",
      FORM,
      form({ code: "1234", phone: "612345678" }),
    ],
    [
      "verifyCodeResetPassword",
      (h) => h.verifyCodeResetPassword("123456", "33", "612345678", "FR"),
      "POST",
      "/auth/verify_code_reset_password",
      FORM,
      form({ code: "123456", dial_code: "33", phone: "612345678", country_code: "FR" }),
    ],
    [
      "resetPasswordWithSms",
      (h) => h.resetPasswordWithSms("612345678", "123456", "111111", "33", "FR"),
      "POST",
      "/auth/auth/reset_password",
      FORM,
      form({ phone: "612345678", code: "123456", password: "111111", dial_code: "33", country_code: "FR" }),
    ],
    [
      "register",
      (h) => h.register(registration).catch(() => {}),
      "POST",
      "/auth/register",
      "application/json",
      JSON.stringify({
        phone: "612345679",
        dial_code: "33",
        password: "654321",
        country_code: "FR",
        referrer: null,
        is_geolocation_accepted: true,
        interests: ["sport", "beauté"],
        gender: "F",
        firstname: "Léa",
        lastname: "Martin",
        date_of_birth: "1990-3-7",
        social_networks: ["Instagram", "Tiktok"],
        social_networks_name: ["lea.martin", "lea"],
        language: "fr",
      }),
    ],
    ["fetchInterests", (h) => h.fetchInterests(), "GET", "/auth/interests", "", ""],
    ["fetchCountries", (h) => h.fetchCountries(), "GET", "/auth/countries", "", ""],
    [
      "checkReferalCode",
      (h) => h.checkReferalCode("LEA2024"),
      "POST",
      "/auth/referal_exists",
      FORM,
      form({ sponsor: "LEA2024" }),
    ],
  ])("%s sends %s %s without a token", async (_, call, method, path, type, body) => {
    await storage.write("token", live);
    // Rows that carry a language expect "fr"; without this write they would get the "English"
    // fallback.
    await storage.write("language", "fr");
    // Recording has to start before the call, or the request would be missed.
    const seen = recordRequests();
    await call(helper());
    expect(seen).toHaveLength(1);
    const [r] = seen;
    // A GET has no content type, so the missing header becomes "" to match its row.
    expect([r.method, r.path, r.headers["content-type"] ?? "", r.body]).toEqual([method, path, type, body]);
    expect(r.headers.authorization).toBeUndefined();
  });

  it("the token login sends only the stored token and stores nothing itself", async () => {
    await storage.write("token", live);
    const seen = recordRequests();
    const token = await helper().loginWithToken();
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization, r.body])).toEqual([
      ["POST", "/auth/login_token", `Bearer ${live}`, ""],
    ]);
    // The server answers with a fresh token. Storing it is the caller's part, done by storeToken
    // in AuthProvider, so the store must still hold the old one.
    expect(token).not.toBe(live);
    expect(await storage.read("token")).toBe(live);
  });

  // The fallback is the word "English", not a short code like the stored "fr".
  it.each([
    ["sign-up", (h: AuthHelper) => h.registerSendSmsCode("611111111", "33")],
    ["reset", (h: AuthHelper) => h.resetPasswordSendSmsCode("612345678", "33", "FR")],
  ])("the %s SMS says English when no language is stored", async (_, call) => {
    const seen = recordRequests();
    await call(helper());
    expect(new URLSearchParams(seen[0].body).get("language")).toBe("English");
  });

  // Counterpart of the register row above, where an empty referrer is sent as null.
  it("sends an accepted referrer as a text", async () => {
    const seen = recordRequests();
    await helper()
      .register({ ...registration, referrer: "LEA2024" })
      .catch(() => {});
    expect(JSON.parse(seen[0].body).referrer).toBe("LEA2024");
  });
});

describe("the auth section's failures", () => {
  it("a refused PIN is a shown authentication failure", async () => {
    const failure = await helper()
      .login("33", "612345678", "000000", "FR")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthenticationException);
    // Not silent, because the service asks for unauthorized(false) on the PIN login; the token
    // login asks for true.
    expect((failure as AuthenticationException).silent).toBe(false);
  });

  it.each([
    ["no token", null],
    ["an empty token", ""],
    ["an expired token", makeToken({ expiresInSeconds: -10 })],
  ])("the token login with %s sends nothing and fails silently", async (_, token) => {
    // With null nothing is written, so that case covers an absent key, apart from the stored empty
    // text.
    if (token !== null) await storage.write("token", token);
    const seen = recordRequests();
    const failure = await helper()
      .loginWithToken()
      .catch((e: unknown) => e);
    // The token is judged before sending: one that expired ten seconds ago must not reach the
    // server.
    expect(seen).toEqual([]);
    expect(failure).toEqual(new AuthenticationException(true));
    // The flag is checked by itself, so the case does not hang on how much of an error toEqual
    // compares.
    expect((failure as AuthenticationException).silent).toBe(true);
  });

  it("a token login refused by the server fails silently", async () => {
    // Still live for 60 seconds, so it passes the check before sending and the failure has to come
    // from the server's answer.
    await storage.write("token", makeToken({ expiresInSeconds: 60, sub: "999" }));
    const failure = await helper()
      .loginWithToken()
      .catch((e: unknown) => e);
    // Had the login succeeded, failure would be a token text without a silent member, and this
    // would fail too.
    expect((failure as AuthenticationException).silent).toBe(true);
  });

  it("any other refusal carries the server's text", async () => {
    await expect(helper().checkReferalCode("NOPE")).rejects.toEqual(
      new MessageException("Unknown referral code"),
    );
  });

  // AuthProvider writes whatever login resolves to under "token", so an answer without a usable
  // token must reject instead of resolving.
  it.each([
    ["a token that is not a text", { token: 42 }],
    ["no token", { message: "ok" }],
  ])("a login answer with %s fails", async (_, answer) => {
    // The handler goes ahead of the standing ones for this route and answers with success, so only
    // the content can cause the failure.
    server.use(http.post(`${restRoot}/auth/login`, () => HttpResponse.json(answer)));
    await expect(helper().login("33", "612345678", "123456", "FR")).rejects.toThrow();
  });

  // One bad item rejects the whole list: ["sport", 3] does not come back as ["sport"].
  // AuthProvider then keeps the list it had, as its assignment is never reached.
  it.each([
    ["interests", { interest: ["sport", 3] }, (h: AuthHelper) => h.fetchInterests()],
    ["countries", { countries: [{ name: "France" }] }, (h: AuthHelper) => h.fetchCountries()],
  ])("a malformed list of %s fails as a whole", async (name, answer, call) => {
    server.use(http.get(`${restRoot}/auth/${name}`, () => HttpResponse.json(answer)));
    await expect(call(helper())).rejects.toThrow();
  });
});
