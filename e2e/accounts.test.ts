import type { Page } from "@playwright/test";
import { expect, startApp, test, tokens } from "./fixtures";

// A French device (the seeded creator's number is French) with the location permission, the
// creator having chosen English.
const granted = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** The page on top: pages below stay mounted, so controls repeat. */
function top(page: Page) {
  return page.locator(".stack-page").last();
}

async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.keyboard.type(d);
}

test.describe("the update gate", () => {
  test("an older installed version shows the update page and loads nothing else", async ({ page, standIn }) => {
    await startApp(page, { fakes: { app: { version: "0.9.0" } } });
    await expect(page.getByRole("heading", { name: "An update is required" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Update now" })).toBeVisible();
    await page.waitForTimeout(300);
    const paths = (await standIn.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith("/organizations") || p.startsWith("/auth/"))).toEqual([]);
    const info = await standIn.requests({ path: "/server/info" });
    expect(info).toHaveLength(1);
    expect(info[0].headers.authorization).toBeUndefined();
  });

  test("an unreachable version check goes on to the login view", async ({ page, standIn }) => {
    await standIn.override({ method: "GET", path: "/server/info", status: 503, body: "down" });
    await startApp(page);
    await expect(page.getByRole("button", { name: "Sign up" })).toBeVisible();
    await expect.poll(async () => (await standIn.requests({ path: "/organizations" })).length).toBe(1);
    await expect.poll(async () => (await standIn.requests({ path: "/auth/countries" })).length).toBe(1);
  });
});

test.describe("silent login", () => {
  test("a stored valid token logs in without a PIN", async ({ page, standIn }) => {
    const token = tokens.valid("1");
    await startApp(page, { fakes: granted, store: { token } });
    await expect(page).toHaveURL(/\/home$/);
    const [call] = await standIn.requests({ method: "POST", path: "/auth/login_token" });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
  });

  test("an expired token sends nothing and shows the welcome screen", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en", token: tokens.expired("1") } });
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    expect(await standIn.requests({ path: "/auth/login_token" })).toEqual([]);
  });
});

test.describe("PIN login", () => {
  async function openPinPage(page: Page) {
    await page.getByRole("button", { name: "Log in" }).click();
    await top(page).getByRole("textbox", { name: "Phone number" }).fill("612345678");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await top(page).getByRole("textbox", { name: "Digit 1 of 6" }).click();
  }

  test("lands on the collab a link asked for", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en" }, path: "/collab/42" });
    await expect(page).toHaveURL(/\/$/);
    await openPinPage(page);
    await typeDigits(page, "123456");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page).toHaveURL(/\/collab\/42$/);
    const [login] = await standIn.requests({ method: "POST", path: "/auth/login" });
    expect(login.headers.authorization).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(login.body))).toEqual({
      dial_code: "33",
      phone_number: "612345678",
      password: "123456",
      country_code: "FR",
    });
    expect(await page.evaluate(() => localStorage.getItem("secure:token"))).toBeTruthy();
  });

  test("a wrong PIN shows Authentication failed, red boxes and sends no report", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    await openPinPage(page);
    await typeDigits(page, "999999");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Authentication failed")).toBeVisible();
    await expect(top(page).getByRole("alert")).toHaveText("Incorrect code");
    await expect(page).toHaveURL(/\/$/);
    expect(await standIn.requests({ path: "/server/report" })).toEqual([]);
  });
});

test.describe("help", () => {
  test("the login view's help dialog opens the contact dialog and back returns to help", async ({ page }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    await page.getByRole("button", { name: "Help" }).click();
    const help = page.getByRole("dialog").last();
    await expect(help.getByText("Contact support")).toBeVisible();
    await help.getByText("Contact support").click();
    const contact = page.getByRole("dialog").last();
    await expect(contact.getByText("support@example.com")).toBeVisible();
    await contact.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog").last().getByText("Contact support")).toBeVisible();
  });
});
