import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device, Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
  app: { version: "3.4.1" },
};
/**
 * The stored language is "en" while the device says fr-FR, so the English labels the tests look
 * for also show that the stored choice wins over the device's. A function, so that each start gets
 * a new object.
 */
const store = () => ({ language: "en", token: tokens.valid("1") });

/** The settings page, opened from the profile screen, nothing to announce or accept. */
async function openSettings(page: Page, standIn: StandInControl) {
  // Patched before startApp, so the app's first reads already find these values. The creator key
  // "1" is the id passed to tokens.valid in store().
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [] },
  });
  await startApp(page, { fakes, store: store(), path: "/profile" });
  await page.getByRole("button", { name: "Settings" }).click();
  // The level is needed: the page also has a level 2 heading named "Settings", and a locator that
  // matches two elements makes the assertion fail.
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
}

/**
 * Decodes a form-encoded body: "city=Lyon&zip=" gives { city: "Lyon", zip: "" }. When a key is
 * repeated, its last value is kept.
 */
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));
const opened = (page: Page) => page.evaluate(() => window.appFakes?.links.opened());

test("the settings page: its entries, a changed address confirmed, then the home screen's profile tab", async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn);
  await expect(page.getByText("Léa Martin")).toBeVisible();
  await expect(page.getByText("Version 3.4.1")).toBeVisible();
  for (const section of ["Account", "Settings", "About"])
    await expect(page.getByRole("heading", { name: section, level: 2 })).toBeVisible();

  // Interests: the picker opens on the creator's own, in lower case; one more is sent as its key.
  await page.getByRole("button", { name: "Interests" }).click();
  const chips = page.locator(".interest-chip");
  await expect(chips.first()).toBeVisible();
  // A locator is resolved again at each use. Once the click has pressed this chip, the same
  // locator points at the next unpressed one, so it cannot serve to check the chip that was
  // clicked.
  const unselected = page.locator('.interest-chip[aria-pressed="false"]').first();
  await unselected.click();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  // The heading awaited above is what holds this back until the picker has closed. The requests
  // are fetched once, without a poll, so reading them earlier could find an empty list and leave
  // interests undefined.
  const [interests] = await standIn.requests({ method: "PUT", path: "/users/update_interests" });
  expect(interests.body).not.toBe("");

  // The store's rating prompt is asked for.
  await page.getByRole("button", { name: "Rate Brivo" }).click();
  // Polled because the click can return before the app has asked for the prompt.
  await expect.poll(() => page.evaluate(() => window.appFakes?.rating.requests())).toBe(1);

  await page.getByRole("button", { name: "Address" }).click();
  const city = page.getByRole("textbox", { name: "City" });
  await city.fill("Lyon");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("heading", { name: "Information updated 🎉" })).toBeVisible();
  const [sent] = await standIn.requests({ method: "PUT", path: "/users/update_address" });
  // toMatchObject compares the city alone and lets the form's other address fields hold anything.
  expect(fields(sent.body)).toMatchObject({ city: "Lyon" });
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("tab", { name: "My profile" })).toHaveAttribute("aria-selected", "true");
  // The confirmation and the settings pages are gone: the home screen is alone.
  await expect(page.getByRole("heading", { name: "Information updated 🎉" })).toHaveCount(0);
});

test("the payment e-mail, the legal documents, help with the contacts and the account page", async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn);
  await page.getByRole("button", { name: "Payment method" }).click();
  await page.getByRole("textbox", { name: "PayPal e-mail" }).fill("lea.pay@example.travel");
  // Role names match by substring and without regard to case, so exact keeps out longer names that
  // contain "edit". last() takes the match that comes last in the document.
  await page.getByRole("button", { name: "Edit", exact: true }).last().click();
  await expect(page.getByRole("heading", { name: "Information updated 🎉" })).toBeVisible();
  const [sent] = await standIn.requests({ method: "PUT", path: "/users/update_paypal_email" });
  // The raw body is compared, not the decoded fields, so the "@" appears as %40.
  expect(sent.body).toContain("lea.pay%40example.travel");
  await page.goBack();

  // Starts the app again from the profile screen, so the steps below do not depend on where
  // goBack() landed.
  await openSettings(page, standIn);
  await page.getByRole("button", { name: "Legal information" }).click();
  await expect(page.getByText("v3.4.1")).toBeVisible();
  await page.getByRole("button", { name: "Terms of use" }).click();
  // at(-1) takes the latest opened link. The spaces of the file name are expected as %20, and \w+
  // leaves its last part free.
  await expect
    .poll(async () => (await opened(page))?.at(-1))
    .toMatch(/\/legal-documents\/BRIVO%20-%20CGU%20-%20\w+\.pdf$/);
  await page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Help" }).click();
  await page.getByRole("button", { name: "Contact us" }).click();
  await page.getByRole("button", { name: /@/ }).click();
  await expect.poll(async () => (await opened(page))?.at(-1)).toMatch(/^mailto:/);
  // One Back for each page opened since the settings: the contact page, then the help page.
  await page.getByRole("button", { name: "Back" }).last().click();
  await page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Others" }).click();
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.getByRole("heading", { name: "Last chance" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "Others" })).toBeVisible();
  // No path is given, so a recorded DELETE to any address fails the test, not just one to an
  // expected account route.
  expect(await standIn.requests({ method: "DELETE" })).toEqual([]);
});

test("the language changed to Spanish: the app starts again and its screens speak Spanish", async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn);
  await page.getByRole("button", { name: "Language" }).click();
  await page.getByText("Spanish").click();
  await page.getByRole("button", { name: "Edit", exact: true }).last().click();
  // Logged in again with the stored token, on the home screen.
  const bar = page.getByRole("navigation");
  // The Spanish label shows that the restart has happened, and waiting for it comes before the
  // request is read below.
  await expect(bar.getByRole("button", { name: "Perfil" })).toBeVisible();
  const [sent] = await standIn.requests({ method: "PUT", path: "/users/update_language" });
  expect(sent.body).toContain("es");
  await bar.getByRole("button", { name: "Perfil" }).click();
  // This start passes its own store, because store() holds "en" and would ask for English again.
  await startApp(page, { fakes, store: { language: "es", token: tokens.valid("1") }, path: "/profile" });
  await page.getByRole("button", { name: "Ajustes" }).click();
  for (const text of ["Cuenta", "Acerca de", "Invitar a un amigo", "Cerrar sesión"])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
});
