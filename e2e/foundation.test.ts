import { expect, startApp, test, tokens } from "./fixtures";

test.describe("start-up", () => {
  test("a first start on a Spanish device stores the country and speaks Spanish", async ({ page }) => {
    await startApp(page, { fakes: { device: { locale: "es-ES", info: {} } } });
    await expect(page.getByRole("button", { name: "Registrarse" })).toBeVisible();
    await expect(page.locator("#splash")).toHaveCount(0);
    // Both values come from the locale "es-ES": the region gives the country "ES", the first part
    // the language "es".
    expect(await page.evaluate(() => localStorage.getItem("secure:CountryCode"))).toBe("ES");
    // The entry page's settings step keeps the language it settled on.
    expect(await page.evaluate(() => localStorage.getItem("secure:language"))).toBe("es");
  });

  test("a stored language wins over the device's", async ({ page }) => {
    await startApp(page, { fakes: { device: { locale: "es-ES", info: {} } }, store: { language: "fr" } });
    await expect(page.getByRole("button", { name: "S'inscrire" })).toBeVisible();
  });

  test("a missing translation asset does not keep the app behind its splash", async ({ page, standIn }) => {
    // Has to precede startApp, since the asset is requested during the start. The app must then
    // fall back on English wording and report the failed load once.
    await page.route("**/assets/all_translations.json", (route) => route.fulfill({ status: 404, body: "" }));
    await startApp(page);
    await expect(page.locator("#splash")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Sign up" })).toBeVisible();
    await expect.poll(async () => (await standIn.requests({ path: "/server/report" })).length).toBe(1);
  });
});

test.describe("deep links", () => {
  test("a campaign link without a token lands on the entry page and keeps the id", async ({ page }) => {
    await startApp(page, { path: "/collab/42" });
    await expect(page).toHaveURL(/\/$/);
    // The app sets appState while it boots, which may be after the redirect, so the test waits
    // before reading it.
    await page.waitForFunction(() => window.appState !== undefined);
    // The id stays a string, and the two other kinds stay null, so at most one collab is waiting.
    expect(await page.evaluate(() => window.appState?.notifData)).toEqual({
      CAMPAIGN_ID: "42",
      LIVESHOP_ID: null,
      MISSION_ID: null,
    });
  });

  test("an expired token still opens the live shop (only presence counts)", async ({ page, standIn }) => {
    await startApp(page, { store: { token: tokens.expired() }, path: "/sns/7" });
    // The live shop's page asks for its record (the server then refuses the expired session).
    await expect
      .poll(async () => (await standIn.requests({ path: /^\/collabs\/get_by_id\/liveShop\/7\// })).length)
      .toBe(1);
    await expect(page).toHaveURL(/\/sns\/7$/);
    // An expired token sends no tracking.
    await page.waitForTimeout(300);
    expect(await standIn.requests({ path: /^\/trackingPage\// })).toEqual([]);
  });

  // An id with letters after its digits is refused whole: "42x" must not be read as 42. The
  // landing page depends on the token alone, /home with one and the entry page without.
  for (const [path, token, landing] of [
    ["/collab/42x", true, /\/home$/],
    ["/local/12abc", false, /\/$/],
    ["/booking_conversation", true, /\/home$/],
  ] as const) {
    test(`${path} ${token ? "with" : "without"} a token opens no collab`, async ({ page }) => {
      await startApp(page, { store: token ? { token: tokens.valid() } : {}, path });
      await expect(page).toHaveURL(landing);
      await page.waitForFunction(() => window.appState !== undefined);
      // All three ids are null, so a refused link leaves nothing to be opened later.
      expect(await page.evaluate(() => window.appState?.notifData)).toEqual({
        CAMPAIGN_ID: null,
        LIVESHOP_ID: null,
        MISSION_ID: null,
      });
    });
  }
});

test.describe("session ping and page tracking", () => {
  test("with a valid token: the page is tracked and the session pinged every 30 seconds", async ({
    page,
    standIn,
  }) => {
    // Kept in a variable because the last check compares the ping's header with this very token.
    const token = tokens.valid();
    // Installed before the app starts, so that the ping's timer is created on the fake clock and
    // runFor can move it.
    await page.clock.install();
    await startApp(page, { store: { token }, path: "/home" });
    await expect(page.getByRole("navigation")).toBeVisible();
    await expect
      .poll(async () =>
        (await standIn.requests({ method: "POST", path: /^\/trackingPage\// })).map((r) => r.path),
      )
      .toEqual(["/trackingPage/collab%20list"]);
    expect(await standIn.requests({ path: "/ping" })).toHaveLength(0);
    // Each tick waits for the answer of the last: a tick while a ping runs is skipped.
    for (const count of [1, 2, 3]) {
      // The wait is set up before the clock moves; afterwards, the answer could already have
      // passed unseen.
      const answered = page.waitForResponse((r) => r.url().endsWith("/api/ping"));
      await page.clock.runFor(30_000);
      await answered;
      await expect.poll(async () => (await standIn.requests({ path: "/ping" })).length).toBe(count);
    }
    const [ping] = await standIn.requests({ path: "/ping" });
    expect(ping.method).toBe("POST");
    expect(ping.headers.authorization).toBe(`Bearer ${token}`);
  });

  test("with an expired token: neither tracking nor ping", async ({ page, standIn }) => {
    await page.clock.install();
    await startApp(page, { store: { token: tokens.expired() }, path: "/home" });
    await expect(page.getByRole("navigation")).toBeVisible();
    // 65 seconds cover the ticks due at 30 and 60 seconds, so a ping sent by mistake would have
    // had two chances to show.
    await page.clock.runFor(65_000);
    expect(await standIn.requests({ path: /^\/(ping|trackingPage)/ })).toEqual([]);
  });

  test("the login page is not tracked", async ({ page, standIn }) => {
    // A refused silent login keeps the creator on the login page.
    await standIn.override({ method: "POST", path: "/auth/login_token", status: 401 });
    // The token is valid, so it is the page and not the session that keeps tracking silent.
    await startApp(page, { store: { token: tokens.valid() }, path: "/login" });
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await standIn.requests({ path: /^\/trackingPage\// })).toEqual([]);
  });
});

test.describe("failures", () => {
  // A JSON body gives its "error" text to the snack bar; an HTML body has none to give, so the
  // general "Error" is shown.
  for (const [status, body, contentType, shown] of [
    [500, { error: "Boom" }, undefined, "Boom"],
    [502, "<html><body>Bad gateway</body></html>", "text/html", "Error"],
  ] as const) {
    test(`a ${status} answer sends one report, then shows "${shown}"`, async ({ page, standIn }) => {
      await startApp(page, { store: { token: tokens.valid() }, path: "/home" });
      await page.waitForFunction(() => window.appState !== undefined);
      // The home screen's own loading asks for the creator too: the refused answer is for ours alone.
      await expect(page.getByRole("navigation")).toBeVisible();
      await standIn.override({ method: "GET", path: "/users/infos", status, body, contentType, times: 1 });
      // The report is held on its way: no snack bar may show before it has ended.
      let release!: () => void;
      // A promise's callback runs at once, so release is already assigned when the code below uses
      // it.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reportSent = false;
      // The flag is raised before the wait, which lets the test know that the report has left the
      // app while it is still held.
      await page.route("**/api/server/report", async (route) => {
        reportSent = true;
        await held;
        await route.continue();
      });
      // void makes the callback return nothing, so evaluate does not wait for the request. Waiting
      // could block the test before it reaches release().
      await page.evaluate(() => void window.appState?.request("/users/infos"));
      await expect.poll(() => reportSent).toBe(true);
      // Gives a snack bar that does not wait for the report half a second to show itself.
      await page.waitForTimeout(500);
      // Counted once, not awaited: a snack bar shown too early must not pass by vanishing.
      expect(await page.getByRole("status").count()).toBe(0);
      release();
      await expect(page.getByRole("status")).toHaveText(shown);
      const reports = await standIn.requests({ method: "POST", path: "/server/report" });
      expect(reports).toHaveLength(1);
      expect(JSON.parse(reports[0].body)).toMatchObject({
        reportType: "ERROR",
        page: "/home",
        platform: "android",
      });
    });
  }
});
