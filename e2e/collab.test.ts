import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device with the location permission, the creator Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
/**
 * A function, so that each test makes its own token at its start; tokens.valid gives it 3600
 * seconds to live.
 */
const store = () => ({ language: "en", token: tokens.valid("1") });

const CAMPAIGN = "Maison Lumière — Summer glow";
const MISSION = "Bistrot Montmartre — Brunch review";
const LIVE_SHOP = "Boutique Lumière — Live shopping";

/** The collab's page, opened by its route, once it shows its brief. */
async function openCollab(page: Page, path: string, title: string) {
  // startApp fills localStorage before it opens the path, so the app finds the token and language
  // at its first read.
  await startApp(page, { fakes, store: store(), path });
  // Waiting for the title means the collab's record has arrived, so callers can read the request
  // log straight after without polling.
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
}

/** The page on top of the stack: pages below stay mounted, so controls repeat. */
const top = (page: Page) => page.locator(".stack-page").last();
/**
 * Looked up in the whole page and not inside top(): a collab opened by its route is not in a
 * .stack-page, while one opened from the list is. last() serves both cases.
 */
const mainButton = (page: Page) => page.locator(".collab-detail-main-button").last();
const heart = (page: Page) => page.getByRole("button", { name: "Favourite" }).last();

/** The participations and heart taps the server received, in order. */
async function posts(standIn: StandInControl): Promise<string[]> {
  // The pattern leaves out the other POSTs the app makes, such as page tracking and error reports,
  // so tests can compare the whole list and catch a request sent twice.
  return (await standIn.requests({ method: "POST" }))
    .map((r) => r.path)
    .filter((path) => /^\/collabs\/(participate|favourite|unfavourite)\//.test(path));
}

test.describe("a campaign opened by its route", () => {
  test("shows its brief with copyable mentions and hashtags, criteria, example and visuals", async ({
    page,
    standIn,
  }) => {
    await openCollab(page, "/collab/42", CAMPAIGN);
    // The route's "collab" becomes the kind "campaign" in the request, and the last two segments
    // are latitude and longitude. toContain leaves room for the other GETs of the start.
    expect((await standIn.requests({ method: "GET" })).map((r) => r.path)).toContain(
      "/collabs/get_by_id/campaign/42/48.8566/2.3522",
    );
    // An array given to toHaveText fixes the number and the order of the tabs as well as their
    // names.
    await expect(page.getByRole("tab")).toHaveText(["Brief", "Criteria", "Example", "Visuals"]);
    await expect(page.getByText("Place : 18 rue des Francs-Bourgeois, 75003 Paris")).toBeVisible();
    // Playwright folds whitespace when it matches text by string, so the no-break spaces of a
    // French amount match the plain ones typed here.
    await expect(page.getByText("Budget left : 1 830,50 €")).toBeVisible();

    const publication = "In collaboration with @maisonlumiere #summerglow #maisonlumiere #brivo";
    await expect(page.getByText(publication)).toBeVisible();
    await page.getByRole("button", { name: "Copy the mentions and hashtags" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Copied!" })).toBeVisible();
    // The text shown and the text copied are compared with the same constant, so neither can drift
    // from the other. The wait for "Copied!" above makes sure the copy has ended.
    expect(await page.evaluate(() => window.appFakes?.clipboard.text())).toBe(publication);

    await page.getByRole("tab", { name: "Criteria" }).click();
    const criteria = page.getByRole("tabpanel");
    // Label and value are neighbouring elements with no space between them, hence "size1,500" in
    // the joined text. The count is grouped the English way, unlike the budget, which is written
    // the French way.
    await expect(criteria).toContainText("Community size1,500");
    await expect(criteria).toContainText("GenderWomen, Men & Non-binary people");
    await expect(criteria).toContainText("AgeFrom 18 to 35 years");
    await expect(criteria).toContainText("Social networksInstagram, Tiktok");

    await page.getByRole("tab", { name: "Example" }).click();
    await expect(page.getByRole("heading", { name: "Example post" })).toBeVisible();
    // Checked once the heading is visible: on a panel not drawn yet, a count of zero would pass
    // without proving anything.
    await expect(page.getByRole("tabpanel").getByRole("link")).toHaveCount(0);
    await page.getByRole("button", { name: "Copy the text" }).click();
    expect(await page.evaluate(() => window.appFakes?.clipboard.text())).toBe(
      "☀️ My summer glow routine with @maisonlumiere: light, fresh and ready in 5 minutes.\n\n" +
        "#summerglow #maisonlumiere",
    );

    await page.getByRole("tab", { name: "Visuals" }).click();
    const tiles = page.getByRole("button", { name: /^Download / });
    await expect(tiles).toHaveCount(3);
    await page.getByRole("button", { name: "Download summer-glow-2.jpg" }).click();
    // The download ends some time after the tap, so the list is polled. One name out of three
    // tiles shows that only the tapped visual was saved.
    await expect
      .poll(() => page.evaluate(() => window.appFakes?.downloads.list().map((d) => d.fileName)))
      .toEqual(["summer-glow-2.jpg"]);
  });

  test("a description holding a script shows its text and runs nothing", async ({ page }) => {
    await openCollab(page, "/collab/23", "Atelier Nour — Handmade jewellery");
    await expect(page.getByText("Show the piece you chose and tell its story.")).toBeVisible();
    await expect(page.locator(".brief-description script, .brief-description img")).toHaveCount(0);
    // Nothing signals that a script did not run, so the test leaves 300 ms for a late one to set
    // the flag before reading it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
  });
});

test.describe("participation", () => {
  test("with a complete profile: the validation page, then the postable button", async ({
    page,
    standIn,
  }) => {
    await openCollab(page, "/collab/42", CAMPAIGN);
    await expect(mainButton(page)).toHaveText("Participate");
    await mainButton(page).click();
    await expect(top(page).getByRole("heading", { name: "Participation confirmed 🎉" })).toBeVisible();
    // Read after the confirmation shows, when the request has been answered. Comparing the whole
    // list also proves that one tap sends one participation.
    expect(await posts(standIn)).toEqual(["/collabs/participate/campaign/42"]);
    await expect(top(page).getByRole("button", { name: "Itinerary" })).toBeVisible();

    // The system back returns to the collab, which may now be posted for.
    await page.evaluate(() => window.appFakes?.app.back());
    // The same button changes role with the collab's state: the first tap participates, and after
    // that it leads to the choice of network.
    await expect(mainButton(page)).toHaveText("Submit my post");
    await mainButton(page).click();
    await expect(top(page).getByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
  });

  test("a server error: one report, then its text in a snack bar", async ({ page, standIn }) => {
    // Set before the page opens, so the refusal is in place whenever the button is tapped.
    await standIn.override({
      method: "POST",
      path: "/collabs/participate/campaign/42",
      status: 500,
      body: { error: "This collab is full" },
    });
    await openCollab(page, "/collab/42", CAMPAIGN);
    await mainButton(page).click();
    await expect(page.locator(".snackbar")).toHaveText("This collab is full");
    await expect.poll(async () => (await standIn.requests({ path: "/server/report" })).length).toBe(1);
    // The poll above stops at the first report and would miss a second one. The pause followed by
    // another count is what proves there is one only.
    await page.waitForTimeout(300);
    expect(await standIn.requests({ path: "/server/report" })).toHaveLength(1);
    // A refused participation must open no validation page. The collab itself came by its route
    // and does not count as a stack page, so zero is the right number here.
    await expect(page.locator(".stack-page")).toHaveCount(0);
    await expect(mainButton(page)).toHaveText("Participate");
  });

  test("a mission applied for hands its itinerary to the maps app", async ({ page, standIn }) => {
    await openCollab(page, "/local/4", MISSION);
    await expect(mainButton(page)).toHaveText("Apply");
    await mainButton(page).click();
    await expect(top(page).getByRole("heading", { name: "Application sent 🎉" })).toBeVisible();
    // The route "/local/4" is sent as kind "mission"; likewise "/collab" stands for "campaign" and
    // "/sns" for "liveShop".
    expect(await posts(standIn)).toEqual(["/collabs/participate/mission/4"]);
    await top(page).getByRole("button", { name: "Itinerary" }).click();
    await expect
      .poll(() => page.evaluate(() => window.appFakes?.maps.requests()))
      .toEqual([{ app: "google", latitude: 48.8867, longitude: 2.3431, title: MISSION }]);

    await top(page).getByRole("button", { name: "Back to the collabs" }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("a live shop lists its places with their distances", async ({ page }) => {
  await openCollab(page, "/sns/7", LIVE_SHOP);
  await page.getByRole("button", { name: /^Place : 5 rue Auber/ }).click();
  const list = top(page);
  await expect(list.getByRole("heading", { name: "Locations" })).toBeVisible();
  // The array fixes the order too: the place at 2 km comes before the one at 1 km, so the list is
  // not sorted by distance. The second place, at 48.853/2.333, lies about 1.46 km from the
  // position 48.8566/2.3522 sent to the server, which agrees with "1 km".
  await expect(list.getByRole("listitem")).toHaveText([
    /^2 kmBoutique Lumière Opéra5 rue Auber 75009 Paris$/,
    /^1 kmBoutique Lumière Saint-Germain42 boulevard Saint-Germain 75005 Paris$/,
  ]);
  await list.getByRole("listitem").nth(1).getByRole("button").click();
  // The title given to the maps app is the place's own name, not the live shop's title; a mission
  // passes its title instead.
  await expect
    .poll(() => page.evaluate(() => window.appFakes?.maps.requests()))
    .toEqual([
      { app: "google", latitude: 48.853, longitude: 2.333, title: "Boutique Lumière Saint-Germain" },
    ]);
  await list.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".stack-page")).toHaveCount(0);
});

test('a deep link "/sns/7" with a token opens the live shop, and its back button goes home', async ({
  page,
  standIn,
}) => {
  await openCollab(page, "/sns/7", LIVE_SHOP);
  expect((await standIn.requests({ method: "GET" })).map((r) => r.path)).toContain(
    "/collabs/get_by_id/liveShop/7/48.8566/2.3522",
  );
  // The link was opened straight, without a visit to the list, so the button has to lead to /home
  // by itself. No stack page is open, hence first() and no top().
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page).toHaveURL(/\/home$/);
});

test("favourites are kept per kind: campaign 7 and live shop 7 are two collabs", async ({
  page,
  standIn,
}) => {
  // Nothing to announce and no document to accept: straight to the list.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/home" });
  // The list draws only the cards near its visible part: scroll until the card is there.
  const card = async (title: string) => {
    const button = page.getByRole("button", { name: title, exact: true });
    // Scrolls down at most 30 times by 300 px, 9000 px in all, and not at all if the card is
    // already drawn. If the card never appears the locator is still returned, and the caller's
    // click then fails on its time-out.
    for (let i = 0; i < 30 && (await button.count()) === 0; i++) {
      await page.locator(".home-tab-list").evaluate((list) => list.scrollBy(0, 300));
      await page.waitForTimeout(100);
    }
    return button;
  };

  await (await card(LIVE_SHOP)).click();
  await expect(top(page).getByRole("heading", { level: 1, name: LIVE_SHOP })).toBeVisible();
  await expect(heart(page)).toHaveAttribute("aria-pressed", "false");
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
  // Both collabs have the id 7, so the kind in the path is what tells them apart.
  expect(await posts(standIn)).toEqual(["/collabs/favourite/liveShop/7"]);
  await top(page).getByRole("button", { name: "Back" }).click();

  // Campaign 7 was a favourite already, and stays one.
  await (await card("Studio Verde — Green routine")).click();
  await expect(
    top(page).getByRole("heading", { level: 1, name: "Studio Verde — Green routine" }),
  ).toBeVisible();
  await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
  await top(page).getByRole("button", { name: "Back" }).click();

  // Opening the live shop again shows that the heart outlives its page. The list of posts must
  // still hold the single tap: neither reopening nor viewing campaign 7 sends anything.
  await (await card(LIVE_SHOP)).click();
  await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
  expect(await posts(standIn)).toEqual(["/collabs/favourite/liveShop/7"]);
});

test.describe("from the home list", () => {
  test("a campaign's card opens its detail; an incomplete profile gets the complete-profile sheet and sends nothing", async ({
    page,
    standIn,
  }) => {
    // No phone number: the profile is incomplete. Nothing to announce and no document to accept.
    await standIn.patchDb({
      user: { records: { "1": { phone: null } }, legalDocuments: [] },
      collabs: { creators: { "1": { accepted: [] } } },
    });
    await startApp(page, { fakes, store: store(), path: "/home" });
    await page.getByRole("button", { name: CAMPAIGN }).first().click();
    await expect(page.getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
    await expect(mainButton(page)).toHaveText("Participate");
    await mainButton(page).click();
    await expect(page.getByRole("dialog", { name: "Complete my profile" })).toBeVisible();
    // A participation sent despite the sheet could arrive late, so the empty list is read only
    // after a pause.
    await page.waitForTimeout(300);
    expect(await posts(standIn)).toEqual([]);
  });
});
