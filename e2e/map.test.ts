import type { SeedCollab } from "../src/mocks/data/collabs";
import { expect, startApp, test, tokens } from "./fixtures";

const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

test("the collab tab's switch shows the nearby collabs on a clustered map", async ({ page, standIn }) => {
  // Nothing to announce on the home screen.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });

  const nearby = async () =>
    (await standIn.requests({ method: "GET", path: /^\/collabs\/0\/48\.8566\/2\.3522$/ })).length;
  const switchControl = page.getByRole("switch", { name: "Show the map" });
  await expect(switchControl).toBeVisible();
  await page.waitForLoadState("networkidle");
  const before = await nearby();
  await switchControl.click();
  const map = page.getByTestId("collab-map");
  await expect(map).toBeVisible();

  // The tiles come from the template, never at high density.
  await expect.poll(async () => (await standIn.requests({ path: /^\/tiles\// })).length).toBeGreaterThan(0);
  const tiles = await standIn.requests({ path: /^\/tiles\// });
  for (const tile of tiles) expect(tile.path).toMatch(/^\/tiles\/alidade_smooth\/\d+\/\d+\/\d+\.png$/);

  // Paris's collabs are grouped; a tap on a group brings its markers out.
  const cluster = page.locator(".map-cluster").first();
  await expect(cluster).toBeVisible();
  // The home screen loaded the nearby list here: opening the map does not load it again.
  await page.waitForLoadState("networkidle");
  expect(await nearby()).toBe(before);
  const total = await page
    .locator(".map-cluster-badge")
    .evaluateAll((badges) => badges.reduce((sum, badge) => sum + Number(badge.textContent), 0));
  expect(total).toBeGreaterThan(1);
  const markers = page.locator(".map-collab-marker");
  for (let step = 0; step < 6 && (await markers.count()) === 0; step++) {
    await page.locator(".map-cluster").first().click();
    await page.waitForTimeout(800);
  }
  const marker = markers.first();
  await expect(marker).toBeVisible();
  // What is drawn, not only the 30×30 box: the pin's glyph is a mask over the brand purple.
  const pin = marker.locator(".map-collab-pin");
  await expect(pin).toBeVisible();
  expect(
    await pin.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.getPropertyValue("mask-image") || style.webkitMaskImage];
    }),
  ).toEqual([
    "rgb(122, 55, 171)",
    expect.stringMatching(/^url\("data:image\/svg\+xml,%3Csvg.+%3C%2Fsvg%3E"\)$/),
  ]);
  const title = (await marker.getAttribute("title")) ?? "";
  expect(title).not.toBe("");

  // A tapped campaign shows its card; its close button hides it.
  await marker.click();
  const card = page.getByRole("region", { name: title });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: /See the collab|See the coupon/ })).toBeVisible();
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toBeHidden();

  // A drag that starts on the pin moves the map and opens nothing, though it ends on the pin.
  const at = await marker.boundingBox();
  if (!at) throw new Error("The pin has no box");
  const left = await marker.evaluate((el) => el.getBoundingClientRect().left);
  await page.mouse.move(at.x + at.width / 2, at.y + 12);
  await page.mouse.down();
  await page.mouse.move(at.x + at.width / 2 + 60, at.y + 72, { steps: 8 });
  await page.mouse.up();
  expect(await marker.evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(left + 60, -1);
  await page.waitForTimeout(300);
  await expect(card).toBeHidden();
  // A tap on the pin again shows its card, and a tap on the map beside it hides it.
  await marker.click();
  await expect(card).toBeVisible();
  const mapBox = await map.boundingBox();
  if (!mapBox) throw new Error("The map has no box");
  await page.mouse.click(mapBox.x + 20, mapBox.y + mapBox.height - 20);
  await expect(card).toBeHidden();

  // The recentre button loads the list again around the creator.
  await page.getByRole("button", { name: "Show the nearest collabs" }).click();
  await expect.poll(nearby).toBe(before + 1);
});

test("a coupon's page hands its https link to the browser and refuses any other", async ({
  page,
  request,
  standIn,
}) => {
  const db = (await (await request.get("/__control/db")).json()) as { collabs: { collabs: SeedCollab[] } };
  const seed = db.collabs.collabs.find((c) => c.coupon);
  if (!seed) throw new Error("The seed has no coupon");
  const openCoupon = async (link: string) => {
    // The coupon alone on the map, so its marker is not grouped.
    await standIn.patchDb({
      collabs: {
        collabs: [{ ...seed, coupon: { offer: "-20 %", link } }],
        creators: { "1": { accepted: [] } },
      },
      user: { legalDocuments: [] },
    });
    await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/home" });
    // Coupons are never cards of the nearby list.
    await expect(page.getByText(seed.title)).toHaveCount(0);
    await page.getByRole("switch", { name: "Show the map" }).click();
    const marker = page.locator(".map-collab-marker");
    await expect(marker).toHaveCount(1);
    await marker.click();
    const card = page.getByRole("region", { name: seed.title });
    await expect(card.getByText("-20 %")).toBeVisible();
    await card.getByRole("button", { name: "See the coupon" }).click();
    await page.getByRole("button", { name: "Unlock the coupon" }).click();
  };
  const opened = () => page.evaluate(() => window.appFakes?.links.opened() ?? []);

  await openCoupon("https://partners.example.com/offers/cafe-nuage");
  await expect.poll(opened).toEqual(["https://partners.example.com/offers/cafe-nuage"]);

  await openCoupon("javascript:alert(1)");
  await expect(page.locator(".snackbar")).toHaveText("Could not launch javascript:alert(1)");
  expect(await opened()).toEqual(["https://partners.example.com/offers/cafe-nuage"]);
});
