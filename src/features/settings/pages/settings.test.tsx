/*
 * Drives the settings page and its sub-pages by tapping their buttons in a rendered app. Each case
 * starts signed in; openPage mounts a small home page, loads a creator's record and pushes the
 * settings page from the context HomePage has captured. The cases then look at the requests
 * recorded, the route, the depth of the page stack and what remains in storage. On that stack the
 * settings page alone counts as 1, with a sub-page open as 2.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad, translate } from "../../../core/translations";
import { server } from "../../../mocks/node";
import { appFake } from "../../../platform/appShell";
import { backgroundFake, WebBackground } from "../../../platform/background";
import { linksFake } from "../../../platform/links";
import { notificationsFake, WebLocalNotifications } from "../../../platform/localNotifications";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { loadUser, signIn } from "../../earnings/postFixtures";
import { UserProvider } from "../../user/user.provider";
import { SettingsProvider } from "../settings.provider";
import { openSettings } from ".";
import { genderLetter, legalDocumentUrl, telLink } from "./subPages";

// Labels are looked up through the app's real translation files, so both tables must be loaded
// before a case renders: the positional one for trad, which takes a number, and the keyed one for
// translate.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
  // The test DOM may lack the pointer capture methods, and a component calling them would throw.
  // The ??= fills in only those that are missing.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

beforeEach(signIn);

afterEach(() => {
  vi.restoreAllMocks();
  // snackBars is shared by the whole module, so a message left here would satisfy the next case
  // that waits for one. The loop goes on until no message is current, in case dismissing one
  // brings up another.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * A pointerEventsCheck of 0 makes user-event skip its check of the pointer-events style, so a tap
 * is sent even where the style would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Set whenever HomePage renders, so it may only be read after renderView; openPage pushes from it
 * as a view of the app would.
 */
let home!: ViewContext;
function HomePage() {
  home = useViewContext();
  return <p>home page</p>;
}

/** The settings page over a home page, Léa's record loaded. */
async function openPage(over: Record<string, unknown> = {}) {
  // Must come before the page is opened, since Settings asks for the version only once, on mount.
  appFake.setVersion("4.2.0");
  const app = renderView(<HomePage />, "/home");
  const users = loadUser(app.registry, over);
  // openSettings settles only when the page has closed, so awaiting it here would hang the case.
  act(() => void openSettings(home));
  // Waits for the lazy chunk to arrive. The level is needed because a section of the page has the
  // same title, as an h2.
  await screen.findByRole("heading", { name: translate("settings"), level: 1 });
  return { ...app, users };
}

/** A form request's fields, whether sent as multipart or urlencoded. */
const fieldsOf = (r: { formData?: FormData; body: string } | undefined) =>
  Object.fromEntries(r?.formData ?? new URLSearchParams(r?.body ?? ""));

const entry = (key: string) => screen.getByRole("button", { name: translate(key) });
const path = (app: { router: { state: { location: { pathname: string; search: string } } } }) =>
  app.router.state.location.pathname + app.router.state.location.search;

describe("the settings page", () => {
  it("shows the creator and, once the version is known, its line; legal information then opens", async () => {
    await openPage();
    expect(screen.getByText(/^Léa/)).toBeInTheDocument();
    // Waiting for the version line also prepares the next tap: until the version is known the
    // legal entry ignores it.
    expect(await screen.findByText(`${translate("version")} 4.2.0`)).toBeInTheDocument();
    await user().click(entry("legal_information"));
    expect(await screen.findByRole("heading", { name: translate("legal_information") })).toBeInTheDocument();
    expect(screen.getByText("v4.2.0")).toBeInTheDocument();
  });

  it("opens one page however fast an entry is tapped", async () => {
    const app = await openPage();
    // Looked up once, so that both taps land on the same button even if the page opened by the
    // first hides it.
    const address = entry("address");
    await user().click(address);
    await user().click(address);
    await screen.findByRole("heading", { name: translate("address") });
    // The settings page and one address page; a second push would make it 3.
    expect(app.navigation.pageStack.list).toHaveLength(2);
  });

  it("logs out: nothing of the creator is left on the device or in memory, and the login comes", async () => {
    const app = await openPage();
    const storage = LocalStorage.instance;
    // Leaves one trace each in storage, background values and notifications. Without them the
    // checks for emptiness below would pass even if the log-out cleared nothing.
    await storage.write("send-progress:campaign:4:instagram:story", "{}");
    await new WebBackground().setValue("geofencing-notif", "[3]");
    await new WebLocalNotifications().show({
      id: 5,
      channelKey: "c",
      payload: { CAMPAIGN_ID: "4" },
      color: 0,
    });
    // Kept to prove that the registry hands out a new provider after the log-out, not the old one
    // with its user emptied.
    const before = app.registry.read(UserProvider);
    await user().click(screen.getByRole("button", { name: trad(145) }));
    await waitFor(() => expect(path(app)).toBe("/login"));
    expect(await storage.read("token")).toBeNull();
    expect(await storage.read("send-progress:campaign:4:instagram:story")).toBeNull();
    expect(backgroundFake.values()).toEqual({});
    expect(notificationsFake.shown()).toEqual([]);
    expect(app.navigation.pageStack.list).toHaveLength(0);
    expect(app.registry.read(UserProvider)).not.toBe(before);
    expect(app.registry.read(UserProvider).user).toBeFalsy();
  });
});

describe("the basic profile", () => {
  // The columns are the stored gender, the key of the word shown and the letter sent. X and null
  // both show as other and are saved as O, so saving does not give the stored value back in those
  // two rows.
  it.each([
    ["M", "male", "M"],
    ["F", "female", "F"],
    ["X", "other", "O"],
    [null, "other", "O"],
  ])(
    "shows the gender %s as %s and saves it back as %s, the date as yyyy-MM-dd",
    async (genre, word, letter) => {
      const app = await openPage({ genre, date_naissance: "1999-03-07" });
      const seen = recordRequests();
      await user().click(screen.getByRole("button", { name: /^Léa/ }));
      expect(await screen.findByDisplayValue(translate(word))).toBeDisabled();
      // The date is shown day first and sent year first: 1999-03-07 appears as 07/03/1999 and must
      // leave as 1999-03-07 again.
      expect(screen.getByDisplayValue("07/03/1999")).toBeInTheDocument();
      await user().clear(screen.getByLabelText(translate("firstname")));
      await user().type(screen.getByLabelText(translate("firstname")), "Zoé");
      await user().click(screen.getByRole("button", { name: translate("save") }));
      // Back to 1 means the profile page has closed itself after the save and the settings page is
      // on top.
      await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
      const sent = seen.find((r) => r.path.endsWith("/update_basic_info"));
      expect(fieldsOf(sent)).toMatchObject({
        firstname: "Zoé",
        birthday: "1999-03-07",
        gender: letter,
      });
      // The card of the settings page underneath must show the new name without being opened
      // again.
      expect(screen.getByText(/^Zoé/)).toBeInTheDocument();
      expect(genderLetter(translate(word))).toBe(letter);
    },
  );

  it("refuses an empty birth date before sending, and keeps the page with what was typed", async () => {
    const app = await openPage({ date_naissance: null });
    const seen = recordRequests();
    await user().click(screen.getByRole("button", { name: /^Léa/ }));
    // type adds to the end of what the field holds, so the expected value is the stored last name
    // followed by -Rose.
    await user().type(await screen.findByLabelText(translate("lastname")), "-Rose");
    await user().click(screen.getByRole("button", { name: translate("save") }));
    // The refusal's message is awaited first; looking for the request earlier could pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(snackBars.current).toBeTruthy());
    expect(app.navigation.pageStack.list).toHaveLength(2);
    expect(screen.getByLabelText(translate("lastname"))).toHaveValue(`${app.users.user?.lastname}-Rose`);
    expect(seen.some((r) => r.path.endsWith("/update_basic_info"))).toBe(false);
  });
});

describe("the address", () => {
  it("sends empty fields as empty texts, then the confirmation's continue opens the home screen's tab 4", async () => {
    // One null and one filled field: the null street must be sent as an empty text, and the city
    // unchanged.
    const app = await openPage({ adresse: null, ville: "Lyon" });
    const seen = recordRequests();
    await user().click(entry("address"));
    await user().click(await screen.findByRole("button", { name: translate("save") }));
    await user().click(await screen.findByRole("button", { name: translate("continue") }));
    // The home screen's tab is named in the query, and the pushed pages must be gone from the
    // stack as well.
    await waitFor(() => expect(path(app)).toBe("/home?tab=settings"));
    expect(app.navigation.pageStack.list).toHaveLength(0);
    const sent = seen.find((r) => r.path.endsWith("/update_address"));
    expect(fieldsOf(sent)).toMatchObject({ street: "", city: "Lyon" });
  });
});

describe("the language", () => {
  it("changes only the marker until edit, which stores and sends it and goes to the entry route", async () => {
    const app = await openPage();
    const settings = app.registry.read(SettingsProvider);
    // Recording starts once the page is open, so requests made while opening it do not spoil the
    // count of zero after the choice.
    const seen = recordRequests();
    await user().click(entry("language"));
    const spanish = await screen.findByRole("radio", { name: translate("spanish") });
    await user().click(spanish);
    expect(spanish).toBeChecked();
    expect(seen).toHaveLength(0);
    await user().click(screen.getByRole("button", { name: translate("edit") }));
    // The route is awaited before the storage and the provider are read, as the change of language
    // runs after the tap.
    await waitFor(() => expect(path(app)).toBe("/"));
    expect(await LocalStorage.instance.read("language")).toBe("es");
    expect(settings.selectedLanguage).toBe("es");
    expect(seen.some((r) => r.path.includes("update_language"))).toBe(true);
  });
});

describe("the account deletion", () => {
  it("keeps the creator signed in with the server's text when refused", async () => {
    // Replaces the mock answer to the deletion with a refusal, whose text must reach the creator's
    // message.
    server.use(
      http.delete(`${restRoot}/users/`, () => HttpResponse.json({ error: "Not now" }, { status: 400 })),
    );
    const app = await openPage();
    await user().click(entry("others"));
    await user().click(await screen.findByRole("button", { name: translate("delete_account") }));
    await screen.findByText(translate("last_chance"));
    // The confirmation's button has the same name as the entry that opened it, so two may match;
    // the last one is the confirmation's.
    await user().click(
      screen.getAllByRole("button", { name: translate("delete_account") }).at(-1) as HTMLElement,
    );
    await waitFor(() => expect(snackBars.current?.text).toContain("Not now"));
    expect(await LocalStorage.instance.read("token")).toBeTruthy();
    // Settings pages are pushed on a stack over the route, so the path is still the one openPage
    // started from.
    expect(path(app)).toBe("/home");
  });

  // No handler is replaced here, so the deletion gets the mock server's usual answer, and only
  // then may the token go.
  it("once the server has deleted the account, clears the session and shows the login", async () => {
    const app = await openPage();
    await user().click(entry("others"));
    await user().click(await screen.findByRole("button", { name: translate("delete_account") }));
    await screen.findByText(translate("last_chance"));
    await user().click(
      screen.getAllByRole("button", { name: translate("delete_account") }).at(-1) as HTMLElement,
    );
    await waitFor(() => expect(path(app)).toBe("/login"));
    expect(await LocalStorage.instance.read("token")).toBeNull();
  });
});

describe("the links", () => {
  it("open the legal documents of the current language and the support contacts", () => {
    // The spaces of the name must be percent-encoded, and a language part added before the
    // extension; the pattern accepts whichever language is current.
    expect(legalDocumentUrl("BRIVO - CGU - ")).toMatch(/\/legal-documents\/BRIVO%20-%20CGU%20-%20\w+\.pdf$/);
    // Spaces are dropped and the leading plus is kept, so the number stays in its international
    // form.
    expect(telLink("+33 1 23 45 67 89")).toBe("tel:+33123456789");
    expect(linksFake).toBeDefined();
  });
});
