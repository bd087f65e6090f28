/*
 * Exercises the home screen from its first request to its tabs, against a mocked server and fake
 * location and download ports. The loading tests record the requests and compare their order with
 * the steps of the loading: creator, booking, collab lists, announcements, background updates. Two
 * announcements open in every normal loading and hold back the last step, so tests that need that
 * step close both first. The remaining tests cover the announcements themselves, page tracking,
 * the booking dot, and the balance tab with its drawer.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad } from "../../core/translations";
import { CollabProvider } from "../../features/collabs/collab.provider";
import { patchDb } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { downloadsFake } from "../../platform/downloads";
import { geoFake } from "../../platform/geolocation";
import { renderApp, renderView } from "../../test/render";
import { type Recorded, recordRequests } from "../../test/requests";
import { HomeScreen } from "./HomeScreen";

// The stand-in's creator Léa (terms of use and privacy policy not accepted), with two accepted
// collabs to announce: campaign 15 (no voucher), then mission 3 (with a voucher).
const FIRST = "Café des Arts — Latte art week";
const SECOND = "Café Rivoli — Tasting visit";

// Both translation sources are loaded once for all tests: the positional list serves the numbered
// texts that the queries look up with trad, the keyed one the texts looked up by name. Without
// them the queries by accessible name would have no proper text to match.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  // Written before each render so that the screen starts signed in; ten minutes of validity
  // outlast a test.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

afterEach(() => {
  // The snack bars live outside the rendered tree, so a message could survive into the next test,
  // where one case expects that none is showing. Dismissing one may bring up the next, hence the
  // loop.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * Tests that leave this call out run the loading without a location permission, which leads to the
 * 0.0, 0.0 requests.
 */
function grantLocation() {
  geoFake.setPermission("whenInUse", "granted");
  geoFake.setPermission("always", "granted");
}

/**
 * Keeps the order in which the requests were recorded, so a position in this list can be compared
 * as a point in time.
 */
const paths = (seen: Recorded[]) => seen.map((r) => `${r.method} ${r.path}`);
const announcement = () => screen.queryByRole("dialog", { name: trad(1932) });
const navigation = () => screen.queryByRole("navigation");

/** Closes the open announcement with its close button, once it names the collab. */
async function closeAnnouncement(title: string) {
  const dialog = await screen.findByRole("dialog", { name: trad(1932) });
  // Both announcements carry the same accessible name, so only the collab's title tells them
  // apart. Without this wait the click could land on the previous dialog instead of the next one.
  await within(dialog).findByText(title);
  await userEvent.click(within(dialog).getByRole("button", { name: trad(1338) }));
}

/** The home screen once its tabs show (the announcements may still follow). */
async function openHome(initialTab: "collabList" | "payment" = "collabList") {
  const app = renderView(<HomeScreen initialTab={initialTab} />, "/home");
  // The bar is drawn only once the creator is no longer loading, which comes after the position
  // and both booking loads have ended, successfully or not.
  await screen.findByRole("navigation");
  return app;
}

describe("the home screen's loading", () => {
  it("loads the creator, the booking data, the collab lists, then announces, then updates", async () => {
    grantLocation();
    const seen = recordRequests();
    const { registry } = renderView(<HomeScreen initialTab="collabList" />, "/home");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(navigation()).toBeNull();

    await screen.findByRole("dialog", { name: trad(1932) });
    // A snapshot taken while the first announcement is open; requests made later do not enter it.
    const atFirst = paths(seen);
    // A path that was not requested gives -1. Because the creator's request is pinned to 0 below,
    // each chained comparison also proves that the later request was really made.
    const at = (path: string) => atFirst.indexOf(path);
    expect(at("GET /users/infos")).toBe(0);
    expect(at("GET /users/infos")).toBeLessThan(at("GET /booking/chats"));
    expect(at("GET /booking/chats")).toBeLessThan(at("GET /booking/profile"));
    // These four start together, so the test fixes no order among them, only that they follow the
    // booking profile. The coordinates are the fake position, and the 0 in the nearby list's path
    // is the offset used when a position is known.
    const lists = [
      "GET /collabs/favourite/0",
      "GET /collabs/get_postable_collabs",
      "GET /collabs/0/48.8566/2.3522",
      "GET /collabs/get_participating_collabs/48.8566/2.3522",
    ];
    for (const list of lists) expect(at(list)).toBeGreaterThan(at("GET /booking/profile"));
    const accepted = at("GET /collabs/get_accepted_collabs_without_popup_shown");
    expect(accepted).toBeGreaterThan(Math.max(...lists.map(at), at("POST /collabs/get_by_ids")));
    // Nothing of the last step before the announcements are closed.
    expect(atFirst.slice(accepted + 1)).toEqual([]);
    // The flag is set only after the loop over the announcements has ended, so it must still be
    // false while the first one is open.
    expect(registry.read(CollabProvider).ready).toBe(false);

    await closeAnnouncement(FIRST);
    await closeAnnouncement(SECOND);
    // Then the legal documents, the location, the mission and live-shop places.
    await screen.findByRole("dialog", { name: trad(1799) });
    // The closing updates are started without waiting for each other, so their presence is checked
    // but not their order.
    await waitFor(() =>
      expect(paths(seen).slice(accepted + 1)).toEqual(
        expect.arrayContaining([
          "GET /data/updated_legal_documents",
          "PUT /users/update",
          "GET /missions/active/mission_locations",
          "GET /live_shops/active/liveshop_locations",
        ]),
      ),
    );
    const location = seen.find((r) => r.path === "/users/update");
    // Parsed twice because the body is JSON whose userLocation field is itself a string of JSON.
    expect(JSON.parse(JSON.parse(location?.body ?? "{}").userLocation)).toMatchObject({
      cp: "75001",
      pays: "France",
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(registry.read(CollabProvider).ready).toBe(true);
  });

  it("asks for the nearby collabs at 0.0, 0.0 with the offset -1 without the location permission", async () => {
    const seen = recordRequests();
    await openHome();
    await screen.findByRole("dialog", { name: trad(1932) });
    // With no usable position the loading falls back to zero for both coordinates and to -1 for
    // the offset, where a known position would give 0.
    expect(paths(seen)).toEqual(
      expect.arrayContaining(["GET /collabs/-1/0.0/0.0", "GET /collabs/get_participating_collabs/0.0/0.0"]),
    );
    await closeAnnouncement(FIRST);
    await closeAnnouncement(SECOND);
    // The live-shop request belongs to the last step. Waiting for it first keeps the negative
    // check below from passing merely because that step had not begun.
    await waitFor(() => expect(paths(seen)).toContain("GET /live_shops/active/liveshop_locations"));
    // No position, so no location update.
    expect(paths(seen)).not.toContain("PUT /users/update");
  });

  it.each([
    ["the booking chats", "/booking/chats", "Chats are unavailable"],
    ["the booking profile", "/booking/profile", "Profile is unavailable"],
  ])("shows a failure of %s and goes on", async (_, path, error) => {
    grantLocation();
    // The override answers with an error for one path only. The loading shows the failure and
    // carries on, so the tabs, the announcement and the nearby list with the real coordinates must
    // all still follow.
    server.use(http.get(`${restRoot}${path}`, () => HttpResponse.json({ error }, { status: 500 })));
    const seen = recordRequests();
    await openHome();
    await screen.findByText(error);
    await screen.findByRole("dialog", { name: trad(1932) });
    expect(paths(seen)).toContain("GET /collabs/0/48.8566/2.3522");
  });

  it("goes on silently without a position when the position cannot be had", async () => {
    grantLocation();
    // The permission is granted but the location service is off, so this covers a failed position,
    // not a refused one. The loading must then use the same 0.0, 0.0 and -1 as without permission,
    // with neither a snack bar nor an error report.
    geoFake.setServiceEnabled(false);
    const seen = recordRequests();
    await openHome();
    await screen.findByRole("dialog", { name: trad(1932) });
    expect(paths(seen)).toContain("GET /collabs/-1/0.0/0.0");
    expect(snackBars.current).toBeFalsy();
    expect(paths(seen)).not.toContain("POST /server/report");
  });

  it("asks for no legal document when their list cannot be loaded", async () => {
    server.use(
      http.get(`${restRoot}/data/updated_legal_documents`, () =>
        HttpResponse.json({ error: "No documents today" }, { status: 500 }),
      ),
    );
    await openHome();
    await closeAnnouncement(FIRST);
    await closeAnnouncement(SECOND);
    // The error text shows that the request has come back. Only then does the absence of a dialog
    // mean that the failed load asked for nothing, as a failure leaves the holder's version
    // unchanged.
    await screen.findByText("No documents today");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the accepted collabs", () => {
  it("are announced one after the other; a tap outside closes one; the voucher downloads", async () => {
    const { registry } = await openHome();
    const first = await screen.findByRole("dialog", { name: trad(1932) });
    await within(first).findByText(FIRST);
    // The loading awaits each dialog before it opens the next, so two accepted collabs still give
    // one dialog at a time.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // The first campaign has no voucher, so its dialog must not offer the download that the second
    // one does.
    expect(within(first).queryByRole("button", { name: trad(1740) })).toBeNull();
    // The layer around the panel.
    await userEvent.click(first.parentElement as HTMLElement);

    const second = await screen.findByRole("dialog", { name: trad(1932) });
    await within(second).findByText(SECOND);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    server.use(http.get("https://storage.example.com/storage/*", () => HttpResponse.text("pdf")));
    await userEvent.click(within(second).getByRole("button", { name: trad(1740) }));
    // The expected file name is the last segment of the voucher's address.
    await waitFor(() => expect(downloadsFake.list()).toHaveLength(1));
    expect(downloadsFake.list()[0]).toMatchObject({
      url: "https://storage.example.com/storage/vouchers/2024/cafe-rivoli.pdf",
      fileName: "cafe-rivoli.pdf",
    });
    // The dialog stays open after the download has started.
    expect(announcement()).toBe(second);
    expect(registry.read(CollabProvider).ready).toBe(false);
    await userEvent.click(within(second).getByRole("button", { name: trad(1338) }));
    // Closing the last announcement lets the loading run on to the line that sets the flag.
    await waitFor(() => expect(registry.read(CollabProvider).ready).toBe(true));
  });
});

describe("the tabs", () => {
  it("tracks each tab chosen, the same one twice too, and hides the bar on the post tab", async () => {
    const seen = recordRequests();
    await openHome();
    await closeAnnouncement(FIRST);
    await closeAnnouncement(SECOND);
    // The bar is looked up at each tap because the post tab removes it, and the one drawn
    // afterwards is a new element.
    const tap = async (name: string) =>
      userEvent.click(within(navigation() as HTMLElement).getByRole("button", { name }));

    await tap("Booking");
    await tap("Booking");
    expect(await screen.findByRole("button", { name: /My booking profile/ })).toBeVisible();
    await tap("Post");
    expect(navigation()).toBeNull();
    // The post page has no bar, so its own button leads back; that return is the first "home"
    // entry in the list below.
    await userEvent.click(screen.getByRole("button", { name: trad(387) }));
    await tap("Balance");
    await tap("Profile");
    expect(await screen.findByRole("heading", { name: "Edit my profile" })).toBeInTheDocument();
    await tap("Home");

    // Seven entries for seven changes of page: Booking twice, Post, the return, Balance, Profile,
    // Home. The tab shown at the start adds none, since only a change through the page handler is
    // tracked.
    await waitFor(() =>
      expect(seen.filter((r) => r.path.startsWith("/trackingPage/")).map((r) => r.path)).toEqual([
        "/trackingPage/booking",
        "/trackingPage/booking",
        "/trackingPage/poster",
        "/trackingPage/home",
        "/trackingPage/balance",
        "/trackingPage/profile",
        "/trackingPage/home",
      ]),
    );
  });

  it.each([
    ["one chat has unseen messages", true],
    ["no chat has unseen messages", false],
  ])("shows the booking dot when %s", async (_, dot) => {
    // The seeded chats hold unseen brand messages; without messages nothing is unseen.
    if (!dot) patchDb({ chats: { messages: [] } });
    // The chats are fetched during the loading, so the seeded messages have to be emptied before
    // the screen is rendered.
    await openHome();
    const booking = within(navigation() as HTMLElement).getByRole("button", { name: "Booking" });
    await waitFor(() => expect(booking.querySelector(".nav-badge") !== null).toBe(dot));
  });
});

describe("the balance tab", () => {
  it('opens on "/cagnotte"; its sub-pages switch and the last payments have no drawer', async () => {
    const app = renderApp("/cagnotte");
    expect(await screen.findByRole("heading", { name: "My balance" })).toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe("/cagnotte");
    const nav = await screen.findByRole("navigation");
    expect(within(nav).getByRole("button", { current: "page" })).toHaveTextContent("Balance");
    // Queried afresh on each call, because the drawer leaves the tree on the last payments and
    // returns as a new element.
    const drawer = () => document.querySelector(".drawer");
    expect(drawer()).not.toBeNull();

    await userEvent.click(screen.getByRole("button", { name: trad(1149) }));
    expect(await screen.findByRole("heading", { name: "My last payments" })).toBeInTheDocument();
    expect(drawer()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("heading", { name: "My balance" })).toBeInTheDocument();
    expect(drawer()).not.toBeNull();
  });

  it("opens the drawer by a swipe from the left edge, on the balance tab only", async () => {
    await openHome("payment");
    const frame = document.querySelector(".home-screen") as HTMLElement;
    // Moves 120 px right and 10 px down, past the 40 px needed and clearly more sideways than
    // vertical, so only the starting point and the current tab decide the outcome. All three
    // events share one pointer id, since a move with another id is ignored.
    const swipe = (fromX: number) =>
      act(() => {
        fireEvent.pointerDown(frame, { pointerId: 1, clientX: fromX, clientY: 400 });
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: fromX + 120, clientY: 410 });
        fireEvent.pointerUp(frame, { pointerId: 1 });
      });
    // Gives undefined when there is no drawer at all, so expecting false also demands that a
    // closed drawer is present.
    const open = () => document.querySelector(".drawer")?.hasAttribute("data-open");

    // 200 px lies outside the 20 px edge zone; the 4 px used next lies inside it.
    swipe(200);
    expect(open()).toBe(false);
    swipe(4);
    expect(open()).toBe(true);
    await userEvent.keyboard("{Escape}");
    expect(open()).toBe(false);

    await userEvent.click(within(navigation() as HTMLElement).getByRole("button", { name: "Profile" }));
    // The drawer is still in the tree on the profile tab, but the same swipe that opened it before
    // must now do nothing.
    swipe(4);
    expect(open()).toBe(false);
  });
});
