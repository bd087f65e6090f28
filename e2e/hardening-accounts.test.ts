/*
 * Checks that a failing server is not mistaken for something else: a wrong PIN at login, or a
 * collab the creator has not applied for. The login tests walk from the entry page to the PIN
 * page, override the answer to /auth/login, then look at the boxes, the snack bar and the stored
 * token. The collab tests open a mission by its link with a token already stored, after the
 * server's data has been patched. Both groups also read the requests the server received, to prove
 * what was or was not sent.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device (the seeded creator's number is French) with the location permission, the
// creator having chosen English.
const granted = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** The page on top: pages below stay mounted, so controls repeat. */
const top = (page: Page) => page.locator(".stack-page").last();
/**
 * Reads the token straight from the browser's storage. The result is null when nothing has been
 * stored, which is what the failed logins expect.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("secure:token"));

/**
 * No token is stored at the start, so the app opens on its entry page with "Log in". The helper
 * ends with the first digit box focused, and typeDigits depends on that focus.
 */
async function openPinPage(page: Page) {
  await startApp(page, { fakes: granted, store: { language: "en" } });
  await page.getByRole("button", { name: "Log in" }).click();
  await top(page).getByRole("textbox", { name: "Phone number" }).fill("612345678");
  await top(page).getByRole("button", { name: "Continue" }).click();
  await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
  await top(page).getByRole("textbox", { name: "Digit 1 of 6" }).click();
}

async function typeDigits(page: Page, digits: string) {
  // Keys go to whichever box has the focus, one digit at a time. The page itself must move the
  // focus on after each digit, so "123456" fills six boxes from a single click on the first.
  for (const d of digits) await page.keyboard.type(d);
}

/** The digits the PIN page's boxes hold, in box order. */
const boxValues = (page: Page) =>
  top(page)
    .getByRole("textbox", { name: /^Digit \d of 6$/ })
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));

test.describe("the PIN login tells a wrong PIN from a server failure", () => {
  test("a 500 shows the failure, leaves the boxes as typed, and the PIN goes again", async ({
    page,
    standIn,
  }) => {
    await openPinPage(page);
    // The override serves a single request. The second login in this test therefore gets the
    // server's usual answer and can succeed with the same PIN.
    await standIn.override({
      method: "POST",
      path: "/auth/login",
      status: 500,
      body: { error: "Service unavailable" },
      times: 1,
    });
    await typeDigits(page, "123456");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page.locator(".snackbar")).toHaveText("Service unavailable");
    // Not a wrong PIN: no red boxes, no message, nothing emptied, nothing stored.
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await expect(top(page).getByText("Incorrect code")).toHaveCount(0);
    await expect(top(page).locator('[aria-invalid="true"]')).toHaveCount(0);
    // The values are compared box by box, so a cleared box or a digit that slipped into its
    // neighbour would show.
    expect(await boxValues(page)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(await storedToken(page)).toBeNull();
    // The address is still "/" although the PIN page is on top: the pages pushed on the way there
    // leave the route as it was.
    await expect(page).toHaveURL(/\/$/);
    // The report is sent independently of what the screen shows, so it may arrive after the checks
    // above; polling waits for it.
    await expect.poll(async () => (await standIn.requests({ path: "/server/report" })).length).toBe(1);

    // The last digit typed again, then the same PIN lets the creator in.
    await top(page).getByRole("textbox", { name: "Digit 6 of 6" }).click();
    // Typing over a filled box must replace its digit. If "6" were added to it or lost, the second
    // password below would differ from "123456".
    await page.keyboard.type("6");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page).toHaveURL(/\/home$/);
    const logins = await standIn.requests({ method: "POST", path: "/auth/login" });
    // The login body is form-encoded, hence URLSearchParams. Two equal entries show that the first
    // attempt really reached the server and that the second sent the same six digits.
    expect(logins.map((r) => new URLSearchParams(r.body).get("password"))).toEqual(["123456", "123456"]);
    expect(await storedToken(page)).toBeTruthy();
  });

  test("a login answered with a token that is no JSON Web Token stays on the PIN page with nothing stored", async ({
    page,
    standIn,
  }) => {
    await openPinPage(page);
    // With no limit on the number of uses, this answer holds for the whole test. The status is
    // 200, so the refusal has to come from the token's form and not from the HTTP status.
    await standIn.override({
      method: "POST",
      path: "/auth/login",
      status: 200,
      body: { token: "session-42" },
    });
    await typeDigits(page, "123456");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page.locator(".snackbar")).toHaveText("Error");
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // The checks that follow are about things that must not happen, and they would pass at once if
    // made too early. The pause leaves time for a late navigation or store.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
    expect(await storedToken(page)).toBeNull();
    // No profile request went out, so the token was turned down before being used for a session.
    expect(await standIn.requests({ path: "/users/infos" })).toEqual([]);
    await expect(top(page).getByText("Incorrect code")).toHaveCount(0);
  });
});

const MISSION = "Bistrot Montmartre — Brunch review";
const GREY = "rgb(199, 194, 203)";
/**
 * Pages below stay mounted, so the last match is taken as the one on top.
 */
const mainButton = (page: Page) => page.locator(".collab-detail-main-button").last();
const heart = (page: Page) => page.getByRole("button", { name: "Favourite" }).last();

/** The participations the server received. */
async function participations(standIn: StandInControl): Promise<string[]> {
  // The filter is on the path's prefix, so an application for a collab of whatever kind or id
  // counts.
  return (await standIn.requests({ method: "POST" }))
    .map((r) => r.path)
    .filter((path) => path.startsWith("/collabs/participate/"));
}

test.describe("a collab opened by a link knows the creator's participations and favourites", () => {
  // The patch has to be in place before startApp runs in each test, because the app loads the
  // participations as it opens the collab. The entry that matters is mission 4, the one opened at
  // /local/4.
  test.beforeEach(async ({ standIn }) => {
    // Mission 4 is a favourite of the seeded creator, who has also applied for it (not postable yet).
    await standIn.patchDb({
      collabs: {
        creators: {
          "1": {
            participating: [
              { type: "campaign", id: 15 },
              { type: "liveshop", id: 11 },
              { type: "mission", id: 9 },
              { type: "mission", id: 3 },
              { type: "mission", id: 4 },
            ],
          },
        },
      },
    });
  });

  test("a mission applied for shows the grey Apply, which sends nothing, and the filled heart", async ({
    page,
    standIn,
  }) => {
    await startApp(page, {
      fakes: granted,
      store: { language: "en", token: tokens.valid("1") },
      path: "/local/4",
    });
    await expect(page.getByRole("heading", { level: 1, name: MISSION })).toBeVisible();
    await expect(mainButton(page)).toHaveText("Apply");
    await expect(mainButton(page)).toHaveCSS("background-color", GREY);
    await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
    await mainButton(page).click();
    // A request caused by the click would need a moment to reach the server. Without the pause the
    // empty list could be read before it arrived.
    await page.waitForTimeout(300);
    expect(await participations(standIn)).toEqual([]);
    // The grey button must not open a page over the mission either.
    await expect(page.locator(".stack-page")).toHaveCount(0);
    const asked = (await standIn.requests({ method: "GET" })).map((r) => r.path);
    // Other GET requests are allowed; these two must be among them, in whatever order. The
    // participations path goes on after its prefix, so it is matched with startsWith below.
    expect(asked).toEqual(expect.arrayContaining(["/collabs/get_postable_collabs", "/collabs/favourite/0"]));
    expect(asked.some((p) => p.startsWith("/collabs/get_participating_collabs/"))).toBe(true);
  });

  test("a failed participations load shows the error, and Try again brings the right button", async ({
    page,
    standIn,
  }) => {
    // This failure is produced inside the browser: the request is answered by the route handler
    // and does not reach the server. It applies once, so "Try again" gets through.
    await page.route(
      /\/api\/collabs\/get_participating_collabs\//,
      (route) => route.fulfill({ status: 500, json: { error: "Service unavailable" } }),
      { times: 1 },
    );
    await startApp(page, {
      fakes: granted,
      store: { language: "en", token: tokens.valid("1") },
      path: "/local/4",
    });
    await expect(page.getByRole("heading", { level: 1, name: MISSION })).toBeVisible();
    // The locator is narrowed by text so that another alert on the page cannot be taken for this
    // one. It is evaluated anew at each use, which lets the same constant prove later that the
    // message has gone.
    const failure = page.getByRole("alert").filter({ hasText: "could not be loaded" });
    await expect(failure).toHaveText(/Your participations and favourites could not be loaded\./);
    await expect(page.locator(".snackbar")).toHaveText("Service unavailable");
    // Neither "Apply" for a mission applied for, nor a spinner for ever.
    await expect(page.getByRole("button", { name: "Apply" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Loading…" })).toHaveCount(0);

    await failure.getByRole("button", { name: "Try again" }).click();
    await expect(mainButton(page)).toHaveText("Apply");
    await expect(mainButton(page)).toHaveCSS("background-color", GREY);
    await expect(failure).toHaveCount(0);
    await expect(heart(page)).toHaveAttribute("aria-pressed", "true");
    // One request and not two: the first attempt was answered in the browser, so the server saw
    // the retry alone. A higher count would mean the retry loaded the participations more than
    // once.
    expect(
      (await standIn.requests({ method: "GET" })).filter((r) =>
        r.path.startsWith("/collabs/get_participating_collabs/"),
      ),
    ).toHaveLength(1);
  });
});
