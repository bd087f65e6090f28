import { expect, startApp, test, tokens } from "./fixtures";

test("the built app opens a history route and its calls reach the stand-in with the stored token", async ({
  page,
  standIn,
}) => {
  const token = tokens.valid();
  await startApp(page, { store: { token }, path: "/collab/42" });

  await expect(page).toHaveURL(/\/collab\/42$/);
  await expect
    .poll(async () =>
      (await standIn.requests({ method: "POST", path: /^\/trackingPage\// })).map(
        (r) => r.headers.authorization,
      ),
    )
    .toContain(`Bearer ${token}`);
});

test("an override answers the app once, then the handlers do", async ({ page, standIn }) => {
  await startApp(page, { store: { token: tokens.valid() }, path: "/home" });
  // Without this wait, the optional calls below could give undefined without sending anything.
  await page.waitForFunction(() => window.appState !== undefined);
  await standIn.override({
    method: "GET",
    path: "/server/info",
    status: 503,
    body: { error: "down" },
    times: 1,
  });

  const first = await page.evaluate(() => window.appState?.request("/server/info"));
  const second = await page.evaluate(() => window.appState?.request("/server/info"));

  expect(first).toBeNull();
  expect(JSON.parse(second ?? "null")).toEqual({ application: { version: "1.0.0" } });
  // Two records show that the null came from a refused request, and that the 503 was not retried
  // behind the caller's back.
  expect(await standIn.requests({ method: "GET", path: "/server/info" })).toHaveLength(2);
});
