/*
 * Drives the two sign-up steps for social networks through their rendered pages: picking networks,
 * then typing an account name for each pick. A test opens one step over a plain view with a
 * register flow already started, acts through visible button and field names, and reads the
 * outcome from the DOM or from the AuthProvider's form. The translation file is loaded before the
 * tests because those names are translated texts. The last test carries on through the interests
 * to the new PIN and checks the page stack on the way.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import type { EntryHandle } from "../../core/state/pageStack";
import { Translations } from "../../core/translations";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthProvider } from "./auth.provider";
import { SetSocialNetworks } from "./SocialNetworkNames";
import { SelectSocialNetworks } from "./SocialNetworkSelect";

// Resetting first means the texts come from the JSON passed in here and not from an earlier load.
beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

/**
 * A function, because getByRole looks at the DOM when called and throws unless exactly one button
 * matches; it fits while a single page with a Continue button is open.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" });

/**
 * The flow starts before the page opens, since starting it empties most of the form. `auth` comes
 * from the app's registry, so a test reads the same form that the page fills. `void` keeps the
 * opened entry from being returned to act.
 */
function open(render: (handle: EntryHandle) => ReactNode) {
  const app = renderView(<p>personal details</p>, "/login");
  const auth = app.registry.read(AuthProvider);
  auth.startFlow("register");
  act(() => void app.navigation.pageStack.open("page", render));
  return { ...app, auth };
}

describe("SelectSocialNetworks", () => {
  it("toggles a network with each tap and hands the chosen ones on in the order they were chosen", async () => {
    open((h) => <SelectSocialNetworks handle={h} />);
    // `pressed: false` matches buttons that carry aria-pressed="false", so a plain button such as
    // Continue stays out of the list.
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual([
      "Instagram",
      "Facebook",
      "Strava",
      "Pinterest",
      "Tiktok",
      "Linkedin",
    ]);
    expect(continueButton()).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Strava" }));
    expect(continueButton()).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Strava" }));
    expect(continueButton()).toBeDisabled();

    // Strava is tapped before Instagram although it is displayed after it, so the fields on the
    // next page show whether choice order or display order was handed on.
    await userEvent.click(screen.getByRole("button", { name: "Strava" }));
    await userEvent.click(screen.getByRole("button", { name: "Instagram" }));
    expect(screen.getByRole("button", { name: "Strava" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(continueButton());
    await screen.findByRole("heading", { name: "Your accounts" });
    const labels = screen
      .getAllByRole("textbox")
      .map((f) => (f as HTMLInputElement).labels?.[0]?.textContent);
    expect(labels).toEqual(["Strava", "Instagram"]);
  });
});

describe("SetSocialNetworks", () => {
  // null: Continue stays disabled, since nothing would be left of the name once cleaned.
  it.each([
    ["@lea", "lea"],
    ["  ", null],
    ["https://instagram.com/lea/", "lea"],
    ["", null],
  ])("takes the account name %j as %j", async (typed, stored) => {
    const { auth } = open((h) => <SetSocialNetworks selectedNetworks={["Instagram", "Tiktok"]} handle={h} />);
    // Tiktok has a valid name in each row, so the Instagram name alone decides whether Continue is
    // enabled.
    await userEvent.type(screen.getByLabelText("Tiktok"), "lea.martin");
    // The empty row leaves the field untouched, as there is nothing to type.
    if (typed) await userEvent.type(screen.getByLabelText("Instagram"), typed);
    if (stored === null) {
      expect(continueButton()).toBeDisabled();
      return;
    }
    await userEvent.click(continueButton());
    expect(auth.authModel.socialNetworks).toEqual(["Instagram", "Tiktok"]);
    expect(auth.authModel.socialNetworksName).toEqual([stored, "lea.martin"]);
  });

  it("disables Continue again when a name is emptied", async () => {
    open((h) => <SetSocialNetworks selectedNetworks={["Strava"]} handle={h} />);
    await userEvent.type(screen.getByLabelText("Strava"), "lea");
    expect(continueButton()).toBeEnabled();
    await userEvent.clear(screen.getByLabelText("Strava"));
    expect(continueButton()).toBeDisabled();
  });

  it("leads to the interests, which go into the form before the new PIN is asked for", async () => {
    const { auth, navigation } = open((h) => <SetSocialNetworks selectedNetworks={["Strava"]} handle={h} />);
    const seen = recordRequests();
    await userEvent.type(screen.getByLabelText("Strava"), "@lea");
    await userEvent.click(continueButton());
    expect(auth.authModel).toMatchObject({ socialNetworks: ["Strava"], socialNetworksName: ["lea"] });

    await userEvent.click(await screen.findByRole("button", { name: "Travel" }));
    await userEvent.click(screen.getByRole("button", { name: "Sport" }));
    // Kept before the tap, to prove by identity afterwards that the PIN page was opened over this
    // page and did not replace it.
    const interestsPage = navigation.pageStack.top;
    // The names page stays mounted under the interests and has its own Continue, so the last match
    // is the one on top.
    await userEvent.click(screen.getAllByRole("button", { name: "Continue" }).at(-1)!);
    // The form holds the interests' keys, not the labels on the buttons, in the order they were
    // tapped.
    expect(auth.authModel.interests).toEqual(["voyages", "sport"]);
    // The new PIN, chosen for a sign-up, over the interests page.
    expect(await screen.findByRole("heading", { name: "Choose your new PIN" })).toBeInTheDocument();
    expect(navigation.pageStack.list).toHaveLength(3);
    expect(navigation.pageStack.below(navigation.pageStack.top!.id)).toBe(interestsPage);
    // The interests were loaded but not posted to this path: the choice waits in the form.
    expect(seen.filter((r) => r.path === "/auth/interests").map((r) => r.method)).toEqual(["GET"]);
  });
});
