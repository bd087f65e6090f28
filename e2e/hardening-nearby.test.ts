/*
 * Checks that the app and its background task share one memory of announced collabs, so that
 * neither repeats what the other has shown. Each test lets one side announce first, runs the
 * other, then compares the alerts shown, the stored memory and the number of nearby requests. A
 * reload plays the part of the next start of the app, and background.run() that of the task. The
 * first test also taps the task's alert and follows it to the nearby list.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
  notifications: { permission: "granted" },
};

/**
 * A collab is identified by whichever of the three ids is set; the others are null, as in the
 * entry built by the first test.
 */
type Entry = {
  missionId: number | null;
  liveshopId: number | null;
  campaignId: number | null;
  distance: number;
  geoshape: string;
};

/**
 * The alert's payload is JSON text and is parsed here. The strict comparison turns a missing
 * byRunner mark into false, so both kinds of alert can be checked with toBe.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window.appFakes?.notifications.shown() ?? []).map((n) => ({
      id: n.id,
      byRunner: n.byRunner === true,
      collabs: (JSON.parse(n.payload.payload) as { collabs: Entry[] }).collabs,
    })),
  );

/** The nearby memory, in the background runner's store: the only one, for both contexts. */
const memory = (page: Page) =>
  page.evaluate(() => {
    const text = window.appFakes?.background.values()["geofencing-notif"];
    // null means that nothing was ever written, while [] means that a check ran and found nothing.
    // Each stored item wraps its collab, so the wrapper is removed to compare it with an alert's
    // list.
    return text === undefined ? null : (JSON.parse(text) as { collab: Entry }[]).map((m) => m.collab);
  });

const nearbyPosts = async (standIn: StandInControl) =>
  (await standIn.requests({ method: "POST", path: "/geofencing/nearestCollabs" })).length;

const ids = (entries: Entry[], key: "campaignId" | "liveshopId" | "missionId") =>
  entries.map((c) => c[key]).filter((id): id is number => id !== null);

test.beforeEach(async ({ standIn }) => {
  // Nothing else to announce on the home screen.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
});

test("a collab the background task announced is not announced again by the app, and its alert opens the nearby list", async ({
  page,
  standIn,
}) => {
  // The start-up check finds nothing, so the background task is the first to see the collabs.
  await standIn.override({
    method: "POST",
    path: "/geofencing/nearestCollabs",
    status: 200,
    body: [],
    times: 1,
  });
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });
  // Waiting for an empty memory, and not for null, proves that the start-up check has finished and
  // used up its single override. Otherwise the background run could receive the empty answer meant
  // for it.
  await expect.poll(() => memory(page)).toEqual([]);

  expect(await page.evaluate(() => window.appFakes?.background.run())).toBe(true);
  const [alert] = await shown(page);
  expect(alert.byRunner).toBe(true);
  expect(alert.collabs.length).toBeGreaterThan(0);
  expect(await memory(page)).toEqual(alert.collabs);
  const kept = await page.evaluate(() => window.appFakes?.background.values()["notification-taps"] ?? "[]");
  // Only one tap is kept, under the same id as the alert. The tap made later in this test relies
  // on it.
  expect((JSON.parse(kept) as { id: number }[]).map((t) => t.id)).toEqual([alert.id]);

  // The app's own check at the next start gets the same collabs and one more.
  const fresh: Entry = {
    missionId: null,
    liveshopId: null,
    campaignId: 987_654,
    distance: 10,
    geoshape: "circle",
  };
  // This must be in place before the reload, because the check runs as the app starts. The answer
  // repeats every announced collab and adds one, so the app has something to leave out and
  // something to show.
  await standIn.override({
    method: "POST",
    path: "/geofencing/nearestCollabs",
    status: 200,
    body: [...alert.collabs, fresh],
    times: 1,
  });
  const before = await nearbyPosts(standIn);
  await page.reload();
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(2);
  // A single check since the count was taken: the new alert comes from this start.
  expect(await nearbyPosts(standIn)).toBe(before + 1);
  const [, foreground] = await shown(page);
  expect(foreground.byRunner).toBe(false);
  // The collabs already announced are filtered out of the alert, while the memory below keeps them
  // and gains the new one at the end.
  expect(foreground.collabs).toEqual([fresh]);
  expect(await memory(page)).toEqual([...alert.collabs, fresh]);

  // The runner's alert brings only its id; the app finds what it opens in the runner's store.
  const byIdsBefore = (await standIn.requests({ method: "POST", path: "/collabs/get_by_ids" })).length;
  await page.evaluate((id) => window.appFakes?.notifications.tap(id), alert.id);
  const list = page.locator('[data-screen="nearest_collabs"]');
  await expect(list).toBeVisible();
  await expect(list.getByRole("heading", { name: "Collabs near you" })).toBeVisible();
  await expect(list.locator("[data-collab-card]").first()).toBeVisible();
  // The home list's own by-ids load may come in too: only the list's is looked for.
  const sent = (await standIn.requests({ method: "POST", path: "/collabs/get_by_ids" }))
    .slice(byIdsBefore)
    .map((r) => JSON.parse(String(r.body)));
  // The announced collabs are asked for by kind, each id in its own list. toContainEqual finds
  // this request among the others without depending on their order.
  expect(sent).toContainEqual({
    campaignIds: ids(alert.collabs, "campaignId"),
    liveshopIds: ids(alert.collabs, "liveshopId"),
    missionIds: ids(alert.collabs, "missionId"),
  });
});

test("a collab the app announced is not announced again by the background task", async ({
  page,
  standIn,
}) => {
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(1);
  const [announced] = await shown(page);
  expect(announced.byRunner).toBe(false);
  const posts = await nearbyPosts(standIn);

  // The task runs after the app's alert has been shown and the request count taken, so whatever
  // changes from here on is its doing.
  expect(await page.evaluate(() => window.appFakes?.background.run())).toBe(true);

  // The task did ask the server. The unchanged number of alerts is therefore due to the shared
  // memory and not to a check that was skipped.
  expect(await nearbyPosts(standIn)).toBe(posts + 1);
  expect(await shown(page)).toHaveLength(1);
  expect(await memory(page)).toEqual(announced.collabs);
});
