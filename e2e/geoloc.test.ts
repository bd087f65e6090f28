/*
 * Drives the location permission gate and the handling of cloud messages in a browser, with the
 * device side played by window.appFakes. Each test hands startApp a set of fakes, a stored session
 * and a start path, then acts through the page or the fakes and checks the address, the headings
 * and what the fakes recorded. The gate tests begin with the permission still to be asked for; the
 * message tests begin with it granted, so that the gate does not stand in their way.
 */
import type { Page } from "@playwright/test";
import { expect, startApp, test, tokens } from "./fixtures";

// A French device, the creator Léa having chosen English.
const device = { locale: "fr-FR", info: {} };
const store = () => ({ language: "en", token: tokens.valid("1") });
/**
 * Both permissions start as "prompt", so the app has to ask. The argument is what the fake answers
 * to the "whenInUse" request; "always" would be granted, which leaves the first answer alone to
 * decide between the home screen and the refusal page.
 */
const withoutLocation = (whenInUse: string) => ({
  device,
  geo: { permissions: { whenInUse: "prompt", always: "prompt" }, answers: { whenInUse, always: "granted" } },
});
const withLocation = { device, geo: { permissions: { whenInUse: "granted", always: "granted" } } };

const enable = (page: Page) => page.getByRole("button", { name: "Enable geolocation" }).last();
const deniedTitle = (page: Page) => page.getByRole("heading", { name: "Geolocation is turned off" });

test.describe("the location permission gate", () => {
  for (const path of ["/", "/login"]) {
    test(`sends a creator without the permission from ${path} to "/geoloc", asks, and goes home once granted`, async ({
      page,
    }) => {
      await startApp(page, { fakes: withoutLocation("granted"), store: store(), path });
      await expect(page).toHaveURL(/\/geoloc$/);
      await expect(page.getByRole("heading", { name: "Find the collabs around you" })).toBeVisible();
      await enable(page).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator(".home-screen")).toBeVisible();
      // The order matters as much as the content: "whenInUse" is asked for first and "always"
      // after it, once each. A repeated or swapped request makes this comparison fail.
      expect(await page.evaluate(() => window.appFakes?.geo.requests())).toEqual(["whenInUse", "always"]);
    });
  }

  test("shows the refusal page when the location is refused, and goes home once granted from there", async ({
    page,
  }) => {
    await startApp(page, { fakes: withoutLocation("denied"), store: store(), path: "/" });
    await expect(page).toHaveURL(/\/geoloc$/);
    await enable(page).click();
    await expect(deniedTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/geoloc$/);

    // The fake would go on answering "denied", so its answer is changed before the button is
    // clicked again. The second click then takes the granted path from the refusal page.
    await page.evaluate(() => window.appFakes?.geo.answerRequests("whenInUse", "granted"));
    await enable(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(deniedTitle(page)).toHaveCount(0);
  });
});

test.describe("cloud messages", () => {
  test("a foreground message becomes a local notification on its channel", async ({ page }) => {
    await startApp(page, { fakes: withLocation, store: store(), path: "/home" });
    await expect(page.locator(".home-screen")).toBeVisible();
    await page.evaluate(() =>
      window.appFakes?.push.message({ notification: { title: "Hi", body: "New collab", android: true } }),
    );
    // The start-up nearby check may have shown its own alert; only the message's channel counts here.
    const fromMessages = async () =>
      ((await page.evaluate(() => window.appFakes?.notifications.shown())) ?? []).filter(
        (n) => n.channelKey === "firebasenotification",
      );
    // The message is handled after evaluate has returned, so the count is polled. Exactly one
    // alert must be on this channel, which makes it sound to read the first element next.
    await expect.poll(async () => (await fromMessages()).length).toBe(1);
    const [shown] = await fromMessages();
    expect(shown).toMatchObject({ channelKey: "firebasenotification", title: "Hi", body: "New collab" });
    expect(shown.payload.type).toBe("FirebaseNotification");
    // The inner payload is itself a JSON string and has to be parsed. It holds the title and body
    // alone: toEqual would fail if the message's android flag were carried along.
    expect(JSON.parse(shown.payload.payload)).toEqual({ title: "Hi", body: "New collab" });
  });

  test("an opened notification holding a campaign id leads to that collab", async ({ page }) => {
    await startApp(page, { fakes: withLocation, store: store(), path: "/collab/7" });
    await expect(page.getByRole("heading", { level: 1, name: "Studio Verde — Green routine" })).toBeVisible();
    // The creator leaves the app and comes back through the notification.
    await page.evaluate(() => {
      window.appFakes?.app.setState("background");
      window.appFakes?.app.setState("active");
    });
    // The id arrives as text under CAMPAIGN_ID, and "42" becomes the route /collab/42, replacing
    // the /collab/7 the app was on.
    await page.evaluate(() => window.appFakes?.push.open({ CAMPAIGN_ID: "42" }));
    await expect(page).toHaveURL(/\/collab\/42$/);
    await expect(page.getByRole("heading", { level: 1, name: "Maison Lumière — Summer glow" })).toBeVisible();
  });
});
