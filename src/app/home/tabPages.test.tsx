/*
 * Drives the home tabs with pointer and click events and checks which requests leave, what is
 * shown and where the creator ends up. Some cases draw the collab tab alone with provider state
 * written by hand; the others open the whole home screen, fed by the location fake. Where requests
 * are compared, the view is settled first and recording starts after that, so start-up loads are
 * not counted. The fakes and the snack bars live outside the rendered tree, so each case sets what
 * it depends on.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import type { Navigation } from "../../core/state/navigation";
import { snackBars } from "../../core/state/snackbars";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { CollabProvider } from "../../features/collabs/collab.provider";
import { UserProvider } from "../../features/user/user.provider";
import { patchDb } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { geoFake } from "../../platform/geolocation";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { type Recorded, recordRequests } from "../../test/requests";
import { HomeScreen } from "./HomeScreen";
import { MainScreen } from "./tabPages";

beforeAll(async () => {
  // The map follows its box; jsdom lays nothing out.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Both sources are filled because the tabs use both: trad takes a position in the first list, as
  // in trad(387), and translate takes a key of the second. The loader has to hand over JSON text,
  // hence the stringify.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
  // Nothing to announce once the home screen has loaded.
  patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
});

afterEach(() => {
  // The snack bar store outlives a rendered tree, so a message left in it would still be there for
  // the next test. The loop goes on until none is current, as another may follow the one
  // dismissed.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const paths = (seen: Recorded[]) => seen.map((r) => `${r.method} ${r.path}`);
const navigation = () => screen.queryByRole("navigation");
/**
 * Looks only inside the navigation bar, so a button of the same name in a page is not hit. The bar
 * must be on screen: the post tab hides it, and a case has to go back first.
 */
const tap = (name: string) =>
  userEvent.click(within(navigation() as HTMLElement).getByRole("button", { name }));
const refreshIndicator = () => screen.queryByRole("progressbar", { name: translate("collabs_refreshing") });

function grantLocation() {
  geoFake.setPermission("whenInUse", "granted");
  geoFake.setPermission("always", "granted");
}

/** A mouse drag down from the element, released `by` pixels lower. */
function pull(element: Element, by: number) {
  // One pointer id ties the four events into a single drag from y = 100. For 300 the moves are at
  // 250 and 400, for 60 at 130 and 160.
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: "mouse", button: 0, clientY: 100 });
  fireEvent.pointerMove(element, { pointerId: 1, pointerType: "mouse", clientY: 100 + by / 2 });
  fireEvent.pointerMove(element, { pointerId: 1, pointerType: "mouse", clientY: 100 + by });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: "mouse", clientY: 100 + by });
}

/** Holds the answers of the nearby list until released. */
function holdNearby() {
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when this
  // function returns.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(`${restRoot}/collabs/:offset/:lat/:lng`, async () => {
      await released;
      // Returning nothing makes msw pass the request on to the next matching handler, so the usual
      // mock answer is sent, only later.
      return undefined;
    }),
  );
  return () => act(release);
}

/** The collab tab alone, its list loaded, with or without a usable position. */
function renderMainScreen(position: typeof PARIS | null) {
  const app = renderView(<MainScreen />, "/home");
  const user = app.registry.read(UserProvider);
  // A null position also turns the permission off; knownPosition then gives null and a refresh
  // asks with -1, 0, 0.
  user.permissionLocationGranted = position !== null;
  user.currentPosition = position ?? undefined;
  const collabs = app.registry.read(CollabProvider);
  collabs.collabsState = "loaded";
  collabs.ready = true;
  act(() => collabs.notifyListeners());
  return app;
}

async function openHome() {
  const app = renderView(<HomeScreen initialTab="collabList" />, "/home");
  await screen.findByRole("navigation");
  // The bar can be there before the nearby list. Waiting for ready as well keeps that first load
  // out of what a case records afterwards.
  await waitFor(() => expect(app.registry.read(CollabProvider).ready).toBe(true));
  return app;
}

describe("the collab tab's refresh", () => {
  it.each([
    ["with location access", PARIS, "GET /collabs/0/48.8566/2.3522"],
    ["without location access", null, "GET /collabs/-1/0.0/0.0"],
  ])("%s asks for the collabs and shows the indicator until they are there", async (_, position, nearby) => {
    renderMainScreen(position);
    const release = holdNearby();
    const seen = recordRequests();

    pull(await screen.findByRole("switch", { name: translate("collab_view_switch") }), 300);

    expect(await screen.findByRole("progressbar", { name: translate("collabs_refreshing") })).toBeVisible();
    // Both sides are sorted because the requests run side by side and their order is not a rule.
    // Comparing the whole list also fails on an extra request.
    await waitFor(() =>
      expect(paths(seen).sort()).toEqual(
        [
          nearby,
          "GET /live_shops/active/liveshop_locations",
          "GET /missions/active/mission_locations",
        ].sort(),
      ),
    );
    // The indicator must outlast the two location requests: fetchCollabData awaits only the nearby
    // list, which is still held here.
    expect(refreshIndicator()).not.toBeNull();
    await release();
    await waitFor(() => expect(refreshIndicator()).toBeNull());
  });

  // Each row breaks one condition of a refresh: 60 px is too short even at the top, and 300 px is
  // long enough but the list is 200 px down.
  it.each([
    ["a short pull", 60, 0],
    ["a pull over a list scrolled down", 300, 200],
  ])("refreshes nothing after %s", async (_, by, scrolled) => {
    renderMainScreen(null);
    const seen = recordRequests();
    const message = await screen.findByRole("status");
    const scroller = message.parentElement as HTMLElement;
    // jsdom lays nothing out, so scrollTop is fixed as a property of the element; configurable
    // lets it be redefined as 0 below.
    Object.defineProperty(scroller, "scrollTop", { value: scrolled, configurable: true });

    pull(message, by);
    expect(refreshIndicator()).toBeNull();

    // A full pull at the top then sends one refresh's requests, and only those.
    Object.defineProperty(scroller, "scrollTop", { value: 0, configurable: true });
    pull(message, 300);
    await waitFor(() => expect(refreshIndicator()).toBeNull());
    // One nearby request after two pulls: had the first pull refreshed, there would be a second
    // entry.
    expect(paths(seen).filter((p) => p.startsWith("GET /collabs/"))).toEqual(["GET /collabs/-1/0.0/0.0"]);
  });
});

describe("the collab tab's list/map choice", () => {
  it("shows the map again after another tab", async () => {
    grantLocation();
    await openHome();
    await userEvent.click(screen.getByRole("switch", { name: translate("collab_view_switch") }));
    expect(await screen.findByTestId("collab-map")).toBeInTheDocument();

    // Leaving the tab removes the page and its switch. The chosen index is kept in
    // CollabListIndexProvider, from which the new page takes both the view and the switch's
    // initial state.
    await tap("Booking");
    expect(screen.queryByTestId("collab-map")).toBeNull();
    await tap("Home");
    expect(await screen.findByTestId("collab-map")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: translate("collab_view_switch") })).toBeChecked();
  });
});

describe("the map's nearby list", () => {
  // A degree of latitude is about 111 km, so 0.0009 more is about 100 m and 0.009 more about 1 km.
  // Only the last row is far enough from PARIS for a new load.
  it.each([
    ["where the home screen loaded it: nothing is asked", PARIS, []],
    ["100 m away: nothing is asked", { latitude: 48.8575, longitude: 2.3522 }, []],
    [
      "1 km away: it is loaded around the creator",
      { latitude: 48.8656, longitude: 2.3522 },
      ["48.8656/2.3522"],
    ],
  ])("opening the map %s", async (_, fix, loads) => {
    grantLocation();
    // The order matters: the home screen loads its list at PARIS, and only then does the creator
    // move.
    geoFake.setPosition(PARIS.latitude, PARIS.longitude);
    await openHome();
    geoFake.setPosition(fix.latitude, fix.longitude);
    const seen = recordRequests();
    await userEvent.click(screen.getByRole("switch", { name: translate("collab_view_switch") }));
    expect(await screen.findByTestId("collab-map")).toBeInTheDocument();
    const nearby = () => paths(seen).filter((p) => /^GET \/collabs\/0\//.test(p));
    // With nothing expected this holds at the first look. A late request is still caught below,
    // where the full list is compared: 48.8656/2.3522 twice after the 1 km case, the recentre
    // request alone after the others.
    await waitFor(() => expect(nearby()).toEqual(loads.map((at) => `GET /collabs/0/${at}`)));

    // The recentre button loads it again around the creator, wherever the list was loaded.
    await userEvent.click(screen.getByRole("button", { name: translate("recenter_map") }));
    await waitFor(() =>
      expect(nearby()).toEqual(
        [...loads, `${fix.latitude}/${fix.longitude}`].map((at) => `GET /collabs/0/${at}`),
      ),
    );
  });
});

describe("the post tab", () => {
  // No position is set here, so the granted row relies on the location fake giving 48.8566, 2.3522
  // by itself; the other row falls back to 0, 0.
  it.each([
    ["with a position and a portal that opens", true, true, "48.8566/2.3522"],
    ["without a position and with a portal that cannot open", false, false, "0.0/0.0"],
  ])("%s: each visit opens the portal and loads what is left to post", async (_, granted, opens, at) => {
    if (granted) grantLocation();
    linksFake.setCanOpen("https", opens);
    await openHome();
    const seen = recordRequests();

    // AddPostScreen guards its effect with a ref that lasts as long as the mounted page, so a
    // second visit must do everything again.
    for (let visit = 0; visit < 2; visit++) {
      await tap("Post");
      expect(navigation()).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: trad(387) }));
    }

    const portal = "https://images.example.com";
    const loads = ["GET /missions/user/without_posts", "GET /campaigns/user/without_posts"];
    loads.push(`GET /live_shops/user/active_to_post/${at}`);
    await waitFor(() =>
      expect(
        paths(seen)
          .filter((p) => /without_posts|active_to_post/.test(p))
          .sort(),
      ).toEqual([...loads, ...loads].sort()),
    );
    // The loads above are the same in both rows, as a portal that cannot open must not hold them
    // up; only the opened links differ.
    expect(linksFake.opened()).toEqual(opens ? [portal, portal] : []);
    // The failures are the tab's to ignore.
    expect(snackBars.current).toBeFalsy();
  });

  // Both ways end in onChangePage(0): the button calls it directly, the system back through the
  // handler registered with onRouteBack.
  it.each<[string, (nav: Navigation) => Promise<void>]>([
    ["its back control", () => userEvent.click(screen.getByRole("button", { name: trad(387) }))],
    [
      "the system back",
      async (nav) => {
        let handled = false;
        act(() => {
          handled = nav.back();
        });
        expect(handled).toBe(true);
      },
    ],
  ])("goes back to the collab tab with %s", async (_, back) => {
    const { navigation: nav } = await openHome();
    await tap("Post");
    await back(nav);

    expect(await screen.findByRole("switch", { name: translate("collab_view_switch") })).toBeVisible();
    expect(navigation()).not.toBeNull();
    // On the collab tab the system back is no longer the post tab's.
    expect(nav.back()).toBe(false);
  });
});
