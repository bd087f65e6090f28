import type { APIRequestContext, Locator, Page } from "@playwright/test";
import type { SeedCollab } from "../src/mocks/data/collabs";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device at the centre of Paris with the location permission; Léa has chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

const PURPLE = { r: 0x7a, g: 0x37, b: 0xab };
type Rgb = typeof PURPLE;

/** Where the screenshots of this file go when SCREENSHOTS names a folder. */
const shots = process.env.SCREENSHOTS;
async function keep(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * How many pixels of a PNG are within `tolerance` of a colour, counted by the page itself (a canvas
 * decodes the picture), so no image library is needed.
 */
async function pixelsOf(page: Page, png: Buffer, colour: Rgb, tolerance = 12): Promise<number> {
  return page.evaluate(
    async ({ data, colour, tolerance }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        if (
          Math.abs(rgba[i] - colour.r) <= tolerance &&
          Math.abs(rgba[i + 1] - colour.g) <= tolerance &&
          Math.abs(rgba[i + 2] - colour.b) <= tolerance
        )
          count++;
      }
      return count;
    },
    { data: png.toString("base64"), colour, tolerance },
  );
}

async function seedCollabs(request: APIRequestContext) {
  const db = (await (await request.get("/__control/db")).json()) as { collabs: { collabs: SeedCollab[] } };
  return db.collabs.collabs;
}

/** Only these collabs around the creator, nothing to announce. */
async function onlyCollabs(standIn: StandInControl, collabs: SeedCollab[]) {
  await standIn.patchDb({
    collabs: { collabs, creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [] },
  });
}

async function openMap(page: Page) {
  await startApp(page, { fakes, store: store(), path: "/home" });
  await page.getByRole("switch", { name: "Show the map" }).click();
  await expect(page.getByTestId("collab-map")).toBeVisible();
}

test("a collab's pin is drawn in the brand purple, not only laid out", async ({ page, request, standIn }) => {
  const campaign = (await seedCollabs(request)).find((c) => c.id === 42);
  if (!campaign) throw new Error("The seed has no campaign 42");
  await onlyCollabs(standIn, [campaign]);
  await openMap(page);

  const pin = page.locator(".map-collab-marker .map-collab-pin");
  await expect(pin).toHaveCount(1);
  // The glyph is a mask over the purple: an image that is really there.
  const mask = await pin.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.getPropertyValue("mask-image") || style.getPropertyValue("-webkit-mask-image");
  });
  expect(mask).toMatch(/^url\("data:image\/svg\+xml,%3Csvg.+%3C%2Fsvg%3E"\)$/);

  await page.waitForTimeout(300);
  await keep(page, "map-pin");
  const box = await pin.boundingBox();
  if (!box) throw new Error("the pin is not laid out");
  const drawn = await pixelsOf(page, await page.screenshot({ clip: box }), PURPLE);
  // A drop-shaped glyph fills a good part of its square (2.625 device pixels per CSS pixel).
  const devicePixels = box.width * box.height * 2.625 ** 2;
  expect(drawn / devicePixels).toBeGreaterThan(0.2);
});

test("a tap on a cluster brings its markers into view", async ({ page, request, standIn }) => {
  const seed = (await seedCollabs(request)).filter((c) => !c.coupon && c.lat !== null);
  // Two places 8 km from the creator, one group until the tap. Fitting them needs a zoom a little
  // under 17 (16.997 on a map 412 wide): at 17 they would sit half a pixel outside its edges.
  const [west, east] = [
    { ...seed[0], lat: 48.93, lng: 2.35, positions: [] },
    { ...seed[1], lat: 48.93, lng: 2.35443, positions: [] },
  ];
  await onlyCollabs(standIn, [west, east]);
  await openMap(page);

  const cluster = page.locator(".map-cluster");
  await expect(cluster).toHaveCount(1);
  await expect(cluster).toHaveText("2");
  await expect(page.locator(".map-collab-marker")).toHaveCount(0);
  await cluster.click();

  const markers = page.locator(".map-collab-marker");
  await expect(markers).toHaveCount(2);
  await page.waitForTimeout(700);
  await keep(page, "map-cluster-tapped");
  const map = await page.getByTestId("collab-map").boundingBox();
  if (!map) throw new Error("no map");
  for (const marker of await markers.all()) {
    // The point of a marker is the top of its pin, which hangs below it: both are on the map.
    const pin = await marker.locator(".map-collab-pin").boundingBox();
    if (!pin) throw new Error("a pin is not laid out");
    const point = { x: pin.x + pin.width / 2, y: pin.y };
    expect(point.x).toBeGreaterThanOrEqual(map.x);
    expect(point.x).toBeLessThanOrEqual(map.x + map.width);
    expect(point.y).toBeGreaterThanOrEqual(map.y);
    expect(point.y + pin.height).toBeLessThanOrEqual(map.y + map.height);
    // And nothing covers it: a tap on it reaches it.
    await expect(marker).toBeInViewport();
  }
});

const LAND = { r: 0xed, g: 0xe8, b: 0xde };
const WATER = { r: 0xa9, g: 0xd3, b: 0xe0 };

/** Nothing of the map is hit or drawn: every point of the screen belongs to the top page. */
async function expectMapCovered(page: Page, shot: string) {
  const top = page.locator(".stack-page").last();
  await expect(top).toBeVisible();
  await page.waitForTimeout(400);
  const through = await page.evaluate(() => {
    const hits: string[] = [];
    const pages = document.querySelectorAll(".stack-page");
    const front = pages[pages.length - 1];
    for (let x = 6; x < innerWidth; x += 40) {
      for (let y = 6; y < innerHeight; y += 40) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit.closest(".collab-map") || !front.contains(hit)) hits.push(`${x},${y}`);
      }
    }
    return hits;
  });
  expect(through).toEqual([]);
  await keep(page, shot);
  const screen = await page.screenshot();
  expect(await pixelsOf(page, screen, LAND, 2)).toBe(0);
  expect(await pixelsOf(page, screen, WATER, 2)).toBe(0);
}

test("a collab page and a coupon page opened from the map cover it whole", async ({
  page,
  request,
  standIn,
}) => {
  const seed = await seedCollabs(request);
  const campaign = seed.find((c) => c.id === 42 && c.type === "campaign");
  const coupon = seed.find((c) => c.coupon);
  if (!campaign || !coupon) throw new Error("The seed lacks campaign 42 or its coupon");
  await onlyCollabs(standIn, [campaign, coupon]);
  await openMap(page);
  // The map really is drawn under the markers: land from the tiles.
  await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await page.waitForTimeout(300);
  expect(await pixelsOf(page, await page.screenshot(), LAND, 2)).toBeGreaterThan(10_000);

  await page.locator(`.map-collab-marker[title="${campaign.title}"]`).click();
  const card = page.getByRole("region", { name: campaign.title });
  // The networks as the server names them, each with its own glyph: Instagram, then TikTok.
  const networks = card.locator(".map-card-networks [role=img]");
  await expect(networks).toHaveCount(2);
  const glyphs = await networks.evaluateAll((icons) =>
    icons.map((icon) => [icon.getAttribute("aria-label"), (icon as HTMLElement).dataset.icon]),
  );
  expect(glyphs).toEqual([
    ["instagram", "59402"],
    ["tiktok", "59425"],
  ]);
  await keep(page, "map-card");
  await card.getByRole("button", { name: "See the collab" }).click();
  await expect(page.getByRole("heading", { level: 1, name: campaign.title })).toBeVisible();
  await expectMapCovered(page, "map-collab-page");

  await page.evaluate(() => window.appFakes?.app.back());
  await expect(page.locator(".stack-page")).toHaveCount(0);
  await page.locator(`.map-collab-marker[title="${coupon.title}"]`).click();
  await page
    .getByRole("region", { name: coupon.title })
    .getByRole("button", { name: "See the coupon" })
    .click();
  await expect(page.getByRole("button", { name: "Unlock the coupon" })).toBeVisible();
  await expectMapCovered(page, "map-coupon-page");
});

test("the demo's pictures load on the home screen", async ({ page, standIn }) => {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  const failed: string[] = [];
  page.on("requestfailed", (r) => {
    if (r.resourceType() === "image") failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.request().resourceType() === "image" && r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  await startApp(page, { fakes, store: store(), path: "/home" });
  const pictures = page.locator(".collab-card img");
  await expect(pictures.first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await keep(page, "home");
  const drawn = await page
    .locator("img")
    .evaluateAll((images) =>
      images.map((i) => [(i as HTMLImageElement).currentSrc, (i as HTMLImageElement).naturalWidth]),
    );
  expect(drawn.length).toBeGreaterThan(0);
  for (const [src, width] of drawn) expect(width, String(src)).toBeGreaterThan(0);
  expect(failed).toEqual([]);
  // The collabs' pictures came from the stand-in itself.
  expect((await standIn.requests({ path: /^\/pictures\// })).length).toBeGreaterThan(0);
});

/** The bar is shown, clear of the surface, and a pointer on each button reaches the button. */
async function expectBarClearOf(page: Page, surface: Locator, buttons: Locator[], shot: string) {
  const bar = page.locator(".snackbar");
  await expect(bar).toBeVisible();
  // Let a sheet finish sliding in.
  await page.waitForTimeout(600);
  await keep(page, shot);
  const barBox = await bar.boundingBox();
  const surfaceBox = await surface.boundingBox();
  if (!barBox || !surfaceBox) throw new Error("not laid out");
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(surfaceBox.y);
  expect(barBox.y).toBeGreaterThanOrEqual(0);
  for (const button of buttons) await button.click({ trial: true, timeout: 1000 });
  await expect(bar).toBeVisible();
}

test("'File already exists' shows above the selected-for-collab panel, clear of its buttons", async ({
  page,
  standIn,
}) => {
  await standIn.patchDb({ user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/home" });
  const announcement = page.getByRole("dialog", { name: "Congratulations!" });
  await announcement.getByRole("button", { name: "Close" }).click();
  await expect(announcement.getByRole("button", { name: "Download my voucher" })).toBeVisible();
  await page.evaluate(() => window.appFakes?.downloads.markExisting("cafe-rivoli.pdf"));

  await announcement.getByRole("button", { name: "Download my voucher" }).click();
  await expect(page.locator(".snackbar")).toHaveText("File already exists");
  await expectBarClearOf(
    page,
    page.locator(".dialog-surface").last(),
    [
      announcement.getByRole("button", { name: "Download my voucher" }),
      announcement.getByRole("button", { name: "Close" }),
    ],
    "snackbar-over-panel",
  );
  await announcement.getByRole("button", { name: "Close" }).click();
  await expect(announcement).toBeHidden();
});

test("a refused referral code's message shows above the sheet, clear of its buttons", async ({ page }) => {
  await startApp(page, { fakes, store: { language: "en" } });
  await page.getByRole("button", { name: "Sign up" }).click();
  const top = page.locator(".stack-page").last();
  await top.getByRole("textbox", { name: "Phone number" }).fill("698765432");
  await top.getByRole("button", { name: "Continue" }).click();
  await page
    .getByRole("dialog", { name: /A code has been sent by SMS/ })
    .getByRole("button", { name: "OK" })
    .click();
  await page.locator(".stack-page").last().getByRole("textbox", { name: "Digit 1 of 4" }).click();
  for (const digit of "1234") await page.keyboard.type(digit);

  const referral = page.getByRole("dialog", { name: "Were you invited by a creator?" });
  await referral.getByRole("textbox", { name: "Referral code" }).fill("WRONG1");
  await referral.getByRole("button", { name: "OK" }).click();
  await expect(page.locator(".snackbar")).toBeVisible();
  await expectBarClearOf(
    page,
    referral,
    [referral.getByRole("button", { name: "Not now" })],
    "snackbar-over-referral-sheet",
  );

  // An accepted code while the bar still shows: Continue is reachable too.
  await referral.getByRole("textbox", { name: "Referral code" }).fill("LEA2024");
  await referral.getByRole("button", { name: "OK" }).click();
  await expect(referral.getByRole("heading", { name: /Well done/ })).toBeVisible();
  if (await page.locator(".snackbar").isVisible())
    await referral.getByRole("button", { name: "Continue" }).click({ trial: true, timeout: 1000 });
  await referral.getByRole("button", { name: "Continue" }).click();
  await expect(referral).toBeHidden();
});

test("the stories editor scrolls with its publishing page, the send button in reach", async ({
  page,
  standIn,
}) => {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/collab/15" });
  await page.locator(".collab-detail-main-button").last().click();
  const publication = page.locator(".stack-page").last();
  await publication.getByRole("button", { name: "Instagram" }).click();
  await publication.getByRole("button", { name: "Add the link of my publication" }).click();
  await publication.getByRole("button", { name: "Add my stories" }).click();
  await publication.getByRole("button", { name: "Story 1", exact: true }).click();
  await expect(publication.getByRole("heading", { name: "Story 1" })).toBeVisible();
  await keep(page, "stories-editor");

  // No box of its own scrolls inside the page: the editor is as tall as what it holds.
  const inner = await publication
    .locator(".publication-stories")
    .evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(inner).toBe(0);
  // The invoice box, last of the editor, is reached by scrolling the page; Send stays on screen.
  const invoice = publication.getByRole("button", { name: "Add a picture of my invoice" });
  await invoice.scrollIntoViewIfNeeded();
  await expect(invoice).toBeInViewport();
  await expect(publication.getByRole("button", { name: "Send" })).toBeInViewport();
  await keep(page, "stories-editor-scrolled");
});
