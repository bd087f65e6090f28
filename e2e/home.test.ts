import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device, the creator Léa having chosen English.
const device = { locale: "fr-FR", info: {} };
const granted = { device, geo: { permissions: { whenInUse: "granted", always: "granted" } } };
const denied = { device, geo: { permissions: { whenInUse: "denied", always: "denied" } } };
/**
 * A function, so each test gets its own object and asks for its token when it starts. The id "1"
 * is the creator whose accepted collabs the patches below empty.
 */
const store = () => ({ language: "en", token: tokens.valid("1") });

// The seed: two accepted collabs to announce, campaign 15 then mission 3 (with a voucher).
const FIRST = "Café des Arts — Latte art week";
const SECOND = "Café Rivoli — Tasting visit";

/**
 * Both announcements carry this same name, so the locator finds whichever is open; only the text
 * inside tells them apart.
 */
const announcement = (page: Page) => page.getByRole("dialog", { name: "Congratulations!" });
const navigation = (page: Page) => page.getByRole("navigation");
const drawer = (page: Page) => page.locator(".drawer");

/**
 * Keeps the order of the log, so a position in this array can be compared with another to tell
 * which request came first.
 */
async function paths(standIn: StandInControl): Promise<string[]> {
  return (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
}

/** Nothing to announce and no document to accept, for the tests about the tabs. */
async function quiet(standIn: StandInControl) {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
}

/**
 * Waiting for the title comes first: the announcements share a name and a Close button, so an
 * early click could land on the previous one.
 */
async function closeAnnouncement(page: Page, title: string) {
  await expect(announcement(page)).toContainText(title);
  await announcement(page).getByRole("button", { name: "Close" }).click();
}

/** A finger (here the mouse) dragged from the left edge towards the middle. */
async function swipeFromLeftEdge(page: Page) {
  // Starts 4 pixels from the edge and covers 176 pixels in 8 moves of 22, so the page sees a
  // gradual drag rather than one jump.
  await page.mouse.move(4, 450);
  await page.mouse.down();
  await page.mouse.move(180, 455, { steps: 8 });
  await page.mouse.up();
}

test.describe("the home loading", () => {
  test("with the location permission: creator, booking, lists, announcements, then the rest", async ({
    page,
    standIn,
  }) => {
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    await expect(announcement(page)).toContainText(FIRST);
    // Taken while the first announcement is still open, so it holds only what the app requests
    // without waiting for it to be closed.
    const early = await paths(standIn);
    const at = (path: string) => early.indexOf(path);
    // indexOf gives -1 for a request that was not made, which would count as "before" anything.
    // Proving this first one is present makes each later "greater than" prove presence too.
    expect(at("GET /users/infos")).toBeGreaterThanOrEqual(0);
    expect(at("GET /users/infos")).toBeLessThan(at("GET /booking/chats"));
    expect(at("GET /booking/chats")).toBeLessThan(at("GET /booking/profile"));
    // These may arrive in any order among themselves; they only have to follow the booking
    // profile. The coordinates in two of the paths are those of the device's position.
    const lists = [
      "GET /collabs/favourite/0",
      "GET /collabs/get_postable_collabs",
      "GET /collabs/0/48.8566/2.3522",
      "GET /collabs/get_participating_collabs/48.8566/2.3522",
      "POST /collabs/get_by_ids",
    ];
    for (const list of lists) expect(at(list)).toBeGreaterThan(at("GET /booking/profile"));
    const accepted = at("GET /collabs/get_accepted_collabs_without_popup_shown");
    // Compared with the last list to arrive: if the five lists sat at positions 3 to 7, this
    // request would have to be at 8 or later.
    expect(accepted).toBeGreaterThan(Math.max(...lists.map(at)));
    const late = [
      "PUT /users/update",
      "GET /data/updated_legal_documents",
      "GET /missions/active/mission_locations",
      "GET /live_shops/active/liveshop_locations",
    ];
    for (const path of late) expect(early).not.toContain(path);

    await closeAnnouncement(page, FIRST);
    await closeAnnouncement(page, SECOND);
    // Polled because these requests leave only after both announcements are closed; their order
    // and any other requests in the log are ignored.
    await expect.poll(() => paths(standIn)).toEqual(expect.arrayContaining(late));
    const [location] = await standIn.requests({ method: "PUT", path: "/users/update" });
    // Parsed twice because userLocation is itself a JSON string inside the JSON body.
    expect(JSON.parse(JSON.parse(location.body).userLocation)).toMatchObject({ cp: "75001", pays: "France" });
    await expect(page.getByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
  });

  test('without the location permission: the nearby collabs at "-1/0.0/0.0" and no location sent', async ({
    page,
    standIn,
  }) => {
    await startApp(page, { fakes: denied, store: store(), path: "/home" });
    await expect(announcement(page)).toBeVisible();
    const sent = await paths(standIn);
    expect(sent).toContain("GET /collabs/-1/0.0/0.0");
    expect(sent).toContain("GET /collabs/get_participating_collabs/0.0/0.0");
    // The pattern wants a number right after /collabs/, so "favourite/0" and the "get_..." paths
    // do not count. What remains must be the single request without a position.
    expect(sent.filter((p) => /^GET \/collabs\/-?\d+\//.test(p))).toEqual(["GET /collabs/-1/0.0/0.0"]);
    await closeAnnouncement(page, FIRST);
    await closeAnnouncement(page, SECOND);
    // Waits for a request of the last stage, so that the absence of a location update is not
    // checked before that stage has begun.
    await expect.poll(() => paths(standIn)).toContain("GET /live_shops/active/liveshop_locations");
    expect(await standIn.requests({ method: "PUT", path: "/users/update" })).toEqual([]);
  });

  test("a failing booking load is shown and the loading goes on", async ({ page, standIn }) => {
    await standIn.override({
      method: "GET",
      path: "/booking/chats",
      status: 503,
      body: { error: "Chats are unavailable" },
    });
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    await expect(page.getByText("Chats are unavailable")).toBeVisible();
    await expect(navigation(page)).toBeVisible();
    await expect(announcement(page)).toContainText(FIRST);
    // The profile request normally follows the chats one, so finding it shows that the 503 did not
    // stop the sequence.
    expect(await paths(standIn)).toContain("GET /booking/profile");
  });
});

test.describe("the accepted collabs", () => {
  test("are announced one after the other, the second with its voucher", async ({ page, standIn }) => {
    // The legal documents would raise dialogs of their own and upset the dialog counts below; the
    // seeded accepted collabs are kept.
    await standIn.patchDb({ user: { legalDocuments: [] } });
    // The storage server, as the browser's downloader reaches it.
    await page.route("https://storage.example.com/**", (route) =>
      route.fulfill({
        body: "%PDF-1.4",
        contentType: "application/pdf",
        headers: { "access-control-allow-origin": "*" },
      }),
    );
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    await expect(announcement(page)).toContainText(FIRST);
    // One dialog in all: the second collab waits its turn instead of being stacked under the
    // first.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await expect(announcement(page).getByRole("button", { name: "Download my voucher" })).toHaveCount(0);
    // A tap outside the panel closes it too.
    await page.mouse.click(200, 80);

    await expect(announcement(page)).toContainText(SECOND);
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await announcement(page).getByRole("button", { name: "Download my voucher" }).click();
    // The file name expected is the last segment of the voucher's address.
    await expect
      .poll(() => page.evaluate(() => window.appFakes?.downloads.list().map((d) => [d.url, d.fileName])))
      .toEqual([["https://storage.example.com/storage/vouchers/2024/cafe-rivoli.pdf", "cafe-rivoli.pdf"]]);
    // Downloading must leave the announcement open; only the Close button below ends it.
    await expect(announcement(page)).toBeVisible();
    await announcement(page).getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
    // Both announcements come from one answer: closing the first does not ask the server again.
    expect(
      await standIn.requests({ path: "/collabs/get_accepted_collabs_without_popup_shown" }),
    ).toHaveLength(1);
  });
});

test.describe("the legal documents", () => {
  test("asks for the terms of use then the privacy policy; a refused acceptance keeps its dialog", async ({
    page,
    standIn,
  }) => {
    // With no accepted collab to announce, the terms of use are the first dialog to appear.
    await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } } });
    await standIn.override({
      method: "PUT",
      path: "/users/accept_legal_document",
      status: 500,
      body: { error: "Please try again" },
      times: 1,
    });
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    const terms = page.getByRole("dialog", { name: "Terms of use" });
    await expect(terms).toBeVisible();
    await terms.getByRole("button", { name: "I accept" }).click();
    await expect(page.getByText("Please try again")).toBeVisible();
    await expect(terms).toBeVisible();
    await terms.getByRole("button", { name: "I accept" }).click();

    const privacy = page.getByRole("dialog", { name: "Privacy policy" });
    await expect(privacy).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await privacy.getByRole("button", { name: "I accept" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // The filter drops the location update, which is also a PUT and is sent because the permission
    // is granted.
    const sent = (await standIn.requests({ method: "PUT" }))
      .filter((r) => r.path === "/users/accept_legal_document" || r.path === "/users/update_condition")
      .map((r) => `${r.path} ${r.body}`);
    // The terms appear twice, refused and then accepted, yet update_condition follows only once:
    // it is sent after a successful acceptance, and the privacy policy comes after both.
    expect(sent).toEqual([
      "/users/accept_legal_document type=cgu",
      "/users/accept_legal_document type=cgu",
      "/users/update_condition condition=cgu",
      "/users/accept_legal_document type=pc",
      "/users/update_condition condition=pc",
    ]);
  });
});

test.describe("the tabs", () => {
  test("each tab chosen is tracked, the same one twice too; the post tab has no bar", async ({
    page,
    standIn,
  }) => {
    await quiet(standIn);
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    await expect(page.getByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
    const tap = (name: string) => navigation(page).getByRole("button", { name }).click();

    // Tapping the tab shown scrolls its list back to the top.
    const list = page.locator(".home-tab-list .virtual-column");
    // Moves the list away from the top so that the return to 0 can be seen. This needs enough
    // seeded collabs to overflow the list, as scrollTop stays at 0 on one that fits.
    await list.evaluate((el) => {
      el.scrollTop = 600;
    });
    await tap("Home");
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

    // Tapped twice on purpose: the log below expects one booking entry for each tap.
    await tap("Booking");
    await tap("Booking");
    await expect(page.getByRole("button", { name: /My booking profile/ })).toBeVisible();
    await tap("Post");
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
    // The post page hides the bar, so the test has to leave by Back, and that return is tracked as
    // "home".
    await expect(navigation(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await tap("Balance");
    await tap("Profile");
    await expect(page.getByRole("heading", { name: "Edit my profile" })).toBeVisible();

    // Eight entries for six taps on the bar: "collab list" comes from the opening itself and the
    // second "home" from Back. An exact comparison also catches an entry too many or out of order.
    await expect
      .poll(async () =>
        (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith("/trackingPage/")),
      )
      .toEqual([
        "/trackingPage/collab%20list",
        "/trackingPage/home",
        "/trackingPage/booking",
        "/trackingPage/booking",
        "/trackingPage/poster",
        "/trackingPage/home",
        "/trackingPage/balance",
        "/trackingPage/profile",
      ]);
  });

  test('"/cagnotte" opens the balance; its sub-pages switch and only the balance has the drawer', async ({
    page,
    standIn,
  }) => {
    await quiet(standIn);
    await startApp(page, { fakes: granted, store: store(), path: "/cagnotte" });
    await expect(page.getByRole("heading", { name: "My balance" })).toBeVisible();
    await expect(navigation(page).getByRole("button", { name: "Balance" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toHaveAttribute("data-open");
    await page.keyboard.press("Escape");
    await expect(drawer(page)).not.toHaveAttribute("data-open");

    await page.getByRole("button", { name: "My payments" }).click();
    await expect(page.getByRole("heading", { name: "My last payments" })).toBeVisible();
    // Counts the drawer instead of reading its attribute: on the payments page it must not exist
    // at all, before or after the swipe.
    await expect(drawer(page)).toHaveCount(0);
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "My balance" })).toBeVisible();
    // Back on the balance, the drawer is there again, without having to be open.
    await expect(drawer(page)).toHaveCount(1);

    // Elsewhere the edge swipe opens nothing.
    await navigation(page).getByRole("button", { name: "Profile" }).click();
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).not.toHaveAttribute("data-open");

    // Arriving by the path is tracked under "cagnotte", not "balance" as a tap on the tab would
    // be. Opening the payments and coming back add nothing.
    await expect
      .poll(async () =>
        (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith("/trackingPage/")),
      )
      .toEqual(["/trackingPage/cagnotte", "/trackingPage/profile"]);
  });

  test("the booking item carries a dot while a chat has unseen messages", async ({ page, standIn }) => {
    await quiet(standIn);
    await startApp(page, { fakes: granted, store: store(), path: "/home" });
    const dot = navigation(page).getByRole("button", { name: "Booking" }).locator(".nav-badge");
    await expect(dot).toBeVisible();

    // The page already open keeps what it loaded; the reload makes it ask for the chats again, now
    // without messages.
    await standIn.patchDb({ chats: { messages: [] } });
    await page.reload();
    await expect(navigation(page)).toBeVisible();
    // One chats request for each of the two loads. Without this wait, a dot not drawn yet after
    // the reload could pass for a dot that is gone.
    await expect.poll(async () => (await standIn.requests({ path: "/booking/chats" })).length).toBe(2);
    await expect(dot).toHaveCount(0);
  });
});
