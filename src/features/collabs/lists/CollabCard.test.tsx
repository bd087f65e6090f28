/*
 * Renders the collab cards and checks their texts, their picture addresses, what a tap opens and
 * how the time left is redrawn. Times are measured from one fixed moment, with the clock faked
 * where the time left matters. Taps are judged by the page stack and by the maps fake. The clock
 * tests count intervals, since cards with the same period have to share one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { campaignImageUrl } from "../../../config";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { mapsFake } from "../../../platform/maps";
import { renderView } from "../../../test/render";
import type { CollabModel } from "../collab.model";
import { CollabCard } from "./CollabCard";
import { CollabLogoCard } from "./CollabLogoCard";
import { collabCurrencyFormat } from "./cardText";
import { runningClocks } from "./clock";
import { collabFixture } from "./collabFixture";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// Fake timers must not reach the next test, where user events and waiting may depend on real ones.
afterEach(() => {
  vi.useRealTimers();
});

const euro = collabCurrencyFormat("EUR", "fr_FR");
/**
 * Local noon on 10 June 2025, as months count from 0.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0);
/**
 * A negative offset gives an end that has already passed.
 */
const inMs = (ms: number) => new Date(NOW.getTime() + ms);

function card(collab: CollabModel, props: { distance?: number } = {}) {
  return <CollabCard collab={collab} format={euro} {...props} />;
}

describe("the nearby card", () => {
  it("shows the picture, the time left, the title, the distance and the amount", () => {
    // Only Date is faked: the time left is fixed while real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    // The extra minute keeps the end above three full days. The other values are cut for display:
    // 1549 is shown as 1.5km and 1830.5 as 1830€.
    const collab = collabFixture(
      { title: "Summer glow", logo: "summer.png", budget_left: 1830.5 },
      { endAt: inMs(3 * 24 * 3_600_000 + 60_000), distance: 1549 },
    );
    const { view } = renderView(card(collab));
    const article = view.container.querySelector("[data-collab-card]") as HTMLElement;
    expect(within(article).getByText("Only 3 days left")).toBeVisible();
    expect(within(article).getByText("Summer glow")).toBeVisible();
    // The accessible name says more than the visible text, so the name is matched by its start and
    // the text separately.
    expect(within(article).getByRole("button", { name: /^1\.5km away/ })).toHaveTextContent("1.5km");
    expect(within(article).getByText(`1830€ ${trad(1883)}`)).toBeVisible();
    expect(article.querySelector("img")).toHaveAttribute(
      "src",
      `${campaignImageUrl}/img/campagnes/summer.png`,
    );
  });

  // Only a real web address is used unchanged. The letters "http" inside a name, or at its start
  // without a scheme, do not make it one.
  it.each([
    ["a full web address as it is", "https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    [
      "a name that merely contains http on the image server",
      "logo-http.png",
      `${campaignImageUrl}/img/campagnes/logo-http.png`,
    ],
    [
      "a name starting with http but no scheme on the image server",
      "httpfoo.png",
      `${campaignImageUrl}/img/campagnes/httpfoo.png`,
    ],
  ])("takes %s", (_case, logo, src) => {
    const { view } = renderView(card(collabFixture({ logo })));
    expect(view.container.querySelector("img")).toHaveAttribute("src", src);
  });

  it("shows no tag without an end date and no pill without a distance", () => {
    const { view } = renderView(card(collabFixture()));
    expect(view.container.querySelector(".collab-card-time-left")).toBeNull();
    expect(screen.queryByRole("button", { name: /away/ })).toBeNull();
  });

  // Zero is a real distance. A plain truthiness check would fall back to the collab's 1200 or hide
  // the pill.
  it("shows the caller's distance of 0 over the collab's own", () => {
    renderView(card(collabFixture({}, { distance: 1200 }), { distance: 0 }));
    expect(screen.getByRole("button", { name: /away/ })).toHaveTextContent("0m");
  });

  it("opens the collab's detail screen as a page on a tap", async () => {
    const collab = collabFixture({ title: "Green routine" });
    const { navigation } = renderView(card(collab));
    await userEvent.click(screen.getByRole("button", { name: "Green routine" }));
    expect(navigation.pageStack.list.map((e) => [e.kind, e.options.label])).toEqual([
      ["page", "Green routine"],
    ]);
  });

  // Three taps arrive before the page is closed and must leave a single entry. Closing it has to
  // release the card, or the last tap would do nothing.
  it("opens one page for a double tap, and again once that page is closed", async () => {
    const collab = collabFixture({ title: "Green routine" });
    const { navigation } = renderView(card(collab));
    const open = screen.getByRole("button", { name: "Green routine" });
    await userEvent.dblClick(open);
    await userEvent.click(open);
    expect(navigation.pageStack.list.map((e) => e.options.label)).toEqual(["Green routine"]);
    // The stack is changed directly and not through a user event, so act is needed for React to
    // apply the update.
    await act(async () => {
      navigation.pageStack.back();
    });
    await userEvent.click(open);
    expect(navigation.pageStack.list.map((e) => e.options.label)).toEqual(["Green routine"]);
  });

  it("shows the place in the first maps app on a tap on the pill, without opening the collab", async () => {
    // Clears earlier requests, because the list is compared as a whole below.
    mapsFake.reset();
    const collab = collabFixture({ title: "Latte art", lat: 48.865, lng: 2.378 }, { distance: 300 });
    const { navigation } = renderView(card(collab));
    await userEvent.click(screen.getByRole("button", { name: /away/ }));
    await vi.waitFor(() =>
      expect(mapsFake.requests()).toEqual([
        { app: "google", latitude: 48.865, longitude: 2.378, title: "Latte art" },
      ]),
    );
    // The pill sits on the card, so its tap must not also count as a tap on the card.
    expect(navigation.pageStack.list).toEqual([]);
  });

  it("opens nothing on the pill when no maps app is installed", async () => {
    mapsFake.setInstalled([]);
    renderView(card(collabFixture({ lat: 1, lng: 2 }, { distance: 300 })));
    await userEvent.click(screen.getByRole("button", { name: /away/ }));
    expect(mapsFake.requests()).toEqual([]);
  });
});

describe("the shared clock", () => {
  // Titles carry the index, which makes them usable both as keys and for finding one card.
  const cards = (count: number, left: number, title: string) =>
    Array.from({ length: count }, (_, i) =>
      collabFixture({ id: i, title: `${title} ${i}` }, { endAt: inMs(left) }),
    ).map((collab) => <CollabCard key={collab.title} collab={collab} format={euro} />);

  it("runs one interval per period for all cards, ticking each second under an hour and each minute under a day", () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Spied on after the fake timers are installed, since these replace the global functions and
    // an earlier spy would be bypassed.
    const setInterval = vi.spyOn(globalThis, "setInterval");
    const clearInterval = vi.spyOn(globalThis, "clearInterval");
    const { view } = renderView(
      <div>
        {cards(30, 30 * 60_000, "Soon")}
        {cards(30, 5 * 3_600_000, "Today")}
        {cards(5, 3 * 24 * 3_600_000, "Later")}
        <CollabCard collab={collabFixture({ title: "Open" })} format={euro} />
      </div>,
    );
    // Sixty ticking cards need two intervals. The five later cards and the one without an end
    // start none.
    expect(setInterval.mock.calls.map(([, ms]) => ms).sort()).toEqual([1000, 60_000]);
    expect(runningClocks()).toBe(2);

    // Finds a card by its title button and reads the tag from the article around it.
    const text = (title: string) => {
      const article = screen.getByRole("button", { name: title }).closest("article") as HTMLElement;
      return article.querySelector(".collab-card-time-left")?.textContent;
    };
    expect(text("Soon 0")).toBe("Only 30m 0s left");
    expect(text("Today 0")).toBe("Only 5h 0m left");
    act(() => vi.advanceTimersByTime(1000));
    expect(text("Soon 29")).toBe("Only 29m 59s left");
    // The minute clock has not ticked yet: the hour card is not drawn again.
    expect(text("Today 0")).toBe("Only 5h 0m left");
    // One minute has now passed in all: the second clock has ticked 60 times and the minute clock
    // once, taking 5h 0m to 4h 59m.
    act(() => vi.advanceTimersByTime(59_000));
    expect(text("Soon 0")).toBe("Only 29m 0s left");
    expect(text("Today 29")).toBe("Only 4h 59m left");
    // A card with a day or more left never ticks: its text waits for the next build.
    expect(text("Later 0")).toBe("Only 3 days left");

    // Removing the last card of a period stops its interval, so nothing runs on after the screen
    // is gone.
    view.unmount();
    expect(runningClocks()).toBe(0);
    expect(clearInterval).toHaveBeenCalledTimes(2);
  });

  // A negative time left still falls under an hour and gets the one-second period, although there
  // is no tag to show.
  it("still ticks every second for an end just passed, with no tag", () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const { view } = renderView(cards(1, -1000, "Ended"));
    expect(runningClocks()).toBe(1);
    expect(view.container.querySelector(".collab-card-time-left")).toBeNull();
    view.unmount();
  });

  it("keeps a card's period once chosen: a card started under a day goes on each minute under an hour", () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const setInterval = vi.spyOn(globalThis, "setInterval");
    // Starts 30 seconds above an hour, so the minute period is chosen. The first tick shows 59m
    // 30s, and one second later the text is unchanged because the next tick is 59 seconds away.
    renderView(cards(1, 3_600_000 + 30_000, "Edge"));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText("Only 59m 30s left")).toBeVisible();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Only 59m 30s left")).toBeVisible();
    // A switch to the one-second period would have added a second interval here.
    expect(setInterval.mock.calls.map(([, ms]) => ms)).toEqual([60_000]);
  });
});

describe("the logo card", () => {
  it("shows the picture, the budget and the title", () => {
    const collab = collabFixture({ title: "Green routine", logo: "verde.png", budget: 800, currency: "EUR" });
    const { view } = renderView(<CollabLogoCard collab={collab} width={200} />);
    expect(view.container.querySelector("img")).toHaveAttribute(
      "src",
      `${campaignImageUrl}/img/campagnes/verde.png`,
    );
    // The \s also matches the non-breaking space that currency formatting can put before the sign.
    expect(screen.getByText(/^800,00\s€$/)).toBeVisible();
    // The title may appear more than once in the card, so the first match is taken.
    expect(screen.getAllByText("Green routine")[0]).toBeVisible();
  });
});
