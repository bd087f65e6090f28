/*
 * These tests drive the profile's participation rows through the states of the collab provider:
 * loading, failed, empty and filled. The rows start no load when they mount, so a test renders
 * one, calls the provider's load method itself and then reads the screen. The mock server and its
 * database decide the outcome, and the page stack shows what a tap opened.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { Translations } from "../../../core/translations";
import { DEMO_USER_ID } from "../../../mocks/data/user";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { fakeContext } from "../../../test/context";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { CollabProvider } from "../collab.provider";
import { ParticipatingCollabsList, PastCollabsList } from "./ParticipationRows";

beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
  // The snack bars live in a shared object that outlasts a test, so they are dismissed one after
  // another until none is current.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * The accessible label of a card is the collab's title, so this gives the titles in row order
 * without looking inside the cards.
 */
const titles = () =>
  [...document.querySelectorAll<HTMLElement>(".collab-row-item")].map((b) => b.getAttribute("aria-label"));

describe("the participation rows", () => {
  it("show a failed load with a way to try again instead of a spinner for ever", async () => {
    // Fails the first load only; the retry is answered by the ordinary handler.
    server.use(
      http.get(
        `${restRoot}/collabs/get_participating_collabs/:lat/:lng`,
        () => HttpResponse.json({ error: "Service down" }, { status: 500 }),
        { once: true },
      ),
    );
    const { registry } = renderView(<ParticipatingCollabsList />);
    const provider = registry.read(CollabProvider);
    // Nothing has been requested yet: the spinner comes from the provider's initial loading flag.
    expect(screen.getByRole("progressbar")).toBeVisible();

    // Wrapped in `act` so that the provider's change is rendered before the alert is read, without
    // waiting, on the next line.
    await act(() => provider.getParticipatingCollabs(fakeContext().ctx, 48.8566, 2.3522));
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Your collabs could not be loaded.");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // Recording starts after the failed load, so its path with 48.8566 and 2.3522 stays out and
    // the exact comparison below sees the retry alone.
    const seen = recordRequests();
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await screen.findByRole("button", { name: "Café des Arts — Latte art week" });
    // Without a known position the list is asked for at 0.0, 0.0.
    expect(seen.map((r) => r.path)).toEqual(["/collabs/get_participating_collabs/0.0/0.0"]);
    expect(titles()).toEqual([
      "Café des Arts — Latte art week",
      "Concept Store Batignolles — Spring live",
      "Brunch du dimanche",
      "Café Rivoli — Tasting visit",
    ]);
  });

  it("show a text for an empty list", async () => {
    // Emptied before the load, so the request succeeds with no collabs. This is the case that must
    // show a text, and neither a spinner nor the failure.
    db.collabs.creators[String(DEMO_USER_ID)].past = [];
    const { registry } = renderView(<PastCollabsList />);
    await act(() => registry.read(CollabProvider).getOldParticipatingCollabs(fakeContext().ctx, 0, 0));
    expect(screen.getByText("No past collabs yet.")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("open a collab's detail screen from its card, once for a double tap", async () => {
    const { registry, navigation } = renderView(<PastCollabsList />);
    await act(() => registry.read(CollabProvider).getOldParticipatingCollabs(fakeContext().ctx, 0, 0));
    // Two clicks follow each other before the first opening has finished; without the
    // one-at-a-time guard around `openCollab` the stack could hold the same page twice.
    await userEvent.dblClick(screen.getByRole("button", { name: "Printemps en ville" }));
    // Comparing the whole list of labels checks both the number of pages opened and that the right
    // collab was used.
    expect(navigation.pageStack.list.map((e) => e.options.label)).toEqual(["Printemps en ville"]);
  });
});
