/*
 * Runs AuthProvider against the mock server, the app's LocalStorage and fakes for push and pages,
 * without rendering anything. A typical test builds a provider and a view context, fills the form
 * through the setters, calls an operation, and compares what was sent, stored, shown and left in
 * the form. Order matters: the form is filled before the call, recording starts before the
 * requests it must see, and a held request is released before its promise is awaited. The mock
 * server's data and the stored token carry state from one step of a test to the next.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { AuthenticationException } from "../../core/rest/exceptions";
import { Navigation } from "../../core/state/navigation";
import { LocalStorage, TokenCopyError } from "../../core/storage/LocalStorage";
import { authData, DEMO_PIN, DEMO_SMS_CODE } from "../../mocks/data/auth";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { WebBackground } from "../../platform/background";
import { pushFake } from "../../platform/messaging";
import { WebSecureStore } from "../../platform/secureStore";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { AuthModel } from "./auth.model";
import { AuthProvider } from "./auth.provider";
import type { AuthFlowPages } from "./authFlowPages";
import { PhoneFormatModel } from "./phoneFormat.model";

const storage = LocalStorage.instance;
const FLAG = "assets/flags/fr.svg";

/**
 * Pass false to act as a view that has already gone. `snacks` is the list in which the context
 * collects the messages shown.
 */
function view(mounted = true) {
  const { ctx, snacks } = fakeContext("/login", mounted);
  const navigation = new Navigation();
  // The provider opens and closes pages through the context, so the context has to carry the very
  // Navigation whose stack the test inspects.
  Object.assign(ctx, { navigation });
  return { ctx, snacks, navigation };
}

function holder() {
  // Stubs for the pages that follow an accepted code; a test tells by identity which one was
  // opened.
  const pages: AuthFlowPages = { personalInfos: vi.fn(() => null), newPin: vi.fn(() => null) };
  const auth = new AuthProvider(undefined, undefined, pages);
  // Counts the listener calls from here on, those made while filling the form included, so a test
  // that wants an exact number clears it first.
  const notified = vi.fn();
  auth.addListener(notified);
  return { auth, pages, notified };
}

/** The seeded creator's number in the form. */
function asDemoCreator(auth: AuthProvider, pin = DEMO_PIN) {
  auth.updatePhoneNumber("612345678", "FR", "33", FLAG);
  // The default PIN is the one the mock server knows for this creator; "000000" makes it refuse
  // the login.
  auth.updatePinCode(pin);
}

/** Holds the requests to `path` until released; they then reach the stand-in. */
function hold(method: "get" | "post", path: string) {
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when it is returned.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http[method](`${restRoot}${path}`, async () => {
      // A resolved gate stays open, so later requests to the same path pass without waiting.
      await gate;
      // With undefined as its result the handler steps aside, and msw tries the next one that
      // matches.
      return undefined;
    }),
  );
  return release;
}

/** One base64url part of a hand-made token. */
const jwtPart = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, "");

/**
 * Other traffic, such as an error report, must not disturb the count for the path under test.
 */
const only = <T extends { path: string }>(seen: T[], path: string) => seen.filter((r) => r.path === path);

type Ctx = ReturnType<typeof view>["ctx"];

describe("one request in flight per operation", () => {
  // A row holds the operation's name, the path it posts to, what must be in the form or storage
  // beforehand, and the call. Where the preparation is empty, an unfilled form is sent: the number
  // of requests is tested, not whether the server accepts them.
  it.each<[string, string, (a: AuthProvider) => unknown, (a: AuthProvider, c: Ctx) => Promise<boolean>]>([
    ["login", "/auth/login", (a) => asDemoCreator(a), (a, c) => a.login(c)],
    [
      "loginWithToken",
      "/auth/login_token",
      () => storage.write("token", makeToken({ expiresInSeconds: 60 })),
      (a, c) => a.loginWithToken(c, () => {}),
    ],
    ["register", "/auth/register", () => {}, (a, c) => a.register(c, () => {})],
    ["registerSendSmsCode", "/auth/register/send_sms_code", () => {}, (a, c) => a.registerSendSmsCode(c)],
    [
      "resetPasswordSendSmsCode",
      "/auth/reset_password/send_sms_code",
      (a) => asDemoCreator(a),
      (a, c) => a.resetPasswordSendSmsCode(c),
    ],
    ["verifyCodeRequest", "/auth/verify_code", () => {}, (a, c) => a.verifyCodeRequest(c, "9999", () => {})],
    [
      "verifyCodeResetPassword",
      "/auth/verify_code_reset_password",
      (a) => asDemoCreator(a),
      (a, c) => a.verifyCodeResetPassword(c, "9999", () => {}),
    ],
    [
      "resetPasswordWithSms",
      "/auth/auth/reset_password",
      () => {},
      (a, c) => a.resetPasswordWithSms(c, () => {}),
    ],
    ["checkReferalCode", "/auth/referal_exists", () => {}, (a, c) => a.checkReferalCode(c, "LEA2024")],
  ])("%s: a second call while the first waits sends nothing", async (_, path, prepare, call) => {
    const { auth } = holder();
    const { ctx } = view();
    // Awaited because the loginWithToken row writes to storage, and the token must be there before
    // the call reads it.
    await prepare(auth);
    const seen = recordRequests();
    const release = hold("post", path);
    // Left pending on purpose: its request waits at the gate, so the operation still counts as
    // running when the second call arrives.
    const first = call(auth, ctx);
    // The second call must give false at once. If it queued behind the first, this line would
    // never finish, as the release comes after it.
    await expect(call(auth, ctx)).resolves.toBe(false);
    release();
    await first;
    expect(only(seen, path)).toHaveLength(1);
    // Once the first has ended the operation may run again.
    await prepare(auth);
    // The form was prepared again because the first run may have emptied it, as a login does with
    // the PIN.
    await call(auth, ctx);
    expect(only(seen, path)).toHaveLength(2);
  });

  it("different operations do not hold each other", async () => {
    const { auth } = holder();
    const { ctx } = view();
    asDemoCreator(auth);
    const seen = recordRequests();
    const release = hold("post", "/auth/login");
    const login = auth.login(ctx);
    // This finishes while the login is still held at its gate, which shows that the guard is kept
    // per operation and not for the whole provider.
    await expect(auth.checkReferalCode(ctx, "LEA2024")).resolves.toBe(true);
    release();
    await expect(login).resolves.toBe(true);
    // Sorted, so that the order of arrival plays no part in the comparison.
    expect(seen.map((r) => r.path).sort()).toEqual(["/auth/login", "/auth/referal_exists"]);
  });
});

describe("a new flow starts from a clean form", () => {
  // Gives each field of the form a value other than its initial one, so a field that a new flow
  // forgets to reset shows up in the comparison with a fresh AuthModel. The referrer is set by an
  // accepted check, which is why that call is awaited.
  async function filled() {
    const h = holder();
    const { ctx } = view();
    h.auth.updatePhoneNumber("698765432", "BE", "32", "assets/flags/be.svg");
    h.auth.updateSmsCode("1234");
    h.auth.updatePinCode("111111");
    h.auth.updatePersonalInfos("1990-3-7", "Léa", "female", "Martin");
    h.auth.updateSocialNetworks([{ name: "Instagram", username: "@lea" }]);
    h.auth.updateInterest(["sport"]);
    await h.auth.checkReferalCode(ctx, "LEA2024");
    return { ...h, ctx };
  }

  it.each(["login", "register", "forgotPassword"] as const)(
    "%s keeps only the number and its country",
    async (kind) => {
      const { auth, notified } = await filled();
      // Forgets the notifications made while filling, leaving the one from startFlow to be
      // counted.
      notified.mockClear();
      auth.startFlow(kind);
      const expected = new AuthModel();
      expected.phone = "698765432";
      // updatePhoneNumber takes no country name, so "France" from the initial record remains next
      // to the Belgian code, dial code and flag.
      expected.phoneFormat = new PhoneFormatModel("France", "32", "BE", "assets/flags/be.svg");
      expect(auth.authModel).toEqual(expected);
      expect(auth.flow).toBe(kind);
      expect(notified).toHaveBeenCalledOnce();
    },
  );

  it("a referral code accepted after the flow changed stays with the old flow", async () => {
    const { auth } = holder();
    const { ctx } = view();
    const release = hold("post", "/auth/referal_exists");
    const check = auth.checkReferalCode(ctx, "LEA2024");
    // The form is replaced while the check still waits for its answer. The late acceptance belongs
    // to the earlier form and must not reach the new one.
    auth.startFlow("register");
    release();
    await check;
    expect(auth.authModel.referrer).toBe("");
  });

  it("the next registration after a new flow sends no earlier referrer or networks", async () => {
    const { auth, ctx } = await filled();
    auth.startFlow("register");
    auth.updatePinCode("222222");
    const seen = recordRequests();
    // The outcome is not looked at; the request body alone shows what was left in the form.
    await auth.register(ctx, () => {});
    const body = JSON.parse(only(seen, "/auth/register")[0].body);
    // An empty referrer travels as null, not as an empty string, and the PIN goes out under
    // `password`.
    expect([body.referrer, body.social_networks, body.interests, body.password]).toEqual([
      null,
      [],
      [],
      "222222",
    ]);
  });
});

describe("the PIN and the SMS code leave memory once used", () => {
  // The pair at the end of a row is what pinCode and smsCode must hold after the call. [DEMO_PIN,
  // ""], for example, means that the PIN is kept for the next step while the used code is wiped.
  it.each<
    [string, (a: AuthProvider) => void, (a: AuthProvider, c: Ctx) => Promise<unknown>, [string, string]]
  >([
    ["a login", (a) => asDemoCreator(a), (a, c) => a.login(c), ["", ""]],
    ["a refused login", (a) => asDemoCreator(a, "000000"), (a, c) => a.login(c), ["", ""]],
    [
      "a refused sign-up code",
      (a) => a.updateSmsCode("9999"),
      (a, c) => a.verifyCodeRequest(c, "9999", () => {}),
      ["", ""],
    ],
    [
      "a refused reset code",
      (a) => {
        asDemoCreator(a);
        a.updateSmsCode("9999");
      },
      (a, c) => a.verifyCodeResetPassword(c, "9999", () => {}),
      [DEMO_PIN, ""],
    ],
    // The confirmation page compares against the PIN again when it retries.
    [
      "a refused registration",
      (a) => {
        a.updatePinCode("123456");
        a.updateSmsCode("1234");
      },
      (a, c) => a.register(c, () => {}),
      ["123456", "1234"],
    ],
    // The login that follows the reset needs the new PIN; here the old PIN is the code.
    [
      "an accepted reset",
      (a) => {
        asDemoCreator(a, "135790");
        // In this flow the old PIN takes the place of the SMS code, so it sits in smsCode while
        // pinCode already holds the new one.
        a.updateSmsCode(DEMO_PIN);
      },
      (a, c) => a.resetPasswordWithSms(c, () => {}),
      ["135790", ""],
    ],
  ])("after %s", async (_, prepare, call, expected) => {
    const { auth } = holder();
    const { ctx } = view();
    prepare(auth);
    await call(auth, ctx);
    // Both fields are compared together, so wiping too much fails a row just as wiping too little
    // does.
    expect([auth.authModel.pinCode, auth.authModel.smsCode]).toEqual(expected);
  });

  it("after an accepted registration", async () => {
    const { auth } = holder();
    const { ctx } = view();
    // Listing the number as verified spares this test the SMS steps that come before a
    // registration.
    authData.verified.push("655555555");
    auth.updatePhoneNumber("655555555", "FR", "33", FLAG);
    auth.updateSmsCode("1234");
    auth.updatePinCode("123456");
    auth.updatePersonalInfos("2001-11-5", "A", "other", "B");
    await expect(auth.register(ctx, () => {})).resolves.toBe(true);
    // Unlike the refused registration above, nothing will be retried, so both secrets go.
    expect([auth.authModel.pinCode, auth.authModel.smsCode]).toEqual(["", ""]);
  });
});

describe("the session token", () => {
  it.each<[string, string, (a: AuthProvider, c: Ctx, done: () => void) => Promise<boolean>]>([
    ["login", "/auth/login", (a, c, done) => a.login(c, { cb: done })],
    ["loginWithToken", "/auth/login_token", (a, c, done) => a.loginWithToken(c, done)],
    ["register", "/auth/register", (a, c, done) => a.register(c, done)],
  ])("%s stores the answer's token before its callback runs", async (_, path, call) => {
    // loginWithToken needs an unexpired stored token before it sends anything. In the other rows
    // this older token makes a missing overwrite visible.
    await storage.write("token", makeToken({ expiresInSeconds: 60 }));
    // The lifetime and `sub` differ from those of the stored token, so the two strings cannot be
    // mistaken for each other.
    const answer = makeToken({ expiresInSeconds: 120, sub: path });
    server.use(http.post(`${restRoot}${path}`, () => HttpResponse.json({ token: answer })));
    const { auth, notified } = holder();
    const { ctx } = view();
    let stored: Promise<string | null> | undefined;
    await call(auth, ctx, () => {
      // The read starts inside the callback. Reading after the call had returned would also pass
      // if the token were written too late.
      stored = storage.read("token");
    });
    expect(await stored).toBe(answer);
    expect(notified).toHaveBeenCalled();
  });

  it("a login registers the SMS number with the push service", async () => {
    const { auth } = holder();
    const { ctx } = view();
    asDemoCreator(auth);
    await auth.login(ctx);
    // The number is put together as "+", the dial code 33 and the 612345678 from the form.
    expect(pushFake.state().sms).toEqual(["+33612345678"]);
  });

  it("a refused PIN shows the failure, sends no report, then calls errorCb", async () => {
    const { auth } = holder();
    const { ctx, snacks } = view();
    asDemoCreator(auth, "000000");
    const seen = recordRequests();
    const order: string[] = [];
    const ok = await auth.login(ctx, {
      cb: () => order.push("cb"),
      // Records how many messages had been shown at this moment; 1 proves that the snack came
      // before the callback.
      errorCb: () => order.push(`errorCb after ${snacks.length} snack`),
    });
    expect(ok).toBe(false);
    expect(snacks).toEqual([{ text: "Authentication failed", ms: 4000 }]);
    expect(order).toEqual(["errorCb after 1 snack"]);
    // The login is the sole request, so no report was sent for a mistyped PIN.
    expect(seen.map((r) => r.path)).toEqual(["/auth/login"]);
    expect(await storage.read("token")).toBeNull();
  });

  // A row gives the answer, the message expected and whether it counts as a refused PIN. The 401
  // has its own fixed message, whatever text the server sends; the 500 shows the server's text;
  // the answers without a usable error text show "Error".
  it.each<[string, () => Response, string, boolean]>([
    [
      "a refused PIN (401)",
      () => HttpResponse.json({ error: "Wrong PIN" }, { status: 401 }),
      "Authentication failed",
      true,
    ],
    [
      "a 500 with an error text",
      () => HttpResponse.json({ error: "Database down" }, { status: 500 }),
      "Database down",
      false,
    ],
    [
      "a 502 with an HTML page",
      () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 }),
      "Error",
      false,
    ],
    ["a 200 that is not JSON", () => HttpResponse.text("<html>"), "Error", false],
    [
      "a 200 without a token",
      () => HttpResponse.json({ jwt: makeToken({ expiresInSeconds: 60 }) }),
      "Error",
      false,
    ],
    ["a token that is no JSON Web Token", () => HttpResponse.json({ token: "session-42" }), "Error", false],
    [
      "a token whose payload is no JSON",
      () => HttpResponse.json({ token: `${jwtPart({ alg: "HS256" })}.bm90IGpzb24.c2ln` }),
      "Error",
      false,
    ],
    [
      "a token whose payload is a number",
      () => HttpResponse.json({ token: `${jwtPart({ alg: "HS256" })}.${jwtPart(42)}.c2ln` }),
      "Error",
      false,
    ],
  ])(
    "a login answered with %s stores nothing and hands the failure to errorCb",
    async (_, answer, snack, refused) => {
      server.use(http.post(`${restRoot}/auth/login`, answer));
      const { auth } = holder();
      const { ctx, snacks } = view();
      asDemoCreator(auth);
      const seen = recordRequests();
      const cb = vi.fn();
      let failure: unknown;
      await expect(auth.login(ctx, { cb, errorCb: (e) => (failure = e) })).resolves.toBe(false);
      expect(snacks).toEqual([{ text: snack, ms: 4000 }]);
      // The caller can tell a wrong PIN from a technical failure by this class, so the other
      // answers must not produce it.
      expect(failure instanceof AuthenticationException).toBe(refused);
      expect(cb).not.toHaveBeenCalled();
      expect(await storage.read("token")).toBeNull();
      // Every failure but the refused PIN is reported.
      expect(seen.filter((r) => r.path === "/server/report")).toHaveLength(refused ? 0 : 1);
      // The number goes to the push service after a successful login, never on these failures.
      expect(pushFake.state().sms).toEqual([]);
    },
  );

  // The last column lists the paths requested. A missing or expired token is noticed before
  // anything is sent, so just the unexpired one reaches the server and is refused there.
  it.each([
    ["no stored token", null, []],
    ["an expired token", makeToken({ expiresInSeconds: -1 }), []],
    ["a token the server refuses", makeToken({ expiresInSeconds: 60, sub: "999" }), ["/auth/login_token"]],
  ])("a token login with %s shows nothing", async (_, token, paths) => {
    if (token) await storage.write("token", token);
    const { auth } = holder();
    const { ctx, snacks } = view();
    const seen = recordRequests();
    const onSuccess = vi.fn();
    await expect(auth.loginWithToken(ctx, onSuccess)).resolves.toBe(false);
    // The failure stays silent: no message and no success callback, even when the server itself
    // refused the token.
    expect([seen.map((r) => r.path), snacks, onSuccess.mock.calls.length]).toEqual([paths, [], 0]);
  });

  it("a failure is not shown to a view that has gone", async () => {
    const { auth } = holder();
    const { ctx, snacks } = view(false);
    asDemoCreator(auth, "000000");
    const errorCb = vi.fn();
    await auth.login(ctx, { errorCb });
    // The message is held back because the view has gone, but errorCb still runs once, so the
    // caller learns of the failure.
    expect([snacks, errorCb.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("the code pages", () => {
  it("a failed sign-up SMS closes the code page and shows the server's text", async () => {
    const { auth } = holder();
    const { ctx, snacks, navigation } = view();
    auth.updatePhoneNumber("612345678", "FR", "33", FLAG);
    // Acts as the code page that is already open while the SMS is being requested.
    const codePage = navigation.pageStack.open("page", () => null);
    const cb = vi.fn();
    await auth.registerSendSmsCode(ctx, cb);
    // The number already has an account, so no code will arrive: the page waiting for one is
    // closed and the success callback is not run.
    expect([codePage.handle.isOpen, cb.mock.calls.length]).toEqual([false, 0]);
    expect(snacks).toEqual([{ text: "This phone number already has an account", ms: 4000 }]);
  });

  it("a failed reset SMS leaves the code page open", async () => {
    const { auth } = holder();
    const { ctx, snacks, navigation } = view();
    auth.updatePhoneNumber("699999999", "FR", "33", FLAG);
    const codePage = navigation.pageStack.open("page", () => null);
    await auth.resetPasswordSendSmsCode(ctx);
    // Here the page stays, in contrast to the sign-up, though the failure is shown in the same
    // way.
    expect(codePage.handle.isOpen).toBe(true);
    expect(snacks.map((s) => s.text)).toEqual(["No account for this phone number"]);
  });

  it.each<[string, (a: AuthProvider, c: Ctx) => Promise<boolean>, keyof AuthFlowPages, string]>([
    // The sign-up never sends its code again; the reset sends it with the new PIN.
    ["sign-up", (a, c) => a.verifyCodeRequest(c, DEMO_SMS_CODE, () => {}), "personalInfos", ""],
    ["reset", (a, c) => a.verifyCodeResetPassword(c, DEMO_SMS_CODE, () => {}), "newPin", DEMO_SMS_CODE],
  ])("an accepted %s code replaces the progress dialog by the next page", async (kind, call, next, code) => {
    const { auth, pages, notified } = holder();
    const { ctx, navigation } = view();
    // The two flows need opposite numbers: a reset works for a number with an account, a sign-up
    // for one without.
    auth.updatePhoneNumber(kind === "reset" ? "612345678" : "655555555", "FR", "33", FLAG);
    if (kind === "reset") await auth.resetPasswordSendSmsCode(ctx);
    else await auth.registerSendSmsCode(ctx);
    auth.updateSmsCode(DEMO_SMS_CODE);
    const progress = navigation.pageStack.open("dialog", () => null, { dismissible: false });
    const onError = vi.fn();
    // Kept and not awaited, because the call still has work to do after the next page has closed,
    // and the test has to close that page itself.
    const done = call(auth, ctx);
    // The dialog closes once the answer has been handled; from then on the stack can be inspected.
    await vi.waitFor(() => expect(progress.handle.isOpen).toBe(false));
    const top = navigation.pageStack.top;
    // One entry in the list means that the next page took the dialog's place and was not piled on
    // top of it.
    expect([top?.kind, top?.render === pages[next], navigation.pageStack.list.length]).toEqual([
      "page",
      true,
      1,
    ]);
    // What was notified before this point does not count: the single call expected below comes
    // after the page closes.
    notified.mockClear();
    top?.handle.close();
    await expect(done).resolves.toBe(true);
    expect([notified.mock.calls.length, onError.mock.calls.length, auth.authModel.smsCode]).toEqual([
      1,
      0,
      code,
    ]);
  });

  it("a refused code calls onError before the failure is shown, and opens nothing", async () => {
    const { auth, pages } = holder();
    const { ctx, snacks, navigation } = view();
    const order: string[] = [];
    // The zero recorded here shows that the page can react to the refusal before any message
    // appears.
    await auth.verifyCodeRequest(ctx, "9999", () => order.push(`onError after ${snacks.length}`));
    expect(order).toEqual(["onError after 0"]);
    expect(snacks.map((s) => s.text)).toEqual(["Invalid code"]);
    // The stack is empty and the stub was never rendered, so a refused code leads nowhere.
    expect([navigation.pageStack.list.length, vi.mocked(pages.personalInfos).mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it("a refused registration closes the progress dialog and does not call onSuccess", async () => {
    const { auth } = holder();
    const { ctx, snacks, navigation } = view();
    const progress = navigation.pageStack.open("dialog", () => null, { dismissible: false });
    const onSuccess = vi.fn();
    // The form is untouched, so the server refuses it. The dialog cannot be dismissed by the user,
    // so the provider has to close it on failure too.
    await expect(auth.register(ctx, onSuccess)).resolves.toBe(false);
    expect([progress.handle.isOpen, onSuccess.mock.calls.length, snacks.length]).toEqual([false, 0, 1]);
  });
});

describe("the form's setters", () => {
  // Besides "male" and "female", the tested values end as "O". That includes the key of the hint
  // text, which is what arrives when no gender was picked.
  it.each([
    ["male", "M"],
    ["female", "F"],
    ["other", "O"],
    ["gender_hint_text", "O"],
  ])("the gender %s is stored as %s", (given, stored) => {
    const { auth } = holder();
    auth.updatePersonalInfos("1990-3-7", "Léa", given, "Martin");
    expect(auth.authModel).toMatchObject({ gender: stored, birthDate: "1990-3-7", firstname: "Léa" });
  });

  it("the networks are replaced with their cleaned account names, a malformed list changes nothing", () => {
    const { auth, notified } = holder();
    auth.updateSocialNetworks([{ name: "Strava", username: "x" }]);
    auth.updateSocialNetworks([
      { name: "Instagram", username: "https://www.instagram.com/lea.martin/" },
      { name: "Tiktok", username: " @lea " },
    ]);
    // The second list replaces the first, so Strava is gone. A profile address is cut down to its
    // account name and outer spaces are trimmed, while a leading @ is kept by this setter.
    expect([auth.authModel.socialNetworks, auth.authModel.socialNetworksName]).toEqual([
      ["Instagram", "Tiktok"],
      ["lea.martin", "@lea"],
    ]);
    notified.mockClear();
    // The cast lets an entry without `username` past the type checker. The setter must throw
    // before it writes anything, so that names and networks keep matching by position.
    expect(() => auth.updateSocialNetworks([{ name: "Facebook" } as never])).toThrow();
    expect([auth.authModel.socialNetworks, notified.mock.calls.length]).toEqual([["Instagram", "Tiktok"], 0]);
  });

  it("choosing a country changes the form's own record, never the country list", async () => {
    const { auth } = holder();
    const { ctx } = view();
    await auth.fetchCountries(ctx);
    // The country is changed after the list was loaded: if the form shared a record with the list,
    // this call would alter the list's entry as well.
    auth.updatePhoneNumber("", "MA", "212", "assets/flags/ma.svg");
    expect(auth.countries[0]).toEqual(new PhoneFormatModel("Allemagne", "49", "DE", "assets/flags/de.svg"));
    expect(auth.countries.map((c) => c.iso).at(-1)).toBe("US");
  });

  it("a refused referral code reaches the caller and keeps the referrer", async () => {
    const { auth } = holder();
    const { ctx, snacks } = view();
    await auth.checkReferalCode(ctx, "LEA2024");
    // The refusal is rethrown and not shown, so the caller decides how to display it; the referrer
    // accepted a moment ago stays in the form.
    await expect(auth.checkReferalCode(ctx, "NOPE")).rejects.toThrow("Unknown referral code");
    expect([auth.authModel.referrer, snacks]).toEqual(["LEA2024", []]);
  });

  it("a failed list load is shown and keeps the list", async () => {
    const { auth } = holder();
    const { ctx, snacks } = view();
    // A network failure carries no text from a server, so the message falls back to "Error".
    server.use(http.get(`${restRoot}/auth/interests`, () => HttpResponse.error()));
    await expect(auth.fetchInterests(ctx)).resolves.toBe(false);
    expect([auth.interests, snacks.map((s) => s.text)]).toEqual([[], ["Error"]]);
  });
});

describe("whole flows against the stand-in", () => {
  it("a sign-up with a refused, then no referral code, and a login with the new PIN", async () => {
    const { auth } = holder();
    const { ctx, navigation } = view();
    const seen = recordRequests();
    auth.startFlow("register");
    // Typed with the leading 0, which the form keeps and the registration sends unchanged. The
    // login at the end uses the number without it, and the mock server finds the same account.
    auth.updatePhoneNumber("0655555555", "FR", "33", FLAG);
    await auth.registerSendSmsCode(ctx);
    auth.updateSmsCode(DEMO_SMS_CODE);
    // Stays pending while the rest of the sign-up is filled in, because the page it opens remains
    // open until after the registration.
    const verified = auth.verifyCodeRequest(ctx, DEMO_SMS_CODE, () => {});
    await vi.waitFor(() => expect(navigation.pageStack.top).toBeDefined());
    auth.updatePersonalInfos("1990-3-7", "Léa", "female", "Martin");
    await expect(auth.checkReferalCode(ctx, "NOPE")).rejects.toThrow();
    auth.updateSocialNetworks([{ name: "Instagram", username: "@lea" }]);
    await auth.fetchInterests(ctx);
    // Takes the first two of the loaded interests, which appear in the request body below as
    // "sport" and "beauté".
    auth.updateInterest(auth.interests.slice(0, 2));
    auth.updatePinCode("246810");
    const onSuccess = vi.fn();
    await auth.register(ctx, onSuccess);
    // Closing the page lets the verification finish, and awaiting it keeps its last steps from
    // running into the login flow that follows.
    navigation.pageStack.top?.handle.close();
    await verified;
    expect(onSuccess).toHaveBeenCalledOnce();
    const body = JSON.parse(only(seen, "/auth/register")[0].body);
    expect(body).toMatchObject({ phone: "0655555555", referrer: null, interests: ["sport", "beauté"] });

    auth.startFlow("login");
    auth.updatePhoneNumber("655555555", "FR", "33", FLAG);
    // The registration wiped the PIN, and a new flow would have too, so it is entered again.
    auth.updatePinCode("246810");
    await expect(auth.login(ctx)).resolves.toBe(true);
  });

  it("a PIN reset, then a login with the new PIN", async () => {
    const { auth } = holder();
    const { ctx, navigation } = view();
    auth.startFlow("forgotPassword");
    auth.updatePhoneNumber("612345678", "FR", "33", FLAG);
    await auth.resetPasswordSendSmsCode(ctx);
    auth.updateSmsCode(DEMO_SMS_CODE);
    // The page that this opens is never closed here, so its promise is dropped and not awaited.
    void auth.verifyCodeResetPassword(ctx, DEMO_SMS_CODE, () => {});
    await vi.waitFor(() => expect(navigation.pageStack.top).toBeDefined());
    // The new PIN must be in the form before the reset, which sends it along with the code from
    // smsCode.
    auth.updatePinCode("135790");
    let loggedIn: Promise<boolean> | undefined;
    await auth.resetPasswordWithSms(ctx, () => {
      // The login starts straight from the success callback and takes its PIN from the form. If
      // the reset wiped the PIN together with the code, this would fail.
      loggedIn = auth.login(ctx);
    });
    await expect(loggedIn).resolves.toBe(true);
    expect(authData.creators[0].pin).toBe("135790");
    // The login emptied the PIN field, so the old one is typed again; its refusal shows that the
    // reset replaced it and did not add a second valid PIN.
    auth.updatePinCode(DEMO_PIN);
    await expect(auth.login(ctx)).resolves.toBe(false);
  });
});

describe("the background runner's copy of the token", () => {
  it.each<[string, string, (a: AuthProvider, c: Ctx, done: () => void) => Promise<boolean>]>([
    ["a login", "/auth/login", (a, c, done) => a.login(c, { cb: done })],
    ["a token login", "/auth/login_token", (a, c, done) => a.loginWithToken(c, done)],
    ["a sign-up", "/auth/register", (a, c, done) => a.register(c, done)],
  ])("failing to be written leaves %s successful, and is logged", async (_, path, call) => {
    await storage.write("token", makeToken({ expiresInSeconds: 60 }));
    const token = makeToken({ expiresInSeconds: 3600, sub: "7" });
    server.use(http.post(`${restRoot}${path}`, () => HttpResponse.json({ token })));
    // Spying on the prototype also reaches an instance created elsewhere, such as the one storage
    // uses.
    const copy = vi.spyOn(WebBackground.prototype, "setValue").mockRejectedValue(new Error("runner stopped"));
    const logged = vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    const { auth } = holder();
    const { ctx, snacks } = view();
    asDemoCreator(auth);
    const done = vi.fn();

    // The token itself has been stored by then, so losing the copy must not cost the user the
    // session.
    await expect(call(auth, ctx, done)).resolves.toBe(true);

    expect(done).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([]);
    expect(await storage.read("token")).toBe(token);
    expect(copy).toHaveBeenCalledWith("token", token);
    expect(logged).toHaveBeenCalledTimes(1);
    // The separate class marks a failure of the copy alone, and its text includes the cause, here
    // "runner stopped".
    expect(logged.mock.calls[0][0]).toBeInstanceOf(TokenCopyError);
    expect(String(logged.mock.calls[0][0])).toContain("runner stopped");
    // The spies sit on shared objects; left in place they would make the copy fail in later tests
    // too.
    vi.restoreAllMocks();
  });

  it("a failure of the secure store itself still fails the login", async () => {
    // Here the main write fails, so there is no stored session and the login cannot count as
    // successful.
    vi.spyOn(WebSecureStore.prototype, "set").mockRejectedValue(new Error("keystore locked"));
    const copy = vi.spyOn(WebBackground.prototype, "setValue");
    const logged = vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    const { auth } = holder();
    const { ctx } = view();
    asDemoCreator(auth);
    const cb = vi.fn();
    const errorCb = vi.fn();

    await expect(auth.login(ctx, { cb, errorCb })).resolves.toBe(false);

    expect([cb.mock.calls.length, errorCb.mock.calls.length]).toEqual([0, 1]);
    // The copy comes after the secure store, so a token that could not be stored is never passed
    // to the runner.
    expect(copy).not.toHaveBeenCalled();
    // A store failure must not appear as a TokenCopyError, the kind of error that leaves a login
    // successful.
    expect(logged.mock.calls.some(([e]) => e instanceof TokenCopyError)).toBe(false);
    vi.restoreAllMocks();
  });
});
