/*
 * Opens the app at a given address and checks where the route loaders send it, what they leave in
 * notifData and which requests follow. In each case setup() runs before renderApp, because the
 * loaders read the stored token during the very first navigation. Where requests matter, recording
 * also starts before the render, so that the first page's calls are not missed. Loaders and page
 * code are asynchronous, so a case waits for a button, the navigation bar, a request or a new path
 * before it asserts.
 */
import { screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { restRoot } from "../config";
import { LocalStorage } from "../core/storage/LocalStorage";
import { Translations } from "../core/translations";
import { BookingMissionModel } from "../features/booking/bookingMission.model";
import { makeToken } from "../mocks/jwt";
import { server } from "../mocks/node";
import { renderApp } from "../test/render";
import { recordRequests } from "../test/requests";

const storage = LocalStorage.instance;

function texts(keys: string[]) {
  // Each key becomes its own text in all three languages, so queries can use keys whatever the
  // language: "register" gives {"register":{"en":"register","fr":"register","es":"register"}}.
  return JSON.stringify(Object.fromEntries(keys.map((k) => [k, { en: k, fr: k, es: k }])));
}

async function setup(token: string | null) {
  Translations.reset();
  await Translations.loadTranslations(async () =>
    texts([
      "screen_entry",
      "screen_home",
      "screen_collab_campaign",
      "screen_collab_mission",
      "all_set_booking",
      "screen_coming",
      "register",
    ]),
  );
  // With null nothing is written, and nothing is removed either: a signed-out case relies on the
  // storage holding no token when it starts.
  if (token) await storage.write("token", token);
}

describe("the route table", () => {
  // Tracking goes out after the build: let one test's calls land before the next records its own.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it("sends a collab link without a token to the entry page, keeping the id", async () => {
    await setup(null);
    const app = renderApp("/collab/42");
    // The entry page's login view, after the version check and the settings (slow on a loaded machine).
    await screen.findByRole("button", { name: "register" }, { timeout: 5000 });
    expect(app.router.state.location.pathname).toBe("/");
    // The collab loader stores the id before signedIn looks for the token, so "42" outlives the
    // redirection to "/". In the opposite order the id would be lost.
    expect(app.notifData).toEqual({ CAMPAIGN_ID: "42", LIVESHOP_ID: null, MISSION_ID: null });
  });

  it.each(["/home", "/cagnotte", "/profile", "/booking_steps", "/booking_collab", "/booking_conversation"])(
    "sends %s without a token to the entry page",
    async (path) => {
      await setup(null);
      const seen = recordRequests();
      const app = renderApp(path);
      await screen.findByRole("button", { name: "register" }, { timeout: 5000 });
      expect(app.router.state.location.pathname).toBe("/");
      // The signed-in page was never built: nothing asked for the creator's record.
      expect(seen.map((r) => r.path)).not.toContain("/users/infos");
    },
  );

  it("opens the mission with an expired token, since only its presence is tested", async () => {
    // The expiry lies ten seconds in the past, yet rootRedirect only asks whether a token is
    // stored, so the loader lets the visit through.
    await setup(makeToken({ expiresInSeconds: -10 }));
    const seen = recordRequests();
    const app = renderApp("/local/9");
    // The mission's page asks for the mission.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain("/collabs/get_by_id/mission/9/0.0/0.0"));
    expect(app.router.state.location.pathname).toBe("/local/9");
    expect(app.notifData.MISSION_ID).toBe("9");
  });

  // Each id fails the digits-only pattern: by its letters, its sign or its dot. The loader then
  // redirects before it writes notifData, which is why CAMPAIGN_ID stays null. Number.parseInt
  // alone would have turned "12abc" into 12.
  it.each([
    ["/collab/12abc", "/home"],
    ["/collab/-3", "/home"],
    ["/collab/1.5", "/home"],
  ])("does not open %s", async (path, landing) => {
    await setup(makeToken({ expiresInSeconds: 60 }));
    const app = renderApp(path);
    await screen.findByRole("navigation");
    expect(app.router.state.location.pathname).toBe(landing);
    expect(app.notifData.CAMPAIGN_ID).toBeNull();
  });

  it("tracks each routed page but the login page", async () => {
    // Its own token tells this test's calls from late ones of earlier tests.
    const token = makeToken({ expiresInSeconds: 60, sub: "tracking" });
    await setup(token);
    // The login page's silent login is refused, so it stays there with this token.
    server.use(http.post(`${restRoot}/auth/login_token`, () => new HttpResponse(null, { status: 401 })));
    const seen = recordRequests();
    // The login route has null as its tracked name, so this visit must add nothing to the expected
    // list.
    const app = renderApp("/login");
    await screen.findByRole("button", { name: "register" });
    app.navigation.go("/home");
    await screen.findByRole("navigation");
    app.navigation.push("collab campaign", { params: { id: 5 } });
    // Wait for the first push to land: a navigation started while another is still loading
    // replaces it, and one tracking call would be missing.
    await waitFor(() => expect(app.router.state.location.pathname).toBe("/collab/5"));
    // The same route with another id must count as a new visit. RouteFrame keys the page by the
    // navigation, so it is built again and "collab campaign" is expected twice.
    app.navigation.push("collab campaign", { params: { id: 6 } });
    await waitFor(() => expect(app.router.state.location.pathname).toBe("/collab/6"));
    await waitFor(() =>
      expect(
        seen
          .filter((r) => r.path.startsWith("/trackingPage/") && r.headers.authorization === `Bearer ${token}`)
          .map((r) => r.path),
      ).toEqual([
        "/trackingPage/collab%20list",
        "/trackingPage/collab%20campaign",
        "/trackingPage/collab%20campaign",
      ]),
    );
  });

  it("opens a booking page with its record, and goes home without one", async () => {
    await setup(makeToken({ expiresInSeconds: 60 }));
    const app = renderApp("/home");
    await screen.findByRole("navigation");
    const offer = BookingMissionModel.fromJson({
      mission_id: 1,
      company_id: 2,
      mission_title: "Lookbook",
      mission_description: "Reels",
      mission_status: "IN_PROGRESS",
      mission_end_date: "2030-01-01T00:00:00Z",
      mission_created_at: "2024-01-01T00:00:00Z",
      campaign_id: 3,
    });
    app.navigation.push("/booking_steps", { extra: offer });
    await screen.findByRole("heading", { name: "all_set_booking" });
    // toBe compares identity: the page gets the very object that was pushed, not a copy rebuilt
    // from JSON.
    expect(app.navigation.extraOf(app.router.state.location.state)).toBe(offer);
    // Without a record extraOf gives undefined, and PageWithExtra replaces this entry with "/home"
    // instead of rendering the page.
    app.navigation.push("/booking_steps");
    await waitFor(() => expect(app.router.state.location.pathname).toBe("/home"));
  });
});
