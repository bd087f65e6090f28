import type { APIRequestContext, Locator } from "@playwright/test";
import type { SeedCollab } from "../src/mocks/data/collabs";
import { expect, startApp, test, tokens } from "./fixtures";

// A French device at the centre of Paris (48.8566, 2.3522) with the location permission.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** Where a marker points on screen: the top centre of its box (pins and badges hang below it). */
async function pointOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error("a marker is not laid out");
  return { x: box.x + box.width / 2, y: box.y };
}

const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

async function campaigns(request: APIRequestContext): Promise<SeedCollab[]> {
  const db = (await (await request.get("/__control/db")).json()) as { collabs: { collabs: SeedCollab[] } };
  return db.collabs.collabs.filter((c) => !c.coupon && c.lat !== null);
}

for (const [count, shape] of [
  [5, "a circle"],
  [14, "a spiral"],
] as const) {
  test(`a tap on ${count} collabs at one address at the deepest zoom spreads their pins on ${shape}`, async ({
    page,
    request,
    standIn,
  }) => {
    const seed = await campaigns(request);
    // One shop front 22 m east of the creator: the first view is at the deepest zoom, and the pins
    // stay one group there.
    const collabs = Array.from({ length: count }, (_, i) => ({
      ...seed[0],
      id: 900 + i,
      title: `Shop front ${i + 1}`,
      lat: 48.8566,
      lng: 2.3525,
      positions: [],
    }));
    await standIn.patchDb({
      collabs: { collabs, creators: { "1": { accepted: [] } } },
      user: { legalDocuments: [] },
    });
    await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });
    await page.getByRole("switch", { name: "Show the map" }).click();
    await expect(page.getByTestId("collab-map")).toBeVisible();
    // The deepest zoom: its tiles are the ones asked for.
    await expect
      .poll(async () => (await standIn.requests({ path: /^\/tiles\/alidade_smooth\/18\// })).length)
      .toBeGreaterThan(0);
    expect(await standIn.requests({ path: /^\/tiles\/alidade_smooth\/(?!18\/)/ })).toEqual([]);

    const cluster = page.locator(".map-cluster");
    await expect(cluster).toHaveCount(1);
    await expect(cluster).toHaveText(String(count));
    const pins = page.locator(".map-collab-marker");
    await expect(pins).toHaveCount(0);

    await cluster.click();
    await expect(pins).toHaveCount(count);
    // The pins glide out in 500 ms.
    await page.waitForTimeout(700);
    if (process.env.SCREENSHOTS)
      await page.screenshot({ path: `${process.env.SCREENSHOTS}/spread-${count}.png` });
    const centre = await pointOf(cluster);
    const points = await Promise.all((await pins.all()).map(pointOf));
    const distances = points.map((point) => apart(point, centre));
    if (count < 12) {
      // On a circle of 80 px around the cluster, evenly: neighbours 2 × 80 × sin(π / count) apart.
      for (const distance of distances) expect(Math.abs(distance - 80)).toBeLessThanOrEqual(2);
    } else {
      // On a spiral: ever farther out, none on the cluster.
      expect(Math.min(...distances)).toBeGreaterThan(15);
      expect(Math.max(...distances)).toBeGreaterThan(80);
    }
    const closest = Math.min(...points.flatMap((a, i) => points.slice(i + 1).map((b) => apart(a, b))));
    expect(closest).toBeGreaterThan(count < 12 ? 2 * 80 * Math.sin(Math.PI / count) - 3 : 20);
    // Each pin is one of the collabs, drawn where a tap reaches it.
    const titles = await pins.evaluateAll((els) => els.map((el) => el.getAttribute("title")).sort());
    expect(titles).toEqual(collabs.map((c) => c.title).sort());
    for (const pin of await pins.all()) await expect(pin).toBeInViewport();

    // A second tap on the cluster gathers them again (the spiral's first pin may lie over it).
    await cluster.dispatchEvent("click");
    await expect(pins).toHaveCount(0);
    await expect(cluster).toHaveText(String(count));
  });
}
