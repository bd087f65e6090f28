/*
 * Drives the new-PIN page by its on-screen keypad, for both sign-up and PIN reset, and checks the
 * requests sent, the pages left on the stack and the route reached. A small view at the bottom of
 * the stack exposes its context, from which the tests push the first page. Finished pages stay
 * mounted underneath, so most lookups are limited to the top page, and a test waits for the next
 * title before typing on. Form data is put straight into the auth holder unless the test walks the
 * whole route from the phone page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setTrad, Translation, Translations } from "../../core/translations";
import { authData } from "../../mocks/data/auth";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { PhoneInputView } from "./PhoneInputView";
import { PassWordStep } from "./pinCodeType";
import { SetPinCode } from "./SetPinCode";

beforeAll(async () => {
  // The ??= assignments add a stub just where the test DOM has no such method, leaving a real
  // implementation alone.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  // Two sets of texts are loaded, a positional list and a keyed one, since the pages under test
  // are looked up by their translated labels.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * The zero turns off user-event's check for pointer-events: none, so a click goes through even
 * where styling would block the pointer.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const NEW_NUMBER = "698765432";

/**
 * Assigned while Below renders, so it can be used only after renderView has run; openSetPinCode
 * and the reset test both push their first page through it.
 */
let below!: ViewContext;
function Below() {
  below = useViewContext();
  return <p>interests step</p>;
}

/**
 * Returns with the choosing page open and the holder still unfilled. Tests may fill the holder
 * afterwards, as long as they do so before the second PIN entry is complete, because that is when
 * the request goes out.
 */
function openSetPinCode(authMethod: AuthMethod) {
  const app = renderView(<Below />, "/");
  const auth = app.registry.read(AuthProvider);
  act(
    () =>
      void below.pushPage(() => <SetPinCode step={PassWordStep.setting} authMethod={authMethod} isCorrect />),
  );
  return { ...app, auth };
}

/** A sign-up form that the stand-in accepts once the number has been verified. */
function signUpForm(auth: AuthProvider, { verified = true } = {}) {
  auth.startFlow("register");
  auth.updatePhoneNumber(NEW_NUMBER, "FR", "33", "assets/flags/fr.svg");
  auth.updatePersonalInfos("1990-3-7", "Inès", "female", "Durand");
  auth.updateSocialNetworks([{ name: "instagram", username: "ines.d" }]);
  auth.updateInterest(["sport"]);
  // Without this entry the mock server refuses the registration with "Phone number not verified",
  // which the refusal test relies on.
  if (verified) authData.verified.push(NEW_NUMBER);
}

/** The top page of the stack: the pages below stay mounted. */
function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>("section.stack-page");
  // Matches come in document order, so the last one is the page on top. Once the confirming page
  // is open there are two keypads, and a lookup over the whole screen would find each digit twice.
  return pages[pages.length - 1];
}

async function press(keys: string) {
  // The top page is looked up again for every key, because the sixth digit can put a new page
  // there.
  for (const k of keys) await user().click(within(topPage()).getByRole("button", { name: k }));
}

/**
 * Waits until the page with this heading is on top. Typing before that would hit the previous
 * page, which already holds six digits and ignores more.
 */
const title = (name: string) => waitFor(() => within(topPage()).getByRole("heading", { name }));
const successShown = () => waitFor(() => within(topPage()).getByText("Your new PIN is set 🎉"));
const path = (app: { router: { state: { location: { pathname: string } } } }) =>
  app.router.state.location.pathname;
/**
 * Searches the whole screen, so it works only while a single PIN page is mounted.
 */
const dots = () => screen.getByRole("img", { name: /digits entered$/ });

describe("SetPinCode", () => {
  it("has no blank key to press and backspace empties every dot", async () => {
    openSetPinCode(AuthMethod.register);
    // The heading's parent is the root of the page, so the list below covers every button on it.
    const keypad = (await title("Choose your new PIN")).parentElement as HTMLElement;
    expect(
      within(keypad)
        .getAllByRole("button")
        .map((b) => b.textContent || b.getAttribute("aria-label")),
    ).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "Delete"]);
    await press("123");
    expect(dots()).toHaveAccessibleName("3 of 6 digits entered");
    await user().click(screen.getByRole("button", { name: "Delete" }));
    // Delete clears the whole entry and not just the last digit: three filled dots become none.
    expect(dots()).toHaveAccessibleName("0 of 6 digits entered");
  });

  it("starts again on a new choosing page after a mismatch, in the same flow", async () => {
    // Recording starts before the page opens, so the later check that nothing was registered
    // covers the whole flow.
    const seen = recordRequests();
    const { auth, navigation } = openSetPinCode(AuthMethod.forgotPassword);
    auth.updatePhoneNumber("612345678", "FR", "33", "assets/flags/fr.svg");
    // The old-PIN check sends the current PIN as the code.
    auth.updateSmsCode("123456");
    await press("111111");
    await title("Confirm your PIN");
    // One digit differs from 111111, so the confirming page clears the stored PIN and pushes a
    // fresh choosing page on top.
    await press("111112");
    expect(await title("Choose your new PIN")).toBeInTheDocument();
    expect(screen.getByText("Incorrect code")).toBeInTheDocument();
    expect(auth.authModel.pinCode).toBe("");
    // Choosing, confirming and choosing again: a mismatch adds a page and closes none.
    expect(navigation.pageStack.list).toHaveLength(3);

    await press("222222");
    await title("Confirm your PIN");
    await press("222222");
    await successShown();
    // authMethod is handed on to each pushed page, so the flow still ends in a reset after the
    // mismatch.
    expect(seen.some((r) => r.path === "/auth/register")).toBe(false);
    const reset = seen.find((r) => r.path === "/auth/auth/reset_password");
    expect(new URLSearchParams(reset?.body).get("password")).toBe("222222");
  });

  it.each([
    ["granted", "/home"],
    ["denied", "/geoloc"],
  ] as const)(
    "ends the sign-up with the permission %s on %s, replacing the pages",
    async (permission, route) => {
      // Must be set before the PIN is confirmed: a successful registration asks for the location
      // at once, and the answer picks /home or /geoloc.
      geoFake.setPermission("whenInUse", permission);
      const seen = recordRequests();
      const app = openSetPinCode(AuthMethod.register);
      signUpForm(app.auth);
      await press("246810");
      await title("Confirm your PIN");
      await press("246810");
      await waitFor(() => expect(path(app)).toBe(route));
      // Nothing is left to go back to.
      expect(app.navigation.pageStack.list).toHaveLength(0);
      expect(app.navigation.back()).toBe(false);
      const body = JSON.parse(seen.find((r) => r.path === "/auth/register")?.body ?? "{}");
      // The form was filled with "female", while the request carries "F". Other fields in the body
      // are not compared.
      expect(body).toMatchObject({ phone: NEW_NUMBER, password: "246810", gender: "F" });
      expect(await LocalStorage.instance.read("token")).toBeTruthy();
    },
  );

  it("sends a refused registration once: more digits do nothing, backspace and the PIN again retry", async () => {
    const seen = recordRequests();
    const app = openSetPinCode(AuthMethod.register);
    signUpForm(app.auth, { verified: false });
    const registrations = () => seen.filter((r) => r.path === "/auth/register").length;
    await press("135790");
    await title("Confirm your PIN");
    await press("135790");
    await waitFor(() => expect(snackBars.current?.text).toBe("Phone number not verified"));
    // The wait gives the loading dialog time to close; the choosing and confirming pages remain.
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(2));
    expect(registrations()).toBe(1);

    // The refused PIN is still held in full on the confirming page, so these digits return early
    // and send nothing.
    await press("0");
    await press("9");
    expect(registrations()).toBe(1);
    expect(path(app)).toBe("/");

    authData.verified.push(NEW_NUMBER);
    // Delete empties the entry so that six digits can complete it again. The chosen PIN is still
    // in the holder, so typing 135790 matches and registers a second time.
    await user().click(within(topPage()).getByRole("button", { name: "Delete" }));
    await press("135790");
    await waitFor(() => expect(path(app)).not.toBe("/"));
    expect(registrations()).toBe(2);
  });
});

describe("the PIN reset", () => {
  it("goes from the phone page through the SMS code and the new PIN to the success page, then home", async () => {
    const seen = recordRequests();
    const app = renderView(<Below />, "/");
    act(() => void below.pushPage(() => <PhoneInputView authMethod={AuthMethod.forgotPassword} />));
    await user().type(await screen.findByRole("textbox", { name: "Phone number" }), "612345678");
    await user().click(screen.getByRole("button", { name: "Receive a code" }));
    await user().click(await screen.findByRole("button", { name: "OK" }));
    // The confirmation must be gone before the code is typed.
    await waitFor(() => expect(screen.queryByRole("button", { name: "OK" })).not.toBeInTheDocument());
    await user().click(screen.getByLabelText("Digit 1 of 4"));
    await user().keyboard("1234");

    // Opened by the holder once the code is accepted.
    await title("Choose your new PIN");
    await press("654321");
    await title("Confirm your PIN");
    await press("654321");
    await successShown();

    // Query strings are cut off, and arrayContaining accepts other requests as well as any order.
    expect(seen.map((r) => `${r.method} ${r.path.replace(/\?.*$/, "")}`)).toEqual(
      expect.arrayContaining([
        "POST /auth/reset_password/send_sms_code",
        "POST /auth/verify_code_reset_password",
        "POST /auth/auth/reset_password",
        "POST /auth/login",
      ]),
    );
    const reset = new URLSearchParams(seen.find((r) => r.path === "/auth/auth/reset_password")?.body);
    // Compares every field of the form, so an extra one would fail. The code is the one typed on
    // the SMS page, and the password is the new PIN.
    expect(Object.fromEntries(reset)).toEqual({
      phone: "612345678",
      code: "1234",
      password: "654321",
      dial_code: "33",
      country_code: "FR",
    });
    const login = new URLSearchParams(seen.find((r) => r.path === "/auth/login")?.body);
    // The login after the reset uses the new PIN.
    expect(login.get("password")).toBe("654321");

    await user().click(within(topPage()).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(path(app)).toBe("/home"));
    expect(app.navigation.pageStack.list).toHaveLength(0);
  });

  it("says so and goes to /login when the login with the new PIN fails", async () => {
    const seen = recordRequests();
    const { auth, navigation, router } = openSetPinCode(AuthMethod.forgotPassword);
    auth.updatePhoneNumber("612345678", "FR", "33", "assets/flags/fr.svg");
    auth.updateSmsCode("123456");
    // Has no once option, unlike a single failure, so each login in this test is refused. It must
    // be in place before the second entry, which triggers the reset and then the login.
    server.use(
      http.post(`${restRoot}/auth/login`, () =>
        HttpResponse.json({ error: "Unauthorized" }, { status: 401 }),
      ),
    );
    await press("777777");
    await title("Confirm your PIN");
    await press("777777");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    expect(snackBars.current?.text).toBe("Authentication failed");
    expect(navigation.pageStack.list).toHaveLength(0);
    expect(await LocalStorage.instance.read("token")).toBeNull();
    expect(screen.queryByText("Your new PIN is set 🎉")).not.toBeInTheDocument();
    // The page returns right after the failed login, so the user is not fetched and the success
    // page is not opened.
    expect(seen.some((r) => r.method === "GET" && r.path.startsWith("/users"))).toBe(false);
  });
});
