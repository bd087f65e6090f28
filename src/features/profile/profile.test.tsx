/*
 * Tests the profile form's rules as plain functions, then the editor, the avatar chooser and the
 * profile screen as rendered views over a mocked REST server. `setUp` renders a view, loads a user
 * into its registry and returns the user provider, so a test can compare what is on screen, what
 * the provider holds and what was sent. Single tests replace a server handler to force a failure.
 * Expected texts come from the translation tables, which must be loaded before any test body runs.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { db } from "../../mocks/db";
import { server } from "../../mocks/node";
import { shareFake } from "../../platform/share";
import { renderView } from "../../test/render";
import { type Recorded, recordRequests } from "../../test/requests";
import { CollabProvider } from "../collabs/collab.provider";
import { loadUser, signIn } from "../earnings/postFixtures";
import { AvatarScreen } from "./AvatarScreen";
import { AVATARS } from "./avatars";
import { ProfileDetails } from "./ProfileDetails";
import { ProfileSettings } from "./ProfileSettings";
import { checkProfile, isAudienceSize, isEmailAddress, refusalMessage } from "./profileForm";

// Both tables are loaded once from the app's own JSON files: `trad` looks texts up by number and
// `translate` by key. The assertions call the same functions as the views, so a reworded entry
// does not break them.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});
beforeEach(signIn);
// Undoes the spy on `snackBars.show`, so one test's messages are not counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The view context of the latest rendered `Opener`. It lets a test push a page or call a provider
 * from outside the component tree, and it is set only once `setUp` has rendered.
 */
let opener: ViewContext;
function Opener({ children }: { children?: React.ReactNode }) {
  opener = useViewContext();
  return <>{children}</>;
}

/**
 * The view is rendered first because the user is loaded into the registry that rendering returns.
 * `user` holds the fields a test wants to differ from the fixture. Passing `null` as `ui` leaves
 * only the `Opener`, for tests that need just the provider or push their own page.
 */
function setUp(ui: React.ReactNode, user: Record<string, unknown> = {}) {
  const view = renderView(<Opener>{ui}</Opener>, "/home");
  const users = loadUser(view.registry, user);
  // Loading happens after the first render, so the listeners are told explicitly; `act` lets the
  // resulting redraw finish before the test goes on.
  act(() => users.notifyListeners());
  return { ...view, users };
}

/**
 * The spy only records: the real `show` still runs. It must be set before the action whose message
 * is checked.
 */
const snacks = () => vi.spyOn(snackBars, "show");
/**
 * Keeps the parsed bodies of profile saves and drops other traffic, so the tests can count saves
 * whatever else the views request.
 */
const saves = (seen: Recorded[]) =>
  seen.filter((r) => r.method === "PUT" && r.path === "/users/update").map((r) => JSON.parse(r.body));

describe("the profile form's rules", () => {
  it.each([
    ["lea.martin@example.com", true],
    ["lea @studio.photography", true],
    ["lea@example.c", false],
    ["lea.example.com", false],
    ["lea@", false],
  ])("%s is an e-mail address: %s", (text, ok) => expect(isEmailAddress(text)).toBe(ok));

  // The second and third rows sit on either side of the limit: 15 digits pass, 16 do not.
  it.each([
    ["0", true],
    ["123456789012345", true],
    ["1234567890123456", false],
    ["12a", false],
    ["", false],
  ])("%j is an audience size: %s", (text, ok) => expect(isAudienceSize(text)).toBe(ok));

  // The expected texts are functions because this table is built while the tests are being
  // collected, before `beforeAll` has loaded the translations. The first answer names both
  // conflicts and gets the phone message, since the phone is tested first.
  it.each([
    ["Phone already exists; Email already exists", () => trad(1727)],
    ['{"error":"Email already exists"}', () => trad(1759)],
    ["Invalid field cp", () => "Invalid field cp"],
  ])("a refusal %j has its own message", (answer, text) => expect(refusalMessage(answer)).toBe(text()));

  it("stops on the first missing field's tab: names on tab 0, the rest on tab 1", () => {
    const { users } = setUp(null);
    // Proves that the fixture user passes every check, so the failures below come from the emptied
    // fields alone.
    expect(checkProfile(users)).toBeNull();
    users.controller("postalCode").setText("");
    expect(checkProfile(users)).toEqual({ tab: 1 });
    // The postal code is still empty here. The answer moves to tab 0 because the names are checked
    // before the fields of tab 1.
    users.controller("lastName").setText("");
    expect(checkProfile(users)).toEqual({ tab: 0 });
  });
});

describe("the profile editor", () => {
  it("keeps interest keys, builds the phone from the country shown, and its success leaves the home tab", async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    const { router, users } = setUp(<ProfileSettings />, { dial_code: "BE", interests: ["mode"] });

    // Shown in the creator's language, kept as the server's key.
    expect(screen.getByText(trad(73))).toBeInTheDocument();
    // The option is chosen by its value, the key "santé", while the screen shows its translation.
    await user.selectOptions(screen.getByRole("combobox", { name: translate("add_interests") }), "santé");
    expect(screen.getByText(trad(82))).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: trad(831) }));

    await user.click(screen.getByRole("button", { name: trad(1403) }));
    const phone = await screen.findByRole("textbox", { name: translate("phone_number") });
    // The dial code must be on screen before the number is typed, as the expected `tel` joins the
    // two: "+32" and "470123456" give "+32470123456".
    await waitFor(() => expect(screen.getByText("+32")).toBeInTheDocument());
    await user.clear(phone);
    await user.type(phone, "470123456");
    await user.click(screen.getByRole("button", { name: trad(332) }));

    await waitFor(() => expect(saves(seen)).toHaveLength(1));
    // `interests` travels as a JSON string inside the JSON body, hence the `stringify` in the
    // expected value. `toMatchObject` lets the save carry further fields.
    expect(saves(seen)[0]).toMatchObject({
      interests: JSON.stringify(["mode", "santé"]),
      genre: "F",
      dial_code: "BE",
      tel: "+32470123456",
      phone: "470123456",
    });
    expect(users.user?.phone).toBe("470123456");
    // The success screen closes alone; the home screen stays where it was.
    expect(await screen.findByText(trad(1908))).toBeInTheDocument();
    // The success screen goes away by itself, which may take longer than the one second `waitFor`
    // allows by default.
    await waitFor(() => expect(screen.queryByText(trad(1908))).toBeNull(), { timeout: 3000 });
    expect(router.state.location.pathname).toBe("/home");
    expect(screen.getByRole("heading", { name: translate("screen_profile_settings") })).toBeInTheDocument();
  });

  it("as a page, its success closes the page", async () => {
    const user = userEvent.setup();
    setUp(null);
    // `void` drops the promise of `pushPage`. If the callback returned it, `act` would turn
    // asynchronous and wait for a page that is still open.
    act(() => void opener.pushPage(() => <ProfileSettings />));
    await user.click(await screen.findByRole("button", { name: trad(1403) }));
    await user.click(screen.getByRole("button", { name: trad(332) }));
    expect(await screen.findByText(trad(1908))).toBeInTheDocument();
    await waitFor(
      () => expect(screen.queryByRole("heading", { name: translate("screen_profile_settings") })).toBeNull(),
      { timeout: 3000 },
    );
  });

  it("a save without an answer closes the loading dialog and says so", async () => {
    // Simulates a broken connection, not an error status: the request fails without any response
    // to read.
    server.use(http.put(`${restRoot}/users/update`, () => HttpResponse.error()));
    const shown = snacks();
    const user = userEvent.setup();
    setUp(<ProfileSettings />);
    await user.click(screen.getByRole("button", { name: trad(1403) }));
    await user.click(screen.getByRole("button", { name: trad(332) }));
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain("Error"));
    // No dialog may be left over once the error is shown; a loading dialog still open would block
    // the page.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("an audience size over 15 digits stops the save on tab 0 before anything is sent", async () => {
    const seen = recordRequests();
    const shown = snacks();
    const user = userEvent.setup();
    const { users } = setUp(<ProfileSettings />);
    // Sixteen digits, one over the limit, set straight on the controller without going through the
    // input.
    users.controller("instagramfollowersString").setText("1234567890123456");
    await user.click(screen.getByRole("button", { name: trad(1403) }));
    await user.click(screen.getByRole("button", { name: trad(332) }));
    expect(shown.mock.calls.map((c) => c[0])).toEqual([translate("audience_size_of", ["Instagram"])]);
    // The save was pressed from the other tab, so a selected first tab shows that the failed check
    // switched back to it.
    expect(screen.getByRole("tab", { name: trad(528) })).toHaveAttribute("aria-selected", "true");
    expect(saves(seen)).toEqual([]);
  });
});

describe("the avatar chooser", () => {
  it("waits for the server, and a refusal puts the old picture back with the reason", async () => {
    server.use(
      http.put(`${restRoot}/users/update`, () => HttpResponse.json({ error: "no" }, { status: 500 })),
    );
    const shown = snacks();
    const user = userEvent.setup();
    const { users } = setUp(null);
    const before = users.user?.avatar;
    // Turns true only when the promise of `pushPage` resolves, that is when the page closes.
    let closed = false;
    act(
      () =>
        void opener.pushPage<void>((handle) => <AvatarScreen handle={handle} />).then(() => (closed = true)),
    );
    // The button to go on is absent until a picture has been chosen.
    expect(screen.queryByRole("button", { name: translate("next") })).toBeNull();
    // The spoken numbers start at 1 and the array at 0, so avatar 6 is `AVATARS[5]`.
    await user.click(await screen.findByRole("button", { name: translate("avatar_number", [6]) }));
    // The provider takes the new picture at the tap, before anything is sent; this is what a
    // refusal has to roll back.
    expect(users.user?.avatar).toBe(AVATARS[5].path);
    await user.click(screen.getByRole("button", { name: translate("next") }));
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual(["Failed to update avatar."]));
    // Checked together: the old picture is back and the page is still open, so the user can try
    // again.
    expect([users.user?.avatar, closed]).toEqual([before, false]);
  });

  it("closes once the server has kept the picture", async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    const { users } = setUp(null);
    let closed = false;
    act(
      () =>
        void opener.pushPage<void>((handle) => <AvatarScreen handle={handle} />).then(() => (closed = true)),
    );
    await user.click(await screen.findByRole("button", { name: translate("avatar_number", [15]) }));
    await user.click(screen.getByRole("button", { name: translate("next") }));
    await waitFor(() => expect(closed).toBe(true));
    // An exact match: one save, with the avatar as its only field.
    expect(saves(seen)).toEqual([{ avatar: AVATARS[14].path }]);
    expect(users.user?.avatar).toBe(AVATARS[14].path);
  });
});

describe("the profile screen", () => {
  it("shows each collab once, and a past-collab load that fails offers to try again", async () => {
    // The handler reads this flag at each request. While it is true the answer is a 503;
    // afterwards the resolver returns `undefined`, and msw passes the request on to the next
    // matching handler.
    let fail = true;
    server.use(
      http.get(`${restRoot}/collabs/get_old_participating_collabs/:lat/:lng`, () =>
        fail ? HttpResponse.json({ error: "Down" }, { status: 503 }) : undefined,
      ),
    );
    // Goes in before the collabs are loaded below, so that load sees the extended list.
    db.collabs.creators["1"].participating.push({ type: "campaign", id: 15 });
    const user = userEvent.setup();
    const { registry } = setUp(<ProfileDetails />);
    const collabs = registry.read(CollabProvider);
    await collabs.getParticipatingCollabs(opener, 0, 0);

    const retry = await screen.findByRole("button", { name: translate("retry") });
    expect(screen.getByText(translate("past_collabs_failed"))).toBeInTheDocument();
    fail = false;
    await user.click(retry);
    const past = await screen.findByRole("button", { name: "Printemps en ville" });
    expect(past).toBeInTheDocument();
    const inProgress = screen.getAllByRole("button", { name: "Café des Arts — Latte art week" });
    expect(inProgress).toHaveLength(1);
    // The search is limited to the caption's parent, because a bare "6" could also appear
    // elsewhere on the screen.
    expect(
      within(screen.getByText(trad(476)).parentElement as HTMLElement).getByText("6"),
    ).toBeInTheDocument();
  });

  it("opens the settings page, and hands the referral code to the share sheet", async () => {
    // The fake share sheet keeps its records outside the view, so they are emptied before the
    // count is checked.
    shareFake.reset();
    const user = userEvent.setup();
    setUp(<ProfileDetails />);
    await user.click(await screen.findByRole("button", { name: /LEA2024/ }));
    await waitFor(() => expect(shareFake.shared()).toHaveLength(1));
    expect(shareFake.shared()[0].text).toContain("LEA2024");
    await user.click(screen.getByRole("button", { name: translate("settings") }));
    expect(await screen.findByRole("heading", { name: translate("settings"), level: 1 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: trad(145) })).toBeInTheDocument();
  });
});
