/*
 * Tests the nearby collab list by rendering it, driving its holder and reading back what reaches
 * the DOM. The first group mostly writes collabs straight into the provider, which fixes the
 * list's state without a request. The later groups run the provider's real loads against a mock
 * server whose handlers are overridden to fail, to come back empty or to answer in parts. In both
 * cases the providers come from the registry that renderView returns, so the view is rendered
 * first and then updated through notifyListeners inside act. Scrolling tests depend on estimated
 * row heights, because the column draws just the rows near the scroll offset.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { createRef } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import type { HolderRegistry } from "../../../core/state/registry";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { fakeContext } from "../../../test/context";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { UserModel } from "../../user/user.model";
import { UserProvider } from "../../user/user.provider";
import type { CollabModel } from "../collab.model";
import { CollabProvider } from "../collab.provider";
import { CollabsList } from "./CollabsList";
import { collabFixture } from "./collabFixture";
import { estimatedCardHeight } from "./layout";

// Two separate tables are filled: the positional one serves trad(1883) below, the keyed one the
// texts looked up by name. The keyed load is awaited, so no test renders before its texts exist.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// A token with ten minutes left is written afresh before each test, so none depends on what an
// earlier one left under that key.
beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/** The holders as the home screen leaves them. */
function prepare(registry: HolderRegistry, collabs: CollabModel[], ready = true) {
  const provider = registry.read(CollabProvider);
  const users = registry.read(UserProvider);
  // The fields are set first and the listeners told once at the end, so the list renders from a
  // complete state. The user comes before that notification because the greeting reads the name
  // during the same render.
  act(() => {
    users.user = Object.assign(new UserModel(), {
      firstname: "",
      nickname: "lea.m",
      email: "lea@example.com",
    });
    provider.collabs = collabs;
    provider.collabsState = "loaded";
    provider.ready = ready;
    provider.notifyListeners();
  });
  return provider;
}

/**
 * Ids, titles and distances all follow the index: many(3) gives distances 0, 10 and 20, which is
 * why a test can look for a "20m away" pill.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    collabFixture({ id: i, title: `Collab ${i}` }, { distance: i * 10 }),
  );

/**
 * Reads the titles in document order, and just of the cards currently built; in a long list this
 * is a small window, not the whole list.
 */
const drawnTitles = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-collab-card] .collab-card-title")].map((e) => e.textContent);

describe("the nearby list", () => {
  it("shows only the progress indicator until the home screen's first loading has ended", () => {
    const { registry } = renderView(<CollabsList />);
    // The collabs are already there and marked loaded, so the missing flag alone must hold them
    // back: the list checks ready before anything else.
    const provider = prepare(registry, many(3), false);
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByText("Collab 0")).toBeNull();
    act(() => {
      provider.ready = true;
      provider.notifyListeners();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Collab 0")).toBeVisible();
  });

  it("greets the creator by the nickname when the first name is empty, then lists the cards in order", () => {
    const { registry, view } = renderView(<CollabsList />);
    prepare(registry, many(3));
    expect(screen.getByRole("heading", { name: "Hello lea.m, here are collabs for you!" })).toBeVisible();
    expect(screen.getByText("Currently near you")).toBeVisible();
    expect(drawnTitles(view.container)).toEqual(["Collab 0", "Collab 1", "Collab 2"]);
    expect(screen.getByRole("button", { name: /^20m away/ })).toBeVisible();
    expect(screen.getAllByText(`50€ ${trad(1883)}`)).toHaveLength(3);
  });

  it("shows a text, not a spinner, when there is no collab nearby", () => {
    const { registry } = renderView(<CollabsList />);
    prepare(registry, []);
    expect(screen.getByText("No collabs around you right now.")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the greeting and no card when the list holds only coupons", () => {
    const { registry, view } = renderView(<CollabsList />);
    // Two collabs are held but neither becomes a card. The empty text depends on the unfiltered
    // list, whose length is 2 here, so the column is still drawn with its greeting row.
    prepare(registry, [
      collabFixture({ is_coupon: 1, budget: "-20 %" }),
      collabFixture({ id: 2, is_coupon: 1, budget: "A free coffee" }),
    ]);
    expect(screen.getByRole("heading", { name: /Hello lea\.m/ })).toBeVisible();
    expect(drawnTitles(view.container)).toEqual([]);
    expect(screen.queryByText("No collabs around you right now.")).toBeNull();
  });

  it("builds only the cards in view of a long list, and the next ones as it scrolls", () => {
    const scrollRef = createRef<HTMLDivElement>();
    const { registry, view } = renderView(<CollabsList scrollRef={scrollRef} />);
    prepare(registry, many(5000));
    const first = drawnTitles(view.container);
    expect(first[0]).toBe("Collab 0");
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);

    // The tab holds the list's scrolling element, to bring it back to the top.
    const scroller = scrollRef.current as HTMLDivElement;
    expect(scroller).toHaveClass("virtual-column");
    // The scroll event is fired by hand so that the column takes in the new offset within act,
    // before the titles are read again.
    act(() => {
      scroller.scrollTop = estimatedCardHeight() * 2000;
      fireEvent.scroll(scroller);
    });
    const later = drawnTitles(view.container);
    expect(later).not.toContain("Collab 0");
    // The greeting is estimated at 140 pixels and shifts the cards down, so an offset of 2000 card
    // heights lands slightly before Collab 2000. The pattern therefore accepts 1900 to 1999 rather
    // than one exact title.
    expect(later.some((t) => /^Collab 19\d\d$/.test(t ?? ""))).toBe(true);
    expect(later.length).toBeLessThan(20);
  });

  it("shows the nearby load of the holder, replacing the list at each refresh", async () => {
    const { registry, view } = renderView(<CollabsList />);
    const provider = prepare(registry, many(2));
    // Recording starts after the list is prepared and just before the refresh, so the two requests
    // compared below are the refresh's own: first the ids, then their records.
    const seen = recordRequests();
    const { ctx } = fakeContext();
    await act(() => provider.refreshCollabs(ctx, 0, 48.8566, 2.3522));
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /collabs/0/48.8566/2.3522",
      "POST /collabs/get_by_ids",
    ]);
    const titles = drawnTitles(view.container);
    expect(titles).not.toContain("Collab 0");
    expect(titles).toContain("Maison Lumière — Summer glow");
  });
});

describe("the nearby list's load, as the home screen runs it", () => {
  /** The home screen's nearby load without a position, then its end. */
  async function homeLoad(registry: HolderRegistry) {
    const provider = registry.read(CollabProvider);
    act(() => {
      registry.read(UserProvider).user = Object.assign(new UserModel(), { firstname: "Léa" });
    });
    const { ctx, snacks } = fakeContext();
    // Awaited before ready is set, so the list leaves its spinner with the load's outcome already
    // known. The two zeros and the offset of -1 become the path /collabs/-1/0.0/0.0 checked after
    // the retry.
    await act(() => provider.getCollabs(ctx, 0, 0, { initialOffsetIndex: -1 }));
    act(() => {
      provider.ready = true;
      provider.notifyListeners();
    });
    return { provider, snacks };
  }

  it.each([
    ["the ids", "get" as const, "/collabs/:offset/:lat/:lng"],
    ["the records", "post" as const, "/collabs/get_by_ids"],
  ])("shows a failure of %s with a way to try again, which brings the list", async (_, method, path) => {
    // The handler reads this flag at each request. Once it is false the resolver returns
    // undefined, and msw passes the request on to the next matching handler, so the retry gets the
    // normal answer without the override being removed.
    let failing = true;
    server.use(
      http[method](`${restRoot}${path}`, () =>
        failing ? HttpResponse.json({ error: "Service down" }, { status: 500 }) : undefined,
      ),
    );
    const { registry, view } = renderView(<CollabsList />);
    const { snacks } = await homeLoad(registry);
    expect(snacks.map((s) => s.text)).toEqual(["Service down"]);
    const failure = screen.getByRole("alert");
    expect(failure).toHaveTextContent("The collabs near you could not be loaded.");
    expect(screen.queryByText("No collabs around you right now.")).toBeNull();

    failing = false;
    const seen = recordRequests();
    await userEvent.click(within(failure).getByRole("button", { name: "Try again" }));
    // The button does not hand back the retry's promise, so the test waits for the greeting to
    // appear before it looks at the requests.
    expect(await screen.findByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
    // The same request as the failed one: no position, offset -1.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /collabs/-1/0.0/0.0",
      "POST /collabs/get_by_ids",
    ]);
    expect(drawnTitles(view.container).length).toBeGreaterThan(0);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the spinner while trying again, and the failure again when it fails again", async () => {
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () =>
        HttpResponse.json({ error: "Service down" }, { status: 500 }),
      ),
    );
    const { registry } = renderView(<CollabsList />);
    const { provider } = await homeLoad(registry);
    const { ctx } = fakeContext();
    let retry!: Promise<void>;
    // This act is synchronous and the promise is kept aside, which lets the test see the spinner
    // while the request is pending. Awaiting the retry here would run straight through to the
    // second failure.
    act(() => {
      retry = provider.retryCollabs(ctx);
    });
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    await act(() => retry);
    expect(screen.getByRole("alert")).toHaveTextContent("The collabs near you could not be loaded.");
  });

  it("shows the empty text for a load that found nothing", async () => {
    // An empty id list is a successful answer: no snack bar, no alert and no retry button, unlike
    // the 500 responses above.
    server.use(http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () => HttpResponse.json({ collabs: [] })));
    const { registry } = renderView(<CollabsList />);
    const { snacks } = await homeLoad(registry);
    expect(snacks).toEqual([]);
    expect(screen.getByText("No collabs around you right now.")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

describe("a long nearby list, asked in two parts", () => {
  /** 30 nearby campaigns with their records on the stand-in. */
  function thirtyNearby() {
    const template = db.collabs.collabs.find((c) => c.type === "campaign" && c.id === 42);
    if (!template) throw new Error("no seeded campaign 42");
    // Each record and its entry share the id 500 + i, so the ids the first request returns, 500 to
    // 529, can be found by the second. A null end date keeps the copies free of a time-left label.
    const entries = Array.from({ length: 30 }, (_, i) => {
      db.collabs.collabs.push({ ...template, id: 500 + i, title: `Nearby ${i}`, end_at: null });
      return { campaignId: 500 + i, distance: 100 + i };
    });
    server.use(
      http.get(`${restRoot}/collabs/:offset/:lat/:lng`, () => HttpResponse.json({ collabs: entries })),
    );
  }

  it("shows the first cards, says the others could not be loaded, and brings them with Try again", async () => {
    thirtyNearby();
    let byIds = 0;
    server.use(
      http.post(`${restRoot}/collabs/get_by_ids`, () => {
        // Counts the record requests so that just the second fails: the first brings 20 cards, the
        // second should bring the other 10, and the third is the retry, which falls through to the
        // normal handler.
        byIds += 1;
        return byIds === 2 ? HttpResponse.json({ error: "Service down" }, { status: 500 }) : undefined;
      }),
    );
    const scrollRef = createRef<HTMLDivElement>();
    const { registry, view } = renderView(<CollabsList scrollRef={scrollRef} />);
    const provider = registry.read(CollabProvider);
    const { ctx, snacks } = fakeContext();
    await act(() => provider.getCollabs(ctx, 0, 0, { initialOffsetIndex: -1 }));
    act(() => {
      provider.ready = true;
      provider.notifyListeners();
    });
    expect(drawnTitles(view.container)[0]).toBe("Nearby 0");

    // The failure is presented at once; the first cards stay, and the list's end says what is missing.
    await vi.waitFor(() => expect(snacks.map((s) => s.text)).toEqual(["Service down"]));
    expect(provider.collabs).toHaveLength(20);
    expect(drawnTitles(view.container)[0]).toBe("Nearby 0");
    const scroller = scrollRef.current as HTMLDivElement;
    act(() => {
      // Forty card heights lie beyond the 20 cards held now and also beyond the 30 held after the
      // retry, so the same offset reaches the end of the list both times.
      scroller.scrollTop = estimatedCardHeight() * 40;
      fireEvent.scroll(scroller);
    });
    expect(drawnTitles(view.container)).toContain("Nearby 19");
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("The other collabs near you could not be loaded.");

    await userEvent.click(within(failure).getByRole("button", { name: "Try again" }));
    // The count goes from 20 to 30 because the retry adds the missing records to the cards already
    // shown.
    await vi.waitFor(() => expect(provider.collabs).toHaveLength(30));
    expect(screen.queryByRole("alert")).toBeNull();
    // Three in total means the retry asked for records once and did not request the first part
    // again.
    expect(byIds).toBe(3);
    // The end of the list now holds the last of them.
    act(() => {
      scroller.scrollTop = estimatedCardHeight() * 40;
      fireEvent.scroll(scroller);
    });
    expect(drawnTitles(view.container)).toContain("Nearby 29");
  });
});
