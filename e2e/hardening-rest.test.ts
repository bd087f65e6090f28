import type { Page } from "@playwright/test";
import { expect, startApp, test } from "./fixtures";

const NO_ANSWER = "The server did not answer. Check your connection and try again.";

// A French device with the location permission, the creator having chosen English.
const granted = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** The page on top: pages below stay mounted, so controls repeat. */
const top = (page: Page) => page.locator(".stack-page").last();

async function typePin(page: Page) {
  await top(page).getByRole("textbox", { name: "Digit 1 of 6" }).click();
  for (const d of "123456") await page.keyboard.type(d);
  await top(page).getByRole("button", { name: "Continue" }).click();
}

test.describe("a call the server never answers", () => {
  test("a PIN login left unanswered shows the time-out after 30 seconds and the PIN page works again", async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await startApp(page, { fakes: granted, store: { language: "en" } });
    let answerLogins = false;
    await page.route("**/api/auth/login", async (route) => {
      // Held for ever: the request stays open until the page gives it up.
      if (answerLogins) await route.continue();
    });

    await page.getByRole("button", { name: "Log in" }).click();
    await top(page).getByRole("textbox", { name: "Phone number" }).fill("612345678");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await typePin(page);
    await expect(page.locator(".loading-logo")).toBeVisible();

    await page.clock.runFor(29_000);
    await expect(page.locator(".loading-logo")).toBeVisible();
    await expect(page.getByText(NO_ANSWER)).toHaveCount(0);

    await page.clock.runFor(2_000);
    await expect(page.getByRole("status")).toHaveText(NO_ANSWER);
    await expect(page.locator(".loading-logo")).toHaveCount(0);
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => localStorage.getItem("secure:token"))).toBeNull();
    // Presented like any failure: one report with the same text.
    await expect
      .poll(async () =>
        (await standIn.requests({ method: "POST", path: "/server/report" })).map(
          (r) => JSON.parse(r.body).message,
        ),
      )
      .toEqual([NO_ANSWER]);

    // The same page logs in once the server answers again.
    answerLogins = true;
    await typePin(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await standIn.requests({ method: "POST", path: "/auth/login" })).toHaveLength(1);
  });
});
