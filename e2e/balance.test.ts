import type { Page } from "@playwright/test";
import { userSeed } from "../src/mocks/data/user";
import { euros, expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device, the creator Léa (in euros) having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

const seed = userSeed().posts;
/**
 * Copies a complete seeded campaign and replaces only what the sums and the history depend on. The
 * day is padded to two digits, so day 1 gives 2024-07-01 10:00:00.
 */
const campaign = (id: string, status: string, gain: string, day: number) => ({
  ...seed.campaign[0],
  id,
  status,
  gain,
  campaign_status: "STATUS_ENDED",
  created_at: `2024-07-${String(day).padStart(2, "0")} 10:00:00`,
});

/**
 * Unlockable: 10.004 twice, rounded after each addition (20.00), the ended live shop's 7.50 and the
 * extra 2: 29.50. Balance: 20.008 + the running mission's 25 + 7.50 + the extra 1.50: 54.008. The paid
 * post counts in neither.
 */
const posts = {
  campaign: [
    campaign("501", "1", "10.004", 1),
    campaign("502", "1", "10.004", 2),
    campaign("503", "4", "99", 3),
  ],
  mission: [
    { ...seed.mission[0], id: 601, status: "STATUS_VALID", mission_status: "STATUS_ACTIVE", gain: 25 },
  ],
  liveShop: [
    { ...seed.liveShop[0], id: 701, status: "STATUS_VALID", liveShopStatus: "STATUS_ENDED", winning: "7.50" },
  ],
};

/** Known money, nothing to announce and no document to accept. */
async function openBalance(page: Page, standIn: StandInControl, user: Record<string, unknown> = {}) {
  // Must run before startApp, because the page loads its money at startup. The record key "1" is
  // the creator the token is made for; the default empty object leaves that record without special
  // fields.
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: {
      legalDocuments: [],
      posts,
      extraMoney: { unlockable: "2", displayed: "1.50" },
      records: { "1": user },
    },
  });
  await startApp(page, { fakes, store: store(), path: "/cagnotte" });
  await expect(page.getByRole("heading", { name: "My balance" })).toBeVisible();
}

const unlock = (page: Page) => page.getByRole("button", { name: "Unlock", exact: true }).click();
/**
 * Returns undefined without the fakes, which would fail the empty-list check too, so that check
 * cannot pass by accident.
 */
const opened = (page: Page) => page.evaluate(() => window.appFakes?.links.opened());

test("the balance shows the unlockable amount and the rest on its way; unlocking opens the creator portal", async ({
  page,
  standIn,
}) => {
  await openBalance(page, standIn);
  const loads = (await standIn.requests({ method: "GET" })).map((r) => r.path);
  // Order and additional requests do not matter here, only that the four sources of the sums were
  // loaded.
  expect(loads).toEqual(
    expect.arrayContaining(["/posts", "/posts/user_mission", "/posts/user_liveshop", "/users/extra_money"]),
  );
  await expect(page.locator(".payment-unlockable")).toHaveText(await euros(page, 29.5));
  // The rest is the balance less the unlockable part: 54.008 - 29.50 = 24.508, rounded only when
  // it is formatted.
  await expect(page.locator(".payment-difference")).toHaveText(`+ ${await euros(page, 24.508)} on the way`);
  // Three campaigns, one mission and one live shop make five cards; extra money has no card of its
  // own.
  await expect(page.locator(".history-card")).toHaveCount(5);

  await unlock(page);
  await expect.poll(() => opened(page)).toEqual(["https://images.example.com"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

/**
 * Each case empties a single field, so the dialog's text can be tied to that one cause.
 */
const refusals = [
  {
    why: "without an identity document",
    user: { identite: null },
    body: "To unlock your money, we need a valid identity document.",
  },
  {
    why: "with an incomplete profile",
    user: { phone: null },
    body: "Your profile is not complete yet",
  },
];

for (const { why, user, body } of refusals) {
  test(`unlocking ${why} explains why and leads to the profile editor`, async ({ page, standIn }) => {
    await openBalance(page, standIn, user);
    await unlock(page);
    const dialog = page.getByRole("dialog", { name: "Not quite yet!" });
    await expect(dialog).toContainText(body);
    await dialog.getByRole("button", { name: "Got it" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // Unlocking again after closing the dialog must give the same refusal, this time left through
    // its profile link.
    await unlock(page);
    await page.getByRole("dialog").getByRole("button", { name: "your profile" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(
      page.locator(".stack-page").last().getByRole("heading", { name: "Edit my profile" }),
    ).toBeVisible();
    // Covers both attempts: neither may have opened the portal.
    expect(await opened(page)).toEqual([]);
  });
}
