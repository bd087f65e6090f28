/*
 * Checks how the signed-in tabs behave when a load is refused, a card is tapped twice or the
 * device gives no position. The failure tests share one pattern: make a single request fail, see
 * the message in the page and in the snack bar, press "Try again", then count the requests the
 * server received. The server's data and overrides are set before startApp, because the screens
 * load as soon as they open. The last two tests follow a collab page opened from the list and a
 * live shop opened by its link.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device, the creator Léa having chosen English.
const device = { locale: "fr-FR", info: {} };
const granted = { device, geo: { permissions: { whenInUse: "granted", always: "granted" } } };
const denied = { device, geo: { permissions: { whenInUse: "denied", always: "denied" } } };
const store = () => ({ language: "en", token: tokens.valid("1") });

/**
 * The override and the request count both match this exact path, so it has to agree with what the
 * app asks for. With a different path the 500 would not be served and the failure would not
 * appear.
 */
const NEARBY = "/collabs/0/48.8566/2.3522";

/** Nothing to announce and no document to accept: straight to the tabs. */
async function quiet(standIn: StandInControl) {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
}

const top = (page: Page) => page.locator(".stack-page").last();
const greeting = (page: Page) => page.getByRole("heading", { name: /^Hello Léa/ });
/**
 * Filtering by text picks out one message even if another status element is present.
 */
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function reports(standIn: StandInControl): Promise<unknown[]> {
  return (await standIn.requests({ method: "POST", path: "/server/report" })).map((r) => JSON.parse(r.body));
}

test.describe("the balance tab", () => {
  test("a refused load is shown and reported, and Try again brings the balance", async ({
    page,
    standIn,
  }) => {
    await quiet(standIn);
    // One refusal is enough: the retry then reaches the ordinary answer. The error text is
    // distinctive so that the snack bar and the report can both be traced to it.
    await standIn.override({
      method: "GET",
      path: "/posts/user_mission",
      status: 500,
      body: { error: "Posts are unavailable" },
      times: 1,
    });
    await startApp(page, { fakes: granted, store: store(), path: "/cagnotte" });

    const failure = page.getByRole("alert").filter({ hasText: "Your balance could not be loaded." });
    await expect(failure).toBeVisible();
    await expect(snackBar(page, "Posts are unavailable")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The array has a single element, so the poll also demands that there be just one report.
    // objectContaining leaves its other fields free.
    await expect
      .poll(() => reports(standIn))
      .toEqual([expect.objectContaining({ reportType: "ERROR", message: "Posts are unavailable" })]);

    await failure.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "My balance" })).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Two requests: the refused one and the retry.
    expect(await standIn.requests({ method: "GET", path: "/posts/user_mission" })).toHaveLength(2);
  });
});

test.describe("the nearby list", () => {
  // The list is loaded in two steps, ids first and then the records for them, and the same test is
  // run with either step failing. "as const" keeps each row a tuple with literal methods instead
  // of widening everything to string.
  for (const [what, method, path] of [
    ["the nearby ids", "GET", NEARBY],
    ["their records", "POST", "/collabs/get_by_ids"],
  ] as const) {
    test(`a 500 on ${what} shows the failure, not "no collabs", and Try again lists them`, async ({
      page,
      standIn,
    }) => {
      await quiet(standIn);
      await standIn.override({
        method,
        path,
        status: 500,
        body: { error: "Collabs are unavailable" },
        times: 1,
      });
      await startApp(page, { fakes: granted, store: store(), path: "/home" });

      const failure = page
        .getByRole("alert")
        .filter({ hasText: "The collabs near you could not be loaded." });
      await expect(failure).toBeVisible();
      // The snack bar is transient while the alert in the list stays. The longer timeout below
      // leaves it time to go by itself, so the failure can be checked without it.
      const snack = snackBar(page, "Collabs are unavailable");
      await expect(snack).toBeVisible();
      // Once the snack bar has gone, the failure is still what the list says.
      await expect(snack).toHaveCount(0, { timeout: 10_000 });
      await expect(failure).toBeVisible();
      await expect(page.getByText("No collabs around you right now.")).toHaveCount(0);

      await failure.getByRole("button", { name: "Try again" }).click();
      await expect(greeting(page)).toBeVisible();
      await expect(page.locator("[data-collab-card]").first()).toBeVisible();
      expect(await standIn.requests({ method: "GET", path: NEARBY })).toHaveLength(2);
      // A retry starts again from the ids, hence two GET requests in both cases. When the ids
      // fail, the records are not asked for until the retry, which makes one POST; when the
      // records fail, there is the failed POST and the repeated one, which makes two.
      expect(await standIn.requests({ method: "POST", path: "/collabs/get_by_ids" })).toHaveLength(
        method === "POST" ? 2 : 1,
      );
    });
  }

  test("a double tap on a card opens one collab page, and one back returns to the list", async ({
    page,
    standIn,
  }) => {
    await quiet(standIn);
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    await expect(greeting(page)).toBeVisible();
    const card = page.locator(".collab-card-open").first();
    // The card's label is also the title of the page it opens. A missing label becomes "" and
    // fails on the next line, where the cause is plain.
    const title = (await card.getAttribute("aria-label")) ?? "";
    expect(title).not.toBe("");

    // Two taps that reach the card before the page is drawn over it, as on a busy device.
    await card.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(top(page).getByRole("heading", { level: 1, name: title })).toBeVisible();
    // The second tap must not push a second page; if it did, the single back below would leave one
    // page still open.
    await expect(page.locator(".stack-page")).toHaveCount(1);

    await page.evaluate(() => window.appFakes?.app.back());
    await expect(page.locator(".stack-page")).toHaveCount(0);
    await expect(greeting(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("a live shop opened by its link without the location permission lists its places", async ({ page }) => {
  await startApp(page, { fakes: denied, store: store(), path: "/sns/7" });
  await expect(
    page.getByRole("heading", { level: 1, name: "Boutique Lumière — Live shopping" }),
  ).toBeVisible();
  // The pattern is anchored at the start only, because the button's name may continue after the
  // street.
  await page.getByRole("button", { name: /^Place : 5 rue Auber/ }).click();
  const list = top(page);
  await expect(list.getByRole("heading", { name: "Locations" })).toBeVisible();
  // No position to measure from: the places without distances, never an endless spinner.
  await expect(list.getByRole("listitem")).toHaveText([
    "Boutique Lumière Opéra5 rue Auber 75009 Paris",
    "Boutique Lumière Saint-Germain42 boulevard Saint-Germain 75005 Paris",
  ]);
  // The item texts above are matched whole and in order, so a distance added to a place would
  // already have failed there. This rules out a spinner left beside the finished list.
  await expect(list.getByRole("progressbar")).toHaveCount(0);
});
