/*
 * Checks what happens when something outside the app's screens asks for a place while a page and a
 * dialog cover the current route. The same three openers run through two scenarios: one where the
 * covering entries are closed and back returns to the profile, and one where the move is held
 * until uninterrupted work has ended. Both start from the same covered state, and the expected
 * path and stack length of each opener tell a route change from a page pushed over the route.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationService } from "../core/notifications/NotificationService";
import { runUninterrupted } from "../core/state/pendingWork";
import { LocalStorage } from "../core/storage/LocalStorage";
import { Translations } from "../core/translations";
import { Utils } from "../core/utils/Utils";
import { makeToken } from "../mocks/jwt";
import { appFake, WebApp } from "../platform/appShell";
import { pushFake } from "../platform/messaging";
import { registerNotifications } from "../startup";
import { renderApp } from "../test/render";

type App = ReturnType<typeof renderApp>;

/**
 * The payload is JSON text inside the notification, with the campaign id as a number; the push
 * below carries the same id as a string. This tap leaves the route at /profile and adds one page,
 * so its expected path is not /collab/42.
 */
const nearbyTap = {
  type: "GeofencedCollabNotification",
  payload: JSON.stringify({
    collabs: [{ missionId: null, liveshopId: null, campaignId: 42, distance: 120, geoshape: "circle" }],
  }),
};

/** The three ways the outside asks for a place, and what each opens over the current route. */
const openers: [string, (app: App) => void, { path: string; pages: number }][] = [
  ["a deep link", () => appFake.openUrl("/collab/42"), { path: "/collab/42", pages: 0 }],
  [
    "an opened push notification",
    (app) => {
      // The redirect gets the root context first, and the push is opened after that.
      Utils.notificationRedirect(app.rootContext);
      pushFake.open({ CAMPAIGN_ID: "42" });
    },
    { path: "/collab/42", pages: 0 },
  ],
  [
    "a tapped nearby alert",
    () => void NotificationService.instance.onNotificationTapped(nearbyTap),
    { path: "/profile", pages: 1 },
  ],
];

/** Signed in, on the profile route, with a pushed page and a dialog over it. */
async function startCovered() {
  Translations.reset();
  await Translations.loadTranslations(async () =>
    JSON.stringify({ screen_profile: { en: "Profile", fr: "Profil", es: "Perfil" } }),
  );
  // The token is stored before the app is rendered, so that it starts signed in and /profile can
  // show.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
  registerNotifications();
  const app = renderApp("/profile");
  // The profile screen is a chunk of its own.
  await screen.findByRole("heading", { name: "Profile" }, { timeout: 8000 });
  const page = app.navigation.pageStack.open("page", () => <p>a pushed page</p>);
  // Not dismissible, so the test also shows that an outside request closes an entry that refuses
  // ordinary dismissal.
  const dialog = app.navigation.pageStack.open("dialog", () => <p>a dialog</p>, { dismissible: false });
  await screen.findByText("a dialog");
  return { app, page, dialog };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a place asked for from outside the app's screens", () => {
  afterEach(async () => {
    // The service is a singleton, so the next test must begin with a new one. The pause leaves
    // time for work already under way to finish.
    NotificationService.resetInstance();
    await pause(50);
  });

  it.each(openers)(
    "%s closes the pages and dialogs above the route, and back then stays in the app",
    async (_, open, expected) => {
      const exit = vi.spyOn(WebApp.prototype, "exit");
      const { app, page, dialog } = await startCovered();
      open(app);
      await waitFor(() => expect(app.router.state.location.pathname).toBe(expected.path));
      await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(expected.pages));
      expect(page.handle.isOpen).toBe(false);
      expect(dialog.handle.isOpen).toBe(false);
      if (expected.pages)
        await waitFor(() =>
          expect(document.querySelector(".stack-page [data-screen=nearest_collabs]")).not.toBeNull(),
        );

      // For the first two openers back changes the route from /collab/42 to /profile; for the
      // nearby alert the path is /profile already, and back has to close the pushed page instead.
      appFake.back();
      await waitFor(() => expect(app.router.state.location.pathname).toBe("/profile"));
      expect(app.navigation.pageStack.list).toHaveLength(0);
      expect(exit).not.toHaveBeenCalled();
      await screen.findByRole("heading", { name: "Profile" }, { timeout: 8000 });
    },
  );

  it.each(openers)("%s waits until a proof being sent has ended", async (_, open, expected) => {
    const { app, dialog } = await startCovered();
    let finish = () => {};
    // The callback's promise stays pending until finish is called, which keeps the uninterrupted
    // work open for as long as the test needs.
    const sending = runUninterrupted(() => new Promise<void>((resolve) => (finish = resolve)));
    open(app);
    // There is no event to wait for when nothing should happen, so the opener gets a fixed 100 ms
    // in which a premature move would show.
    await pause(100);
    expect(dialog.handle.isOpen).toBe(true);
    expect(app.router.state.location.pathname).toBe("/profile");

    finish();
    await sending;
    await waitFor(() => expect(app.router.state.location.pathname).toBe(expected.path));
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(expected.pages));
    expect(dialog.handle.isOpen).toBe(false);
  });
});
