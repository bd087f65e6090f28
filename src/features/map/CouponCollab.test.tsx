/*
 * Checks the coupon page from the outside: which address reaches the browser, what a refused link
 * reports, and how the validity, place and itinerary are shown. Each test builds a collab from a
 * fixture, pushes the page from a rendered opener, and reads the result from the screen, the snack
 * bar spy or the recording fakes for links and maps.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { partnerSiteUrl } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setTrad, Translation, Translations } from "../../core/translations";
import { linksFake } from "../../platform/links";
import { mapsFake } from "../../platform/maps";
import { renderView } from "../../test/render";
import { collabFixture } from "../collabs/lists/collabFixture";
import { CouponCollab } from "./CouponCollab";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// Removes the spy on the shared snackBars object, which would otherwise keep recording in later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

let opener: ViewContext;
function Opener() {
  opener = useViewContext();
  return null;
}

/**
 * The json fields are spread last, so a test can override any default, while the end date goes in
 * separately as a Date. The page is pushed over "/home" rather than rendered alone, so it opens
 * the way it does in use.
 */
function openCoupon(json: Record<string, unknown>, endAt: Date | null = null) {
  const collab = collabFixture({ is_coupon: 1, budget: "-20 %", title: "Café Nuage", ...json }, { endAt });
  renderView(<Opener />, "/home");
  act(() => void opener.pushPage(() => <CouponCollab collab={collab} />));
}

const unlock = () => screen.findByRole("button", { name: "Unlock the coupon" });

describe("the coupon page", () => {
  it.each([
    ["its https link", "https://partner.example.com/offer?c=1", "https://partner.example.com/offer?c=1"],
    ["its http link", "http://partner.example.com/offer", "http://partner.example.com/offer"],
    ["the partner site without a link", null, partnerSiteUrl],
  ])("hands %s to the browser", async (_, link, opened) => {
    const user = userEvent.setup();
    openCoupon({ link });
    await user.click(await unlock());
    await waitFor(() => expect(linksFake.opened()).toEqual([opened]));
  });

  it.each(["javascript:alert(1)", "intent://scan#Intent;end", "file:///data/secret"])(
    "refuses %s as a launch that failed",
    async (link) => {
      const shown = vi.spyOn(snackBars, "show");
      const user = userEvent.setup();
      openCoupon({ link });
      await user.click(await unlock());
      // The refusal arrives through a rejected promise, so the message is awaited first; only then
      // does an empty list of opened links show that nothing was launched.
      await waitFor(() =>
        expect(shown.mock.calls.map((call) => call[0])).toEqual([`Could not launch ${link}`]),
      );
      expect(linksFake.opened()).toEqual([]);
    },
  );

  it("shows the validity month first, an empty place and the way to its first point", async () => {
    const user = userEvent.setup();
    openCoupon(
      {
        city: null,
        address: "3 rue des Lilas",
        points: [
          { x: 48.85, y: 2.35 },
          { x: 1, y: 1 },
        ],
      },
      new Date(2025, 2, 5, 18, 30),
    );
    expect(await screen.findByText("03-05-2025 18:30")).toBeVisible();
    const place = screen.getByText("Location").parentElement as HTMLElement;
    // A null city keeps its row and label, with an empty value.
    expect(place.querySelector(".collab-icon-section-value")).toHaveTextContent(/^$/);
    await user.click(screen.getByRole("button", { name: /3 rue des Lilas/ }));
    // Two points are given and only the first is used, with x as latitude and y as longitude.
    await waitFor(() =>
      expect(mapsFake.requests()).toEqual([
        expect.objectContaining({ latitude: 48.85, longitude: 2.35, title: "Café Nuage" }),
      ]),
    );
  });
});
