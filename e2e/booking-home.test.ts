/*
 * These tests cover the booking tab of the home screen: the list of chats, opening and closing
 * one, and recovery from a failed load. quiet removes the documents and announcements that would
 * cover the tabs, and has to run before openBookingTab starts the app. Besides the rows
 * themselves, the tests count the recorded requests, because reloading at the right moment and not
 * opening twice are part of what is checked.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const device = { locale: "en-GB", info: {} };
const fakes = { device, geo: { permissions: { whenInUse: "granted", always: "granted" } } };
/**
 * Shared by the whole file, so that the header check can compare with the token the app was
 * started with.
 */
const token = tokens.valid("1");
const store = () => ({ language: "en", token });

/** Nothing to announce and no document to accept: the home screen opens straight on its tabs. */
async function quiet(standIn: StandInControl) {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
}

const navigation = (page: Page) => page.getByRole("navigation");
const chatRow = (page: Page, brand: string) => page.locator(".booking-chat-row", { hasText: brand });

async function openBookingTab(page: Page) {
  await startApp(page, { fakes, store: store(), path: "/home" });
  await navigation(page).getByRole("button", { name: "Booking" }).click();
}

test.describe("the booking tab", () => {
  test("lists the chats, newest first, with their previews and unseen counts", async ({ page, standIn }) => {
    await quiet(standIn);
    await openBookingTab(page);
    await expect(page.getByRole("button", { name: /My booking profile/ })).toBeVisible();
    const rows = page.locator(".booking-chat-row .conversation-card-name");
    // An array compares both the number of rows and their order, so this is the check of the
    // sorting.
    await expect(rows).toHaveText([
      "Maison Lumière",
      "Café Onde",
      "Studio Verde",
      "Atelier Nord",
      "Bleu Marine",
    ]);

    const lumiere = chatRow(page, "Maison Lumière");
    await expect(lumiere).toContainText("Could you send us your availability for next week?");
    await expect(lumiere.getByRole("status")).toHaveText("2");
    await expect(chatRow(page, "Café Onde")).toContainText("Offer received");
    await expect(chatRow(page, "Café Onde").getByRole("status")).toHaveText("1");
    await expect(chatRow(page, "Atelier Nord")).toContainText("Media received");
    await expect(chatRow(page, "Atelier Nord").getByRole("status")).toHaveText("7");
    await expect(chatRow(page, "Studio Verde")).toContainText("Thanks, the shoot went great!");
    // With nothing unseen there is no badge at all, not one showing 0.
    await expect(chatRow(page, "Studio Verde").getByRole("status")).toHaveCount(0);
    await expect(chatRow(page, "Bleu Marine").locator(".conversation-card-time")).toHaveCount(0);

    // Each visit of the tab loads both again, with the creator's token.
    const booking = await standIn.requests({ path: /^\/booking\// });
    // Compared as an exact sequence: a dropped, repeated or reordered booking call fails here.
    expect(booking.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /booking/chats",
      "GET /booking/profile",
      "GET /booking/profile",
      "GET /booking/chats",
    ]);
    // The set reduces equal headers to one entry. A single call without the token would add
    // undefined as a second entry and fail.
    expect(new Set(booking.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${token}`]));
  });

  test("a tapped chat opens its conversation once, and the chats reload when it is closed", async ({
    page,
    standIn,
  }) => {
    await quiet(standIn);
    await openBookingTab(page);
    // Two quick taps stand for an impatient user. One heading, and one tracking request at the
    // end, show that the second tap opened nothing more.
    await chatRow(page, "Studio Verde").dblclick();
    const conversation = page.getByRole("heading", { name: "Studio Verde" });
    await expect(conversation).toBeVisible();
    await expect(conversation).toHaveCount(1);
    const chatLoads = async () => (await standIn.requests({ path: "/booking/chats" })).length;
    // Taken once the conversation is open, so the single extra load expected later can only come
    // from closing it.
    const before = await chatLoads();
    await page.evaluate(() =>
      (window as unknown as { appFakes: { app: { back(): void } } }).appFakes.app.back(),
    );
    await expect(conversation).toHaveCount(0);
    await expect(chatRow(page, "Studio Verde")).toBeVisible();
    await expect.poll(chatLoads).toBe(before + 1);
    // Accepts the space in the page's name either encoded or plain.
    const tracked = await standIn.requests({ path: /^\/trackingPage\/booking(%20| )conversation/ });
    expect(tracked).toHaveLength(1);
  });

  test("a failed load says so and tries again, instead of an empty list", async ({ page, standIn }) => {
    await quiet(standIn);
    // Aborting gives a network failure rather than an error status. It is set up before the tab
    // opens, so that the first load already meets it.
    await page.route("**/api/booking/chats", (route) => route.abort());
    await openBookingTab(page);
    await expect(page.getByText("Your conversations could not be loaded.")).toBeVisible();
    await expect(page.getByText("No conversation yet")).toHaveCount(0);
    await page.unroute("**/api/booking/chats");
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(chatRow(page, "Maison Lumière")).toBeVisible();
  });
});
