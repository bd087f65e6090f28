/*
 * Runs the login entry view against fake location, push and app-state services and checks where it
 * leads. The silent login is judged by the route it lands on and the requests it sends; the
 * buttons by the props the replaced phone page receives. Most tests first wait for the welcome
 * screen, since it comes up only after the silent login has ended. The carousel test drives the
 * interval and the animation frames by hand.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { createNotifData } from "../../app/notifData";
import { snackBars } from "../../core/state/snackbars";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { makeToken } from "../../mocks/jwt";
import { appFake } from "../../platform/appShell";
import { geoFake } from "../../platform/geolocation";
import { pushFake } from "../../platform/messaging";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthMethod } from "./authMethod";
import type { PendingData } from "./loginRoute";
import { CAROUSEL_PERIOD_MS, SelectAuthMethodView } from "./SelectAuthMethodView";
import { SLIDE_MS } from "./SelectAuthMethodView.carousel";

// The phone page is another screen: here it only shows what it was opened with.
const phonePage = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, which is why phonePage is made with vi.hoisted. The
// replacement also answers the view's dynamic import at the tap.
vi.mock("./PhoneInputView", () => ({
  PhoneInputView: (props: { authMethod: AuthMethod; notifData?: PendingData | null }) => {
    phonePage(props);
    return <p>phone page {props.authMethod}</p>;
  },
}));

beforeAll(async () => {
  // Two catalogues are needed: the positional list serves trad with its numbers, the keyed one
  // serves translate.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  // The carousel test fakes timers; they are put back here so that a failure in it can't leave
  // them faked for a later test.
  vi.useRealTimers();
  // openedWith reads the last call, so calls from an earlier test must not remain.
  phonePage.mockClear();
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const storage = LocalStorage.instance;
const welcome = () => screen.findByRole("button", { name: translate("register") });
/**
 * Looks at once without waiting, so welcome() has to be awaited before it is used.
 */
const logIn = () => screen.getByRole("button", { name: translate("log_in") });

/** What the phone page was last opened with. */
async function openedWith() {
  // The page arrives after a dynamic import, so its text is awaited before the props are read. The
  // mock is called on every render of the page, hence the last call and not the first.
  await screen.findByText(/^phone page/);
  return phonePage.mock.calls.at(-1)?.[0] as { authMethod: AuthMethod; notifData?: PendingData | null };
}

describe("the silent login", () => {
  it.each([
    ["granted", createNotifData(), "/home"],
    ["denied", createNotifData(), "/geoloc"],
    // A kept collab waits for a PIN login; the silent one ignores it.
    ["granted", { ...createNotifData(), CAMPAIGN_ID: "42" }, "/home"],
  ] as const)("with a valid token and the location %s goes to %s", async (permission, notifData, landing) => {
    const token = makeToken({ expiresInSeconds: 600 });
    await storage.write("token", token);
    geoFake.setPermission("whenInUse", permission);
    const seen = recordRequests();
    const { router } = renderView(<SelectAuthMethodView notifData={notifData} />, "/login");
    // The view starts in its logging-in state, so the progress is there from the first render.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    // The old token goes out as the bearer, in a single request.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ["POST", "/auth/login_token", `Bearer ${token}`],
    ]);
    // The login must have replaced the stored token with another one.
    expect(await storage.read("token")).not.toBe(token);
  });

  it("with an expired token sends nothing and shows the welcome screen", async () => {
    // A negative lifetime makes a token that ran out ten seconds ago.
    await storage.write("token", makeToken({ expiresInSeconds: -10 }));
    const seen = recordRequests();
    const { router } = renderView(<SelectAuthMethodView />, "/login");
    await welcome();
    expect(seen).toEqual([]);
    expect(router.state.location.pathname).toBe("/login");
    expect(snackBars.current ?? null).toBeNull();
  });
});

describe("the buttons", () => {
  it("sign-up opens the phone page for a sign-up, once however fast it is tapped", async () => {
    renderView(<SelectAuthMethodView notifData={createNotifData()} />, "/login");
    const register = await welcome();
    // Both taps land before the phone page's chunk has loaded.
    act(() => {
      // fireEvent is synchronous, so the second click comes while the first is still waiting for
      // the import. Awaited userEvent clicks could let the chunk load in between.
      fireEvent.click(register);
      fireEvent.click(register);
    });
    expect((await openedWith()).authMethod).toBe(AuthMethod.register);
    // Counts pages on the screen and not mock calls, since one page may render more than once.
    expect(screen.getAllByText(/^phone page/)).toHaveLength(1);
  });

  it("log-in hands over the route's data when it names a collab, as the same map", async () => {
    const notifData = { ...createNotifData(), MISSION_ID: "9" };
    renderView(<SelectAuthMethodView notifData={notifData} />, "/login");
    await welcome();
    await userEvent.click(logIn());
    const props = await openedWith();
    expect(props.authMethod).toBe(AuthMethod.login);
    // The login flow clears the ids it went to, in the root's own map.
    expect(props.notifData).toBe(notifData);
  });

  it("log-in hands over no data when no id is set", async () => {
    renderView(<SelectAuthMethodView notifData={createNotifData()} />, "/login");
    await welcome();
    await userEvent.click(logIn());
    expect((await openedWith()).notifData).toBeUndefined();
  });

  it("help opens the help dialog", async () => {
    renderView(<SelectAuthMethodView />, "/login");
    await welcome();
    await userEvent.click(screen.getByRole("button", { name: translate("help") }));
    expect(await screen.findByRole("button", { name: trad(1505) })).toBeInTheDocument();
  });
});

describe("opened push notifications", () => {
  it("keep their data for the login once the app's state has changed; one without data clears it", async () => {
    renderView(<SelectAuthMethodView notifData={{ ...createNotifData(), CAMPAIGN_ID: "42" }} />, "/login");
    await welcome();
    // The view sets its push handler only when the app's state changes, so this has to come before
    // pushFake.open.
    act(() => appFake.setState("background"));
    act(() => appFake.setState("active"));
    act(() => pushFake.open({ MISSION_ID: 7 }));
    await userEvent.click(logIn());
    // The push data replaces the route's data as a whole: CAMPAIGN_ID "42" is gone, not merged
    // with MISSION_ID 7.
    expect((await openedWith()).notifData).toEqual({ MISSION_ID: 7 });
    act(() => pushFake.open({}));
    await userEvent.click(logIn());
    // The first phone page is still on the screen, so openedWith would return at once with the old
    // props; waiting on the last call catches the second opening.
    await waitFor(() => expect(phonePage.mock.calls.at(-1)?.[0].notifData).toBeUndefined());
  });
});

describe("the carousel", () => {
  it("moves on every 3 seconds and comes back to the first picture after the third", async () => {
    // Must come before the render, or the view would start its interval on the real clock.
    // setTimeout stays real, so the time limits of the waiting helpers still run.
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const { view } = renderView(<SelectAuthMethodView />, "/login");
    await welcome();
    // React writes a false aria-hidden as "false", so the visible slide is found by comparing with
    // "true" and not by a missing attribute.
    const shown = () =>
      [...view.container.ownerDocument.querySelectorAll(".login-carousel-slide")].findIndex(
        (slide) => slide.getAttribute("aria-hidden") !== "true",
      );
    const tick = () =>
      act(() => {
        // The first advance fires the interval, the second lets the slide finish: 350 + 50 = 400
        // ms, with room for a slide that counts from its first frame. Four ticks make 13600 ms, in
        // which the interval fires at 3000, 6000, 9000 and 12000, once per tick.
        vi.advanceTimersByTime(CAROUSEL_PERIOD_MS);
        vi.advanceTimersByTime(SLIDE_MS + 50);
      });
    expect(shown()).toBe(0);
    // The slides may subscribe to the carousel after the first tick on a busy machine; they then
    // catch up with its page, so each step waits for the page on screen rather than reading it at once.
    for (const expected of [1, 2, 0, 1]) {
      tick();
      await waitFor(() => expect(shown()).toBe(expected));
    }
  });
});
