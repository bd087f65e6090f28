/*
 * Runs a log-out and an account deletion through the app's screens and checks what is left on the
 * device. The first test loads one creator's data on several screens, logs out, then signs up and
 * logs in a second creator, who must find only empty lists and her own name. Screens are reached
 * by tabs and an App Link, because a reload would wipe the in-memory state that could leak from
 * one session to the next. The second test deletes the account and tries to log in again.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test } from "./fixtures";

// A French device with the location and notification permissions, the creator having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
  notifications: { permission: "granted" },
};

/**
 * Used by both the sign-up and the log-in, so the two agree. The PIN has six digits to match the
 * six boxes of the log-in page.
 */
const INES = { phone: "698765432", pin: "246810" };

/** The page on top: pages below stay mounted, so controls repeat. */
const top = (page: Page) => page.locator(".stack-page").last();

/** Nothing to announce and no document to accept, for anyone. */
async function quiet(standIn: StandInControl) {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
}

/** Inès signs up with the demo's SMS code, as the sign-up pages would send it. */
async function signUpInes(request: APIRequestContext) {
  // Playwright sends form as URL-encoded fields, which the two SMS code calls use; the
  // registration itself passes data and goes out as JSON.
  const form = (data: Record<string, string>) => ({ form: data });
  // The awaits inside the array run one after another, which keeps the order of a sign-up: code
  // sent, code verified, account created.
  const sent = [
    await request.post(
      "/api/auth/register/send_sms_code",
      form({ phone: INES.phone, dial_code: "33", language: "en" }),
    ),
    await request.post("/api/auth/verify_code", form({ code: "1234", phone: INES.phone })),
    await request.post("/api/auth/register", {
      data: {
        phone: INES.phone,
        dial_code: "33",
        password: INES.pin,
        country_code: "FR",
        referrer: null,
        is_geolocation_accepted: true,
        interests: ["sport"],
        gender: "F",
        firstname: "Inès",
        lastname: "Garcia",
        date_of_birth: "1990-3-7",
        social_networks: ["Instagram"],
        social_networks_name: ["ines.garcia"],
        language: "en",
      },
    }),
  ];
  for (const response of sent) expect(response.ok()).toBe(true);
}

/** Logs in from the welcome screen; `landed` is false for a PIN the server refuses. */
async function logIn(page: Page, phone: string, pin: string, landed = true) {
  await page.getByRole("button", { name: "Log in" }).click();
  await top(page).getByRole("textbox", { name: "Phone number" }).fill(phone);
  await top(page).getByRole("button", { name: "Continue" }).click();
  // Only the first box is clicked. The digits are then typed on the keyboard one by one, relying
  // on the page to move the focus along.
  await top(page).getByRole("textbox", { name: "Digit 1 of 6" }).click();
  for (const d of pin) await page.keyboard.type(d);
  await top(page).getByRole("button", { name: "Continue" }).click();
  // When landed is false this returns right after the click, so the caller has to wait for the
  // refusal itself.
  if (landed) await expect(page).toHaveURL(/\/home$/);
}

const tab = (page: Page, name: string) =>
  page.getByRole("navigation").getByRole("button", { name, exact: true }).click();

/** The profile screen, opened by an App Link over the home screen: the app is not reloaded. */
async function openProfile(page: Page) {
  await page.evaluate(() => window.appFakes?.app.openUrl("/profile"));
  await expect(page).toHaveURL(/\/profile$/);
}

/** Settings, from the profile screen. */
async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await expect(top(page).getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
}

/**
 * A missing entry becomes null, so a memory that was cleared and one that was never written look
 * alike. The first test therefore checks that it is filled before the log-out.
 */
const memory = (page: Page) =>
  page.evaluate(() => window.appFakes?.background.values()["geofencing-notif"] ?? null);
const figures = (page: Page) => page.locator(".profile-figures").first();

test("after a log-out, the next creator sees nothing of the first one, and the nearby memory is gone", async ({
  page,
  standIn,
  request,
}) => {
  await quiet(standIn);
  await startApp(page, { fakes, store: { language: "en" } });
  await logIn(page, "612345678", "123456");
  // The background check remembers the collabs it announced to Léa.
  expect(await page.evaluate(() => window.appFakes?.background.run())).toBe(true);
  expect(await memory(page)).not.toBeNull();
  // Read while the session still exists, to look for this token in the requests made after the
  // log-out.
  const leaToken = await page.evaluate(() => localStorage.getItem("secure:token"));

  // These visits load the first creator's data into the screens; without them, finding nothing
  // later would prove little.
  await tab(page, "Balance");
  await expect(page.getByText("Campaign: Printemps en ville")).toBeVisible();
  await tab(page, "Booking");
  await expect(page.locator(".booking-chat-row", { hasText: "Maison Lumière" })).toBeVisible();
  await openProfile(page);
  // The figure and its label are separate texts that join without a space, hence "6Posts".
  await expect(figures(page)).toContainText("6Posts");
  await expect(page.getByRole("button", { name: "Printemps en ville" })).toBeVisible();

  await openSettings(page);
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  expect(await memory(page)).toBeNull();
  const loggedOut = (await standIn.requests()).length;

  // Done by direct requests and not in the app, which stays on its login screen without a reload.
  await signUpInes(request);
  await logIn(page, INES.phone, INES.pin);
  await tab(page, "Balance");
  await expect(page.getByText("You have not published any post yet.")).toBeVisible();
  // toBeHidden passes at once on a screen that is still loading, so the message of the empty list
  // is awaited first.
  await expect(page.getByText("on the way")).toBeHidden();
  await expect(page.getByText("Printemps en ville")).toBeHidden();
  await tab(page, "Booking");
  await expect(page.getByText("No conversation yet")).toBeVisible();
  await expect(page.locator(".booking-chat-row")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Inès Garcia/ })).toBeVisible();

  await openProfile(page);
  await expect(page.locator(".profile-firstname")).toHaveText("Inès");
  await expect(figures(page)).toContainText("0Posts");
  await expect(figures(page)).toContainText("0.00Earned");
  await expect(page.getByText("You are not taking part in any collab yet.")).toBeVisible();
  await expect(page.getByText("No past collabs yet.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Printemps en ville" })).toHaveCount(0);
  await expect(page.getByText("LEA2024")).toHaveCount(0);
  expect(await memory(page)).toBeNull();

  // Everything since the log-out went without Léa's token: nothing of hers was asked for again.
  const since = (await standIn.requests()).slice(loggedOut);
  // Guards the next check: with no requests at all, none would carry the old token either.
  expect(since.some((r) => r.path === "/posts")).toBe(true);
  expect(since.filter((r) => r.headers.authorization === `Bearer ${leaToken}`)).toEqual([]);
});

test("a deleted account lands on the login and can no longer log in", async ({ page, standIn }) => {
  await quiet(standIn);
  await startApp(page, { fakes, store: { language: "en" } });
  await logIn(page, "612345678", "123456");
  await openProfile(page);
  await openSettings(page);
  await top(page).getByRole("button", { name: "Others" }).click();
  await top(page).getByRole("button", { name: "Delete my account" }).click();
  // Both steps have a button with the same label. Waiting for this heading makes the second click
  // confirm the deletion instead of hitting the first button again.
  await expect(top(page).getByRole("heading", { name: "Last chance" })).toBeVisible();
  await top(page).getByRole("button", { name: "Delete my account" }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  // Confirming must send exactly one deletion, neither none nor a repeat.
  expect(await standIn.requests({ method: "DELETE", path: "/users/" })).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem("secure:token"))).toBeNull();

  await logIn(page, "612345678", "123456", false);
  await expect(page.getByText("Authentication failed")).toBeVisible();
  // Checked after the error shows: before the server's answer the address would not be the home
  // screen in either case.
  await expect(page).not.toHaveURL(/\/home$/);
});
