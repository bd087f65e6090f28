import type { Page } from "@playwright/test";
import { userSeed } from "../src/mocks/data/user";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const NO_ANSWER = "The server did not answer. Check your connection and try again.";

// A French device with the location permission, the creator having chosen English.
const granted = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** The page on top: pages below stay mounted, so controls repeat. */
const top = (page: Page) => page.locator(".stack-page").last();

/**
 * Only the first box is clicked. The digits go to whichever element has the focus, so this relies
 * on the page moving the focus from box to box.
 */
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
    // Installed before the app loads, so that the timers the page creates run on this clock and
    // runFor can fire them.
    await page.clock.install();
    await startApp(page, { fakes: granted, store: { language: "en" } });
    // The route handler reads this at each request, so turning it on lets the next login through.
    // The attempt already held is not released by it.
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
    // count() looks once and does not retry, so a message already shown at 29 seconds fails here.
    expect(await page.getByText(NO_ANSWER).count()).toBe(0);

    // 29 + 2 = 31 seconds, just past the limit of 30.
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

test.describe("the balance tab", () => {
  const seed = userSeed().posts;
  const campaignPost = (id: string) => ({
    ...seed.campaign[0],
    id,
    status: "1",
    gain: "10",
    campaign_status: "STATUS_ENDED",
    created_at: "2024-07-01 10:00:00",
  });

  // The patch is spread last inside user, so a test can add keys such as posts or replace a
  // default whole. Accepted collabs and legal documents are emptied so that no dialog covers the
  // balance.
  async function openBalance(page: Page, standIn: StandInControl, patch: Record<string, unknown> = {}) {
    await standIn.patchDb({
      collabs: { creators: { "1": { accepted: [] } } },
      user: { legalDocuments: [], extraMoney: { unlockable: "0", displayed: "0" }, ...patch },
    });
    await startApp(page, {
      fakes: granted,
      store: { language: "en", token: tokens.valid("1") },
      path: "/cagnotte",
    });
    await expect(page.getByRole("heading", { name: "My balance" })).toBeVisible();
  }

  test("a post it cannot read is left out of the history and reported once; the others are shown", async ({
    page,
    standIn,
  }) => {
    // Differs from post 501 only in its id and in gain being a number instead of a string, so the
    // type alone explains why it is left out.
    const unreadable = { ...campaignPost("502"), gain: 10 };
    await openBalance(page, standIn, {
      posts: {
        campaign: [campaignPost("501"), unreadable],
        mission: [{ ...seed.mission[0], id: 601, status: "STATUS_VALID", mission_status: "STATUS_ACTIVE" }],
        liveShop: [],
      },
    });
    // The campaign post it could read and the mission post.
    await expect(page.locator(".history-card")).toHaveCount(2);
    // Comparing the whole array also proves the "once": a second report would make it longer.
    await expect
      .poll(async () =>
        (await standIn.requests({ method: "POST", path: "/server/report" })).map(
          (r) => JSON.parse(r.body).message,
        ),
      )
      .toEqual([expect.stringContaining("One campaign post entry could not be read and was left out")]);
  });

  test("unlocking with a refused identity document asks for a new one instead of opening the portal", async ({
    page,
    standIn,
  }) => {
    await openBalance(page, standIn, {
      posts: { campaign: [campaignPost("501")], mission: [], liveShop: [] },
      records: { "1": { is_piece: 2, identite: "passport_lea.jpg" } },
    });
    // Without exact, the name would match any button whose label merely contains "unlock".
    await page.getByRole("button", { name: "Unlock", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Not quite yet!" });
    await expect(dialog).toContainText("To unlock your money, we need a valid identity document.");
    // If the fakes were absent this would be undefined, which does not equal an empty list, so the
    // check cannot pass by accident.
    expect(await page.evaluate(() => window.appFakes?.links.opened())).toEqual([]);
  });
});
