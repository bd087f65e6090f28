/*
 * These tests mount the nearby list against the mocked server and check what the creator sees:
 * cards in distance order, a failure with a retry, a text for an empty result, and a way back.
 * Entries are built by the small helpers below, while the titles come from the mock records
 * fetched by id. Requests are recorded so that a test can assert how often the server was asked as
 * well as what was drawn. The translations must be loaded and a token stored before a render,
 * which the two hooks take care of.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations } from "../../../core/translations";
import { collabJson } from "../../../mocks/data/collabs";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { LocaleProvider } from "../../settings/locale.provider";
import { GeofencedCollabModel } from "../geofencedCollab.model";
import { NearestCollabList } from "./NearestCollabList";

beforeAll(async () => {
  // Both translation sources come from the real asset files, so the English sentences expected
  // below are the shipped wording and change with it.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  // Written again before each test with a lifetime of 600 seconds, so that no test relies on a
  // token left by another.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/**
 * The model takes three id slots in the order mission, live shop, campaign. Each helper fills one
 * and leaves the others null, and that slot decides which id list of the request the entry ends up
 * in.
 */
const campaign = (id: number, distance: number, shape = "POINT") =>
  new GeofencedCollabModel(null, null, id, distance, shape);
const liveShop = (id: number, distance: number, shape = "POINT") =>
  new GeofencedCollabModel(null, id, null, distance, shape);
const mission = (id: number, distance: number, shape = "POINT") =>
  new GeofencedCollabModel(id, null, null, distance, shape);

/**
 * Narrows the recording to the lookup by ids, so that counts are not disturbed by other requests
 * made during a render.
 */
const byIds = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === "/collabs/get_by_ids");

/** Each card's title and distance pill, top to bottom. */
function cards() {
  // The query returns elements in document order, which is what lets the result stand for the
  // visual order. A card without a pill gives undefined in second place, so a missing distance
  // fails the comparison instead of being skipped.
  return [...document.querySelectorAll<HTMLElement>("[data-collab-card]")].map((card) => [
    within(card).getByText((_, e) => e?.classList.contains("collab-card-title") ?? false).textContent,
    card.querySelector(".collab-card-distance")?.textContent,
  ]);
}

describe("the notified collabs", () => {
  it("fetches the records by their ids once and lists them nearest first", async () => {
    const seen = recordRequests();
    // Given out of order on purpose: 900, 1500 and 300 must come out as 300, 900 and 1500.
    const entries = [campaign(42, 900), liveShop(7, 1500, "POLYGON"), mission(3, 300)];
    const { registry } = renderView(<NearestCollabList collabs={entries} />);
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(await screen.findByText("Café Rivoli — Tasting visit")).toBeVisible();

    const [request] = byIds(seen);
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json");
    // Compared as raw text, so the order of the three keys counts too, not just their contents.
    expect(request.body).toBe('{"liveshopIds":[7],"missionIds":[3],"campaignIds":[42]}');
    // A shape other than a point shows 0m, yet sorts by its own distance.
    expect(cards()).toEqual([
      ["Café Rivoli — Tasting visit", "300m"],
      ["Maison Lumière — Summer glow", "900m"],
      ["Boutique Lumière — Live shopping", "0m"],
    ]);
    expect(screen.getByRole("heading", { name: "Collabs near you" })).toBeVisible();

    // A rebuild (a locale change) keeps the loaded list.
    await act(async () => registry.read(LocaleProvider).notifyListeners());
    // These cards are read without waiting: a return to the loading state would have removed them
    // and given 0 here.
    expect(cards()).toHaveLength(3);
    expect(byIds(seen)).toHaveLength(1);
  });

  it("shows the failure with a way to try again, and reports nothing", async () => {
    // The override answers one request and then steps aside, so the retry further down reaches the
    // ordinary mock handler and succeeds.
    server.use(
      http.post(
        `${restRoot}/collabs/get_by_ids`,
        () => HttpResponse.json({ error: "Service down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    // Recorded before the failing answer is given.
    const seen = recordRequests();
    renderView(<NearestCollabList collabs={[campaign(42, 900)]} />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The collabs near you could not be loaded.");
    expect(alert).toHaveTextContent("Service down");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeVisible();

    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Maison Lumière — Summer glow")).toBeVisible();
    // One request from opening the page and one from the button; more would mean that the page
    // also retries by itself.
    expect(byIds(seen)).toHaveLength(2);
    expect(seen.some((r) => r.path.startsWith("/server/report"))).toBe(false);
  });

  it("fails on a record that no notified entry names", async () => {
    server.use(
      http.post(`${restRoot}/collabs/get_by_ids`, () => {
        // Campaign 15 is sent back although 42 was asked for. The request itself succeeds, so the
        // alert has to come from matching the reply against the entries.
        const other = db.collabs.collabs.find((c) => c.type === "campaign" && c.id === 15);
        return HttpResponse.json(other ? [collabJson(other)] : []);
      }),
    );
    renderView(<NearestCollabList collabs={[campaign(42, 900)]} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("The collabs near you could not be loaded.");
  });

  it("says so when all the notified collabs have ended, instead of a spinner", async () => {
    // The lookup succeeds here but yields no record for either id, which must lead to the ended
    // text and not to the failure alert.
    renderView(<NearestCollabList collabs={[campaign(999, 100), mission(998, 200)]} />);
    expect(await screen.findByText("These collabs have ended in the meantime.")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("closes its page with the back arrow", async () => {
    // The view starts as an empty div so that the list can be opened as an entry of the page
    // stack. The back button then closes that entry instead of going through the view context.
    const { navigation } = renderView(<div />);
    act(() => {
      navigation.pageStack.open("page", () => <NearestCollabList collabs={[campaign(42, 900)]} />);
    });
    await screen.findByText("Maison Lumière — Summer glow");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.pageStack.list).toEqual([]);
  });
});
