/*
 * Exercises the referral page against the mock server: the sums and pictures of both groups,
 * copying the code, sharing the invitation, a failed load with its retry, and the way back. A test
 * puts its lists into the mock database and its user record into the registry before the page
 * opens, since the page starts its load as soon as it is mounted. Clipboard and share sheet are
 * fakes that the tests read back. Texts are compared through the same keyed translations the page
 * uses.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { Translations, translate } from "../../core/translations";
import { db } from "../../mocks/db";
import { server } from "../../mocks/node";
import { clipboardFake } from "../../platform/clipboard";
import { shareFake } from "../../platform/share";
import { renderOpener } from "../../test/render";
import { loadUser, signIn } from "../earnings/postFixtures";
import { openReferralView } from "./aboutPages";

// The page is a chunk of its own: loaded before the tests, as a busy machine may take its time.
beforeAll(() => import("./ReferralView"));
// The keyed texts are emptied, then loaded from the JSON asset instead of being fetched.
beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});
beforeEach(signIn);
afterEach(() => vi.restoreAllMocks());

/**
 * Order matters here: the lists must be in the mock database, and the record in the registry made
 * by renderOpener, before the view opens and asks for them.
 */
function openReferrals(
  record: Record<string, unknown>,
  unclaimed: (string | null)[],
  claimed: (string | null)[],
) {
  db.user.unclaimedReferrals = unclaimed;
  db.user.claimedReferrals = claimed;
  const { registry, ctx } = renderOpener("/settings", "settings");
  loadUser(registry, record);
  act(() => void openReferralView(ctx()));
}

/**
 * The blocks are regions named by their translated title and are drawn only once both lists are
 * in, so awaiting one block also awaits the whole load.
 */
const block = (key: string) => screen.findByRole("region", { name: translate(key) });

describe("the referral view", () => {
  it("sums each group at 5 a referral with no decimals, a person icon for an entry without picture", async () => {
    // The null currency falls back to EUR, and the entry without picture still counts: 3 entries
    // at 5 make 15.
    openReferrals({ currency: null, code: "LEA2024" }, ["camille.jpg", null, "hugo.png"], []);
    const potential = await block("potential_earnings");
    expect(potential).toHaveTextContent(`${translate("potential_earnings")}15 €`);
    expect(
      within(potential)
        .getAllByRole("img")
        .map((i) => i.getAttribute("src")),
    ).toEqual([
      "https://www.example.com/booking/profiles/pictures/1/camille.jpg",
      "https://www.example.com/booking/profiles/pictures/1/hugo.png",
    ]);
    // The null entry is the one without an img element; it shows up as the person icon.
    expect(potential.querySelectorAll(".referral-person")).toHaveLength(1);
    const earned = await block("earnings");
    expect(earned).toHaveTextContent(`${translate("earnings")}0 €`);
    expect(screen.getByRole("heading")).toHaveTextContent(translate("give_money_get_money", ["5 €", "5 €"]));
  });

  // Without a code the two actions differ: the copy button writes the fallback text that is on
  // screen, while the invitation carries an empty code.
  it.each([
    ["a code", { code: "LEA2024", currency: "USD" }, "LEA2024", "LEA2024", "5\u00a0$"],
    ["no code", { code: null, currency: "EUR" }, null, "", "5\u00a0€"],
  ])(
    "with %s copies what it shows and shares the invitation once",
    async (_, record, code, shared, reward) => {
      const shown = code ?? translate("no_referral_code");
      const snack = vi.spyOn(snackBars, "show");
      const user = userEvent.setup();
      openReferrals(record, [], []);
      await block("earnings");
      // Matches only the start of the button's name, as the button holds an icon after its label.
      await user.click(screen.getByRole("button", { name: new RegExp(`^${translate("copy")}`) }));
      await waitFor(() => expect(clipboardFake.text()).toBe(shown));
      expect(snack).toHaveBeenCalledWith(translate("copied_to_clipboard"), expect.any(Number));

      // The second click of the double click must not open a second share sheet, so exactly one
      // entry is expected.
      await user.dblClick(screen.getByRole("button", { name: translate("invite_my_friends") }));
      await waitFor(() =>
        expect(shareFake.shared()).toEqual([{ text: translate("invite_share_text", [reward, shared]) }]),
      );
    },
  );

  it("shows the share sheet's failure", async () => {
    const snack = vi.spyOn(snackBars, "show");
    shareFake.setFailure("No app can share");
    const user = userEvent.setup();
    openReferrals({ code: "LEA2024" }, [], []);
    await user.click(await screen.findByRole("button", { name: translate("invite_my_friends") }));
    // The snack bar shows the general "Error" and not the text the fake failed with.
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Error", 4000));
  });

  it("shows a failed load with Try again, which loads both lists", async () => {
    let failing = true;
    // The flag is read at each request. Returning undefined makes msw pass the request on to the
    // next matching handler, so clearing the flag brings the normal answer back. Only the claimed
    // list fails here, yet the whole load counts as failed.
    server.use(
      http.get(`${restRoot}/users/get_claimed_referrals`, () =>
        failing ? HttpResponse.json({ error: "Referrals unavailable" }, { status: 503 }) : undefined,
      ),
    );
    const user = userEvent.setup();
    openReferrals({ code: "LEA2024" }, ["a.jpg"], ["b.jpg"]);
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent(translate("referrals_load_failed"));
    expect(failure).toHaveTextContent("Referrals unavailable");
    expect(screen.queryByRole("progressbar")).toBeNull();

    failing = false;
    await user.click(within(failure).getByRole("button", { name: translate("retry") }));
    // One claimed entry, "b.jpg", gives 1 * 5 = 5.
    expect(await block("earnings")).toHaveTextContent("5 €");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("closes by its back arrow", async () => {
    const user = userEvent.setup();
    openReferrals({}, [], []);
    await user.click(await screen.findByRole("button", { name: translate("back") }));
    // The heading goes with the view, while the page it was opened from is still there.
    await waitFor(() => expect(screen.queryByRole("heading")).toBeNull());
    expect(screen.getByText("settings")).toBeVisible();
  });
});
