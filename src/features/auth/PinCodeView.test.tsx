/*
 * Drives PinCodeView inside a rendered app, with msw answering its requests, through the PIN
 * login, the SMS codes and the check of the current PIN. Most tests call openCodePage, which
 * renders a bare phone page, puts a number in the AuthProvider and pushes the code page through
 * the captured view context. They then fill the boxes and judge the result by the recorded
 * requests, the route, the page stack and the snack bar. Recording has to start before the action
 * it observes. Translations are loaded once for all tests, while snack bars and timers are reset
 * after each.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setTrad, Translation, Translations } from "../../core/translations";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { UserProvider } from "../user/user.provider";
import { AuthProvider } from "./auth.provider";
import type { PendingData } from "./loginRoute";
import { PinCodeView, RESEND_SECONDS } from "./PinCodeView";
import { PinCodeType } from "./pinCodeType";

// The queries below find elements by their English text, so the translations must be in place
// before the first render.
beforeAll(async () => {
  // vaul's sheets take the pointer, which jsdom cannot.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  // Reports that no pointer is captured, which agrees with the two empty functions above.
  Element.prototype.hasPointerCapture ??= () => false;
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  // Done here and not at the end of the countdown test, so that a failure there cannot leave later
  // tests on fake timers.
  vi.useRealTimers();
  // The snack bars are module state: one left over could satisfy the next test's check of the
  // current text. The loop goes on until none is current.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * Level 0 turns off user-event's check of the CSS pointer-events value, which would otherwise
 * reject clicks while an open layer has disabled pointer events on the page.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Set while PhonePage renders, so it can be used only after renderView; a second render in the
 * same test replaces it.
 */
let phonePage!: ViewContext;
function PhonePage() {
  phonePage = useViewContext();
  return <p>phone page</p>;
}

const FIELD_COUNT: Record<PinCodeType, number> = {
  [PinCodeType.login]: 6,
  [PinCodeType.register]: 4,
  [PinCodeType.resetPasswordWithSms]: 4,
  [PinCodeType.resetPasswordWithOldPassword]: 6,
};

/** The code page pushed over the phone page, with the number in the form (the demo creator's by default). */
function openCodePage(
  type: PinCodeType,
  { phone = "612345678", notifData = null as PendingData | null } = {},
) {
  // Comes first: it sets phonePage and creates the registry the provider is read from.
  const app = renderView(<PhonePage />, "/login");
  const auth = app.registry.read(AuthProvider);
  // Must precede the push, because the SMS modes ask for their SMS in the page's opening effect,
  // with the number the model holds then.
  auth.updatePhoneNumber(phone, "FR", "33", "assets/flags/fr.svg");
  // act applies the push and runs the page's effects before returning. The void drops the result
  // of pushPage, so act has no promise to wait for.
  act(
    () =>
      void phonePage.pushPage(() => (
        <PinCodeView fieldCount={FIELD_COUNT[type]} pinCodeType={type} notifData={notifData} />
      )),
  );
  return { ...app, auth };
}

/**
 * The label carries position and count, as in "Digit 1 of 6". Label queries also find boxes hidden
 * from the accessibility tree, so this works under an open sheet.
 */
const boxes = () => screen.getAllByLabelText(/^Digit \d of \d$/) as HTMLInputElement[];
const box = (n: number) => screen.getByLabelText(new RegExp(`^Digit ${n} of \\d$`)) as HTMLInputElement;
const continueButton = () => screen.getByRole("button", { name: "Continue" });
const path = (app: { router: { state: { location: { pathname: string } } } }) =>
  app.router.state.location.pathname;

/**
 * One click is enough, since the view moves the focus on after each digit. Over filled boxes each
 * digit replaces the old one: "12345" followed by "123456" rewrites five boxes and fills the
 * sixth.
 */
async function typePin(pin: string) {
  const u = user();
  await u.click(box(1));
  await u.keyboard(pin);
}

/** The sheet that confirms the SMS, dismissed by its button. */
async function closeSmsSheet() {
  await user().click(await screen.findByRole("button", { name: "OK" }));
  // While the sheet is open the page behind it is hidden from role queries, so a test that looked
  // for Continue too early would fail.
  await waitFor(() => expect(screen.queryByRole("button", { name: "OK" })).not.toBeInTheDocument());
}

describe("PIN login", () => {
  // A mission wins over a campaign, ids may be numbers or integer strings, and "12abc" and 1.5
  // count as no id. A denied permission leads to /geoloc even with a campaign kept.
  it.each([
    ["a kept campaign", { CAMPAIGN_ID: "42", LIVESHOP_ID: null, MISSION_ID: null }, "granted", "/collab/42"],
    ["a kept mission and campaign", { CAMPAIGN_ID: "42", MISSION_ID: 7 }, "granted", "/local/7"],
    ["no kept collab", { CAMPAIGN_ID: null }, "granted", "/home"],
    ["ids that are no integers", { CAMPAIGN_ID: "12abc", MISSION_ID: 1.5 }, "granted", "/home"],
    ["no location permission", { CAMPAIGN_ID: "42" }, "denied", "/geoloc"],
  ] as const)("with %s lands on the route", async (_case, data, permission, route) => {
    // Set before the login because the view asks for the location between the server's answer and
    // the change of route.
    geoFake.setPermission("whenInUse", permission);
    // A copy, because a successful login clears the ids on the object it was given and would alter
    // the table row.
    const notifData: PendingData = { ...data };
    const seen = recordRequests();
    const app = openCodePage(PinCodeType.login, { notifData });
    await typePin("12345");
    // Five of six boxes are filled, and Continue needs every one.
    expect(continueButton()).toBeDisabled();
    await typePin("123456");
    expect(continueButton()).toBeEnabled();
    await user().click(continueButton());
    await waitFor(() => expect(path(app)).toBe(route));
    // The page stack, progress dialog included, is gone.
    expect(app.navigation.pageStack.list).toHaveLength(0);
    const login = seen.find((r) => r.path === "/auth/login");
    expect(new URLSearchParams(login?.body)).toEqual(
      new URLSearchParams({
        dial_code: "33",
        phone_number: "612345678",
        password: "123456",
        country_code: "FR",
      }),
    );
    // The user's record is fetched after the login and before the route changes.
    expect(seen.some((r) => r.method === "GET" && r.path.startsWith("/users"))).toBe(true);
  });

  it("clears the kept collab once it has been reached, so the next login goes home", async () => {
    geoFake.setPermission("whenInUse", "granted");
    const notifData: PendingData = { CAMPAIGN_ID: "42", LIVESHOP_ID: null, MISSION_ID: null };
    const first = openCodePage(PinCodeType.login, { notifData });
    await typePin("123456");
    await user().click(continueButton());
    await waitFor(() => expect(path(first)).toBe("/collab/42"));
    // The same object is changed in place, which is why the second login below, given that object
    // again, finds nothing to open.
    expect(notifData).toEqual({ CAMPAIGN_ID: null, LIVESHOP_ID: null, MISSION_ID: null });
    // Two mounted apps would both answer the screen queries, and box(1) would then match twice.
    first.view.unmount();

    const second = openCodePage(PinCodeType.login, { notifData });
    await typePin("123456");
    await user().click(continueButton());
    await waitFor(() => expect(path(second)).toBe("/home"));
  });

  it("refuses a wrong PIN: red empty boxes, the message, no report, Continue disabled", async () => {
    const seen = recordRequests();
    const app = openCodePage(PinCodeType.login);
    await typePin("654321");
    await user().click(continueButton());
    await waitFor(() => expect(snackBars.current?.text).toBe("Authentication failed"));
    expect(await screen.findByText("Incorrect code")).toBeInTheDocument();
    for (const b of boxes()) {
      expect(b).toHaveValue("");
      expect(b).toHaveAttribute("aria-invalid", "true");
    }
    // Follows from the emptied boxes: the PIN is no longer complete.
    expect(continueButton()).toBeDisabled();
    // The progress dialog is closed and the page stays.
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
    expect(path(app)).toBe("/login");
    // A refused PIN is sent once and not retried, and the next check shows that it is not reported
    // as an error either.
    expect(seen.filter((r) => r.path === "/auth/login")).toHaveLength(1);
    expect(seen.some((r) => r.path === "/server/report")).toBe(false);
    // Stays red while a new PIN is typed.
    await typePin("12");
    // Typing changes the digits but not codeCorrect, which refuse set to false.
    expect(box(1)).toHaveAttribute("aria-invalid", "true");
  });

  // Answers are functions so that each run builds its own Response. The last two come with status
  // 200 and fail only when the client reads them.
  it.each<[string, () => Response, string]>([
    [
      "a 500 with an error text",
      () => HttpResponse.json({ error: "Database down" }, { status: 500 }),
      "Database down",
    ],
    ["a 502 with an HTML page", () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 }), "Error"],
    ["an answer that is not JSON", () => HttpResponse.text("<html>"), "Error"],
    ["a token that is no JSON Web Token", () => HttpResponse.json({ token: "session-42" }), "Error"],
  ])("after %s shows the failure, keeps the PIN as typed, and sends it again", async (_, answer, snack) => {
    geoFake.setPermission("whenInUse", "granted");
    // With once, this answer serves the first login and the second attempt falls through to the
    // usual handler.
    server.use(http.post(`${restRoot}/auth/login`, answer, { once: true }));
    const seen = recordRequests();
    const app = openCodePage(PinCodeType.login);
    await typePin("123456");
    await user().click(continueButton());
    await waitFor(() => expect(snackBars.current?.text).toBe(snack));
    // The progress dialog is closed; the page stays, nothing marked wrong, nothing stored.
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
    expect(path(app)).toBe("/login");
    // The boxes are emptied and marked only for an AuthenticationException; these failures are of
    // other kinds, so the digits must survive.
    expect(screen.queryByText("Incorrect code")).toBeNull();
    for (const b of boxes()) {
      expect(b.value).toMatch(/^[0-9]$/);
      expect(b).not.toHaveAttribute("aria-invalid");
    }
    // Matters most for the row with "session-42": a token that cannot be read must not be kept.
    expect(await LocalStorage.instance.read("token")).toBeNull();
    expect(seen.some((r) => r.path.startsWith("/users"))).toBe(false);

    // The same PIN goes again, and this time the server lets the creator in.
    expect(continueButton()).toBeEnabled();
    await user().click(continueButton());
    await waitFor(() => expect(path(app)).toBe("/home"));
    const sent = seen
      .filter((r) => r.path === "/auth/login")
      .map((r) => new URLSearchParams(r.body).get("password"));
    expect(sent).toEqual(["123456", "123456"]);
  });

  it("sends the PIN in box order when the boxes were filled out of order", async () => {
    geoFake.setPermission("whenInUse", "granted");
    const seen = recordRequests();
    const app = openCodePage(PinCodeType.login);
    // 4, 5, 6 typed into the last three boxes first, then 1, 2, 3 into the first three.
    for (const [n, d] of [
      [4, "4"],
      [5, "5"],
      [6, "6"],
      [1, "1"],
      [2, "2"],
      [3, "3"],
    ] as const) {
      // A change event reaches the box without a key press, as a paste or an autofill does, and
      // lets the test choose the box. Joined in typing order the PIN would be "456123".
      fireEvent.change(box(n), { target: { value: d } });
    }
    await user().click(continueButton());
    await waitFor(() => expect(path(app)).toBe("/home"));
    const login = seen.find((r) => r.path === "/auth/login");
    expect(new URLSearchParams(login?.body).get("password")).toBe("123456");
  });
});

describe("masking", () => {
  // The PIN modes hide their digits, while a code received by SMS stays readable.
  it.each([
    [PinCodeType.login, "password"],
    [PinCodeType.resetPasswordWithOldPassword, "password"],
    [PinCodeType.register, "text"],
    [PinCodeType.resetPasswordWithSms, "text"],
  ])("%s boxes are of type %s", async (type, inputType) => {
    openCodePage(type);
    await waitFor(() => expect(boxes()).toHaveLength(FIELD_COUNT[type]));
    for (const b of boxes()) expect(b).toHaveAttribute("type", inputType);
  });
});

describe("SMS code", () => {
  it("asks for the SMS at opening, confirms the number, and checks the code in box order at its last digit", async () => {
    const seen = recordRequests();
    openCodePage(PinCodeType.register, { phone: "698765432" });
    const sheet = await screen.findByRole("dialog", { name: "A code has been sent by SMS to" });
    expect(sheet).toHaveTextContent("+33698765432");
    await closeSmsSheet();
    // Exactly one, so the opening effect has not asked twice.
    expect(seen.filter((r) => r.path === "/auth/register/send_sms_code")).toHaveLength(1);
    // The check starts at the last box filled, without Continue; typing order would give "3412".
    fireEvent.change(box(3), { target: { value: "3" } });
    fireEvent.change(box(4), { target: { value: "4" } });
    fireEvent.change(box(1), { target: { value: "1" } });
    // Three of four boxes are filled at this point; box 2 is the last to be filled and starts the
    // check.
    expect(seen.some((r) => r.path === "/auth/verify_code")).toBe(false);
    fireEvent.change(box(2), { target: { value: "2" } });
    await waitFor(() => expect(seen.some((r) => r.path === "/auth/verify_code")).toBe(true));
    const check = seen.filter((r) => r.path === "/auth/verify_code");
    expect(check).toHaveLength(1);
    expect(new URLSearchParams(check[0].body).get("code")).toBe("1234");
    // Continue serves the PIN login alone, so it stays disabled here although all four digits were
    // entered.
    expect(continueButton()).toBeDisabled();
  });

  it("marks a refused code: red empty boxes and the message, the server's reason shown", async () => {
    openCodePage(PinCodeType.resetPasswordWithSms);
    await closeSmsSheet();
    // The fourth digit sends the code by itself, so no button is pressed.
    await typePin("9999");
    expect(await screen.findByText("Incorrect code")).toBeInTheDocument();
    await waitFor(() => expect(snackBars.current?.text).toBe("Invalid code"));
    for (const b of boxes()) {
      expect(b).toHaveValue("");
      expect(b).toHaveAttribute("aria-invalid", "true");
    }
  });

  it("offers a new code only once the countdown has ended, then sends it without the sheet", async () => {
    // The countdown compares Date with its deadline on each interval tick, so both are faked and
    // advance together. setTimeout stays real because user-event waits on it between actions. This
    // must run before the page opens, when the deadline is set.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const seen = recordRequests();
    openCodePage(PinCodeType.register, { phone: "698765432" });
    await closeSmsSheet();
    const sends = () => seen.filter((r) => r.path === "/auth/register/send_sms_code").length;
    // The button changes its text when the countdown ends, so the pattern accepts both.
    const countdown = () => screen.getByRole("button", { name: /New code available in|Send me a new code/ });
    expect(countdown()).toHaveTextContent("New code available in 1:00s");

    act(() => vi.advanceTimersByTime(30_000));
    expect(countdown()).toHaveTextContent("New code available in 0:30s");
    // The button is marked aria-disabled, not disabled, so the click does reach resend, which
    // returns because 30 seconds are left.
    await user().click(countdown());
    expect(sends()).toBe(1);

    // The remaining (60 - 30) * 1000 ms bring the countdown to zero.
    act(() => vi.advanceTimersByTime((RESEND_SECONDS - 30) * 1000));
    expect(countdown()).toHaveTextContent("Send me a new code");
    await user().click(countdown());
    await waitFor(() => expect(sends()).toBe(2));
    // Sending again sets a new deadline a full 60 seconds ahead.
    expect(countdown()).toHaveTextContent("New code available in 1:00s");
    // No sheet this time.
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
  });

  it("goes back to the phone page when the sign-up SMS is refused", async () => {
    // The demo creator already has an account.
    const app = openCodePage(PinCodeType.register, { phone: "612345678" });
    await waitFor(() => expect(snackBars.current?.text).toBe("This phone number already has an account"));
    // Zero entries means that the progress dialog and the code page have both closed.
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(0));
    expect(screen.getByText("phone page")).toBeInTheDocument();
  });

  it("opens the PIN reset from the login page's link and asks for the reset SMS at once", async () => {
    const seen = recordRequests();
    const app = openCodePage(PinCodeType.login);
    await user().click(screen.getByRole("button", { name: "Forgot your PIN?" }));
    // Under the sheet that confirms the reset SMS.
    expect(await screen.findByRole("heading", { name: "4-digit code", hidden: true })).toBeInTheDocument();
    await screen.findByRole("dialog", { name: "A code has been sent by SMS to" });
    await waitFor(() =>
      expect(seen.filter((r) => r.path === "/auth/reset_password/send_sms_code")).toHaveLength(1),
    );
    // The sheet is on the stack too, so only pages are counted: the login's code page and the
    // reset page over it.
    expect(app.navigation.pageStack.list.filter((e) => e.kind === "page")).toHaveLength(2);
  });

  it("checks the current PIN of a logged-in creator with the number of the record, at the sixth digit", async () => {
    // Makes the creator count as logged in, with a token that is valid for an hour.
    await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
    const seen = recordRequests();
    // After a silent login the form still holds no number.
    const app = renderView(<PhonePage />, "/profile");
    // Loads the record whose number the page copies into the form. openCodePage would not do here,
    // because it fills in the number itself.
    await act(() => app.registry.read(UserProvider).fetchUser(phonePage));
    act(
      () =>
        void phonePage.pushPage(() => (
          <PinCodeView fieldCount={6} pinCodeType={PinCodeType.resetPasswordWithOldPassword} />
        )),
    );
    expect(await screen.findByRole("heading", { name: "Your current PIN" })).toBeInTheDocument();
    // In this mode the sixth digit starts the check, so Continue stays disabled throughout.
    expect(continueButton()).toBeDisabled();
    await typePin("123456");
    await waitFor(() => expect(seen.some((r) => r.path === "/auth/verify_code_reset_password")).toBe(true));
    const check = new URLSearchParams(seen.find((r) => r.path === "/auth/verify_code_reset_password")?.body);
    // The number and dial code can only have come from the fetched record, since this test never
    // writes them to the form.
    expect(Object.fromEntries(check)).toEqual({
      code: "123456",
      dial_code: "33",
      phone: "612345678",
      country_code: "FR",
    });
    expect(seen.some((r) => r.path.includes("send_sms_code"))).toBe(false);
    // The new-PIN page follows, as in the PIN reset.
    await waitFor(() =>
      expect(app.navigation.pageStack.list.filter((e) => e.kind === "page")).toHaveLength(2),
    );
  });
});
