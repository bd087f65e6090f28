/*
 * Follows the app through its routes and the pages pushed over them, including routes that come
 * from outside and pages that cannot be drawn. The address and the stack are separate: a pushed
 * page appears as a .stack-page element while the route stays the same, so the tests check both.
 * Links, notifications and the system back are triggered through window.appFakes, and a failing
 * page is pushed through window.appState. The reports received by the server tell whether an error
 * was noticed, and how often.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device with the location permission, the creator Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

const CAMPAIGN = "Maison Lumière — Summer glow";
const MISSION = "Bistrot Montmartre — Brunch review";
const LIVE_SHOP = "Boutique Lumière — Live shopping";

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });
const homeList = (page: Page) => page.getByRole("navigation");
/**
 * Counts or picks the pushed pages. The page of the route itself is not among them, so a count of
 * zero means that nothing lies over the route.
 */
const stackPages = (page: Page) => page.locator(".stack-page");

/** Nothing to announce and no document to accept, so the home screen opens no dialog of its own. */
async function quietHome(standIn: StandInControl, user: Record<string, unknown> = {}) {
  // The optional fields go into the record of creator 1, the one the token stands for. This has to
  // run before startApp, or the first load would see the old data.
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [], records: { "1": user } },
  });
}

async function reports(standIn: StandInControl) {
  // The cast describes the fields the tests read; nothing checks it at run time, so the assertions
  // on the values have to do that.
  return (await standIn.requests({ method: "POST", path: "/server/report" })).map(
    (r) => JSON.parse(String(r.body)) as { reportType: string; message: string; page: string },
  );
}

test.describe("a collab whose currency is not an ISO code", () => {
  test("opens, by its route and from its card, and shows its amounts followed by the currency's text", async ({
    page,
    standIn,
  }) => {
    // The data is read from the server before any page is open. The collabs are an array, and the
    // patch below sends the full list back with the currency of number 42 changed and the rest as
    // they were.
    const db = (await (await page.request.get("/__control/db")).json()) as {
      collabs: { collabs: { id: number; currency: string }[] };
    };
    await quietHome(standIn);
    await standIn.patchDb({
      collabs: { collabs: db.collabs.collabs.map((c) => (c.id === 42 ? { ...c, currency: "EURO" } : c)) },
    });

    await startApp(page, { fakes, store: store(), path: "/collab/42" });
    await expect(heading(page, CAMPAIGN)).toBeVisible();
    // The amount is written the French way, as the device's locale asks, although the interface is
    // in English. \s accepts the thousands separator, which need not be a plain space, and the
    // text "EURO" follows in place of a symbol.
    await expect(page.getByText(/^Budget left : 1\s830,50 EURO$/)).toBeVisible();

    // From the route the test moves to the home list, so that the same collab is opened a second
    // time as a pushed page.
    await page.evaluate(() => window.appFakes?.app.openUrl("/home"));
    await page.getByRole("button", { name: CAMPAIGN }).first().click();
    await expect(stackPages(page).last().getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
    await expect(
      stackPages(page)
        .last()
        .getByText(/^Budget left : 1\s830,50 EURO$/),
    ).toBeVisible();
    // The list is covered by the pushed page, so the check is that it is still in the document and
    // not that it can be seen.
    await expect(homeList(page)).toBeAttached();
    // Intl.NumberFormat throws a RangeError for a currency that is not three letters long. An
    // empty list shows that no such error was reported from either way of opening the page.
    expect(await reports(standIn)).toEqual([]);
  });
});

test.describe("signed-in routes without a token", () => {
  for (const path of ["/home", "/cagnotte", "/profile"]) {
    test(`${path} lands on the entry page`, async ({ page, standIn }) => {
      // The language is stored but no token is, which is what makes these routes unavailable.
      await startApp(page, { fakes, store: { language: "en" }, path });
      await expect(page.getByRole("button", { name: "Sign up" })).toBeVisible();
      // The pathname is compared whole, so staying on the asked route fails even if the entry
      // page's button is drawn there.
      expect(new URL(page.url()).pathname).toBe("/");
      // Without a token, no profile request may be sent on the way to the entry page.
      expect(await standIn.requests({ path: "/users/infos" })).toEqual([]);
    });
  }
});

test.describe("places asked for from outside", () => {
  /** Home, then the campaign's page pushed from its card, then the complete-profile dialog over it. */
  async function coveredHome(page: Page, standIn: StandInControl) {
    // No phone number: the profile is incomplete, so "Participate" opens a dialog.
    await quietHome(standIn, { phone: null });
    await startApp(page, { fakes, store: store(), path: "/home" });
    await page.getByRole("button", { name: CAMPAIGN }).first().click();
    // The heading is looked for inside the top page. The dialog must open over a pushed page,
    // since the tests need both layers to be there before they can show that both are closed.
    await expect(stackPages(page).last().getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
    await page.locator(".collab-detail-main-button").last().click();
    await expect(page.getByRole("dialog", { name: "Complete my profile" })).toBeVisible();
  }

  /** Back returns to the home list: the app is still there, on the route it was opened over. */
  async function backToHome(page: Page) {
    await page.evaluate(() => window.appFakes?.app.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("button", { name: CAMPAIGN }).first()).toBeVisible();
    // The stack must be empty as well: the page that had covered the list may not come back with
    // it.
    await expect(stackPages(page)).toHaveCount(0);
  }

  test("a deep link closes the dialog and the pushed page, and back returns to the home list", async ({
    page,
    standIn,
  }) => {
    await coveredHome(page, standIn);
    await page.evaluate(() => window.appFakes?.app.openUrl("/local/4"));
    // The link has to remove two layers, the dialog and the pushed campaign, before the mission
    // can be the page in view. The address then changes too, since a link moves the route and does
    // not push a page.
    await expect(heading(page, MISSION)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/local\/4$/);
    await backToHome(page);
  });

  test("an opened push notification does the same from the collab page that routes it", async ({
    page,
    standIn,
  }) => {
    await coveredHome(page, standIn);
    // The collab page installs the routing handler on a lifecycle change.
    await page.evaluate(() => {
      window.appFakes?.app.setState("background");
      window.appFakes?.app.setState("active");
    });
    // LIVESHOP_ID with the value "7" leads to /sns/7, as a campaign or a mission leads to its own
    // kind of route.
    await page.evaluate(() => window.appFakes?.push.open({ LIVESHOP_ID: "7" }));
    await expect(heading(page, LIVE_SHOP)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/sns\/7$/);
    await backToHome(page);
  });
});

test.describe("a page that cannot be shown", () => {
  test("shows the error page with a back control, and one error report reaches the server", async ({
    page,
    standIn,
  }) => {
    await quietHome(standIn);
    await startApp(page, { fakes, store: store(), path: "/home" });
    // The home screen is complete before the block is put in place, so that the script which fails
    // is the one asked for by the move to the profile.
    await expect(page.getByRole("button", { name: CAMPAIGN }).first()).toBeVisible();
    // The profile page's code cannot be fetched (a flaky network, an app updated under the creator).
    await page.route(/\/assets\/ProfileDetails-[^/]+\.js$/, (route) => route.abort());
    await page.evaluate(() => window.appFakes?.app.openUrl("/profile"));

    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await expect(page.getByText("This screen could not be shown.")).toBeVisible();
    // No silent redirect.
    await expect(page).toHaveURL(/\/profile$/);
    await expect.poll(async () => (await reports(standIn)).length).toBe(1);
    const [report] = await reports(standIn);
    // The report names the route that failed, /profile, and not the home screen the creator came
    // from.
    expect(report).toMatchObject({ reportType: "ERROR", page: "/profile" });

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("button", { name: CAMPAIGN }).first()).toBeVisible();
    // A second report could follow late, once the page has been left. The pause gives it time to
    // arrive before the count is read again.
    await page.waitForTimeout(300);
    expect(await reports(standIn)).toHaveLength(1);
  });
});

test.describe("a pushed page that fails to render", () => {
  test("shows the error in its place alone; its back control and the system back close it", async ({
    page,
    standIn,
  }) => {
    await quietHome(standIn);
    await startApp(page, { fakes, store: store(), path: "/home" });
    await expect(page.getByRole("button", { name: CAMPAIGN }).first()).toBeVisible();
    // The hook may not exist yet when the home screen is first visible. The call below uses ?. and
    // would then do nothing, without an error, so the test waits for it here.
    await page.waitForFunction(() => window.appState !== undefined);

    // A page whose render fails, through the build's test hook.
    await page.evaluate(() => window.appState?.pushFailingPage("a page that fails"));
    const failed = stackPages(page).last();
    await expect(failed.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await expect.poll(async () => (await reports(standIn)).length).toBe(1);
    // The message is the error's text form, which puts "Error: " before the words given to the
    // hook. The page is "/home" because a pushed page does not change the route.
    expect((await reports(standIn))[0]).toMatchObject({
      reportType: "ERROR",
      message: "Error: a page that fails",
      page: "/home",
    });
    // The control is looked for inside the failed page, so it is that page's own "Back" which has
    // to work.
    await failed.getByRole("button", { name: "Back" }).click();
    await expect(stackPages(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: CAMPAIGN }).first()).toBeVisible();

    await page.evaluate(() => window.appState?.pushFailingPage("another page that fails"));
    await expect(
      stackPages(page).last().getByRole("heading", { name: "Something went wrong" }),
    ).toBeVisible();
    // The first failing page was closed by its own control; this second one is closed by the
    // system back.
    await page.evaluate(() => window.appFakes?.app.back());
    await expect(stackPages(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // One report for each of the two failing pages. The first was already counted, so reaching 2
    // means that the second was reported as well.
    await expect.poll(async () => (await reports(standIn)).length).toBe(2);
  });
});
