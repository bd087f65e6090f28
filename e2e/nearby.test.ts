import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
  notifications: { permission: "granted" },
};

type Entry = { missionId: number | null; liveshopId: number | null; campaignId: number | null };

/**
 * The inner payload is a JSON string, so it is parsed inside the page and comes back as plain
 * data.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window.appFakes?.notifications.shown() ?? []).map((n) => ({
      id: n.id,
      channelKey: n.channelKey,
      collabs: (JSON.parse(n.payload.payload) as { collabs: Entry[] }).collabs,
    })),
  );

const nearbyPosts = async (standIn: StandInControl) =>
  (await standIn.requests({ method: "POST", path: "/geofencing/nearestCollabs" })).length;

test("the periodic check announces fresh collabs once, and the alert opens their list", async ({
  page,
  standIn,
}) => {
  // Nothing else to announce on the home screen.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });

  // The start-up run announces first; start over from an empty memory.
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(1);
  await page.evaluate(() => {
    window.appFakes?.background.remove("geofencing-notif");
    window.appFakes?.notifications.clear();
  });
  // The count of 2 further down holds only if earlier POSTs are gone from the request log.
  await standIn.reset();

  await page.evaluate(() => window.appFakes?.background.run());
  const [posted] = await standIn.requests({ method: "POST", path: "/geofencing/nearestCollabs" });
  expect(JSON.parse(String(posted.body))).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  const first = await shown(page);
  expect(first).toHaveLength(1);
  expect(first[0].channelKey).toBe("geofencedcollabnotification");
  expect(first[0].collabs.length).toBeGreaterThan(0);

  await page.evaluate(() => window.appFakes?.background.run());
  // The second run asks the server again, yet adds no alert: repeats are dropped after the answer,
  // not by skipping the request.
  expect(await nearbyPosts(standIn)).toBe(2);
  expect(await shown(page)).toHaveLength(1);

  // The home list's own by-ids load may still come in: only what the tap sends counts.
  const before = (await standIn.requests({ method: "POST", path: "/collabs/get_by_ids" })).length;
  await page.evaluate((id) => window.appFakes?.notifications.tap(id), first[0].id);
  await expect(page.locator('[data-screen="nearest_collabs"]')).toBeVisible();
  const sent = async () =>
    (await standIn.requests({ method: "POST", path: "/collabs/get_by_ids" }))
      .slice(before)
      .map((r) => JSON.parse(String(r.body)) as Record<string, number[]>);
  // Nulls are dropped and the order kept: campaign ids 4, null, 7 give [4, 7], and the request
  // must list them in that same order.
  const wanted = (key: keyof Entry) =>
    first[0].collabs.map((c) => c[key]).filter((id): id is number => id !== null);
  await expect.poll(sent).toContainEqual(
    expect.objectContaining({
      campaignIds: wanted("campaignId"),
      liveshopIds: wanted("liveshopId"),
      missionIds: wanted("missionId"),
    }),
  );
});
