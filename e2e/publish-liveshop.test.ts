import type { Page } from "@playwright/test";
import { euros, expect, type StandInControl, startApp, test, tokens } from "./fixtures";
import {
  addInvoice,
  addStory,
  fieldsOf,
  filesOf,
  json,
  refuseOnce,
  send,
  sendRefused,
  success,
  top,
} from "./proofs";

// A French device with the location permission, the creator Léa having chosen English. Live shop 11
// can be posted about by her, on Instagram only; each post earns 35 €.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const LIVE_SHOP = "Concept Store Batignolles — Spring live";
const URL_POSTED = "https://www.instagram.com/p/batignolles11/";
// The seed's posts end at 301: the first created here is 302.
const FIRST = 302;
const OCTET = "application/octet-stream";

/** The creates and the proof uploads, oldest first. */
const publishing = (standIn: StandInControl) =>
  standIn.requests(
    ({ method, path }) => method === "POST" && /^\/(posts\/create_live_shop|images)\//.test(path),
  );

/** From the live shop's page to its publication step (one network: no choice to make). */
async function openPublishing(page: Page, standIn: StandInControl) {
  // Patched before the app starts, so its first requests already find this state. A dialog left
  // open by the home screen would fail the later checks for zero dialogs.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/sns/11" });
  await expect(page.getByRole("heading", { level: 1, name: LIVE_SHOP })).toBeVisible();
  const submit = page.locator(".collab-detail-main-button").last();
  await expect(submit).toHaveText("Submit my post");
  await submit.click();
  await expect(top(page).getByRole("button", { name: "Add my stories" })).toBeVisible();
}

/** The URL, two stories with their screenshots (named alike) and the invoice. */
async function fillProof(page: Page) {
  await top(page).getByRole("button", { name: "Add the link of my publication" }).click();
  await top(page).getByRole("textbox", { name: "Paste the link of your publication" }).fill(URL_POSTED);
  await top(page).getByRole("button", { name: "Add my stories" }).click();
  await expect(top(page).getByText("You can still post 5 stories")).toBeVisible();
  await addStory(
    page,
    1,
    "Image",
    { name: "story.jpg", bytes: "jpg" },
    { screenshot: { name: "views.png", bytes: "first" }, count: "1500" },
  );
  // The screenshot has the same name as story 1's but other bytes, which forces a rename: the
  // uploads are expected to call this one views0.png.
  await addStory(
    page,
    2,
    "Video",
    { name: "clip.mp4", bytes: "mp4" },
    { screenshot: { name: "views.png", bytes: "second" }, count: "700" },
  );
  await addInvoice(page, { name: "invoice.jpg", bytes: "receipt" });
}

test("a live-shop proof: the post, its invoice, the screenshots and both stories; then the balance lists it and the post tab no more", async ({
  page,
  standIn,
}) => {
  await openPublishing(page, standIn);
  await fillProof(page);
  await send(page);
  await expect(success(page)).toBeVisible();

  // The five names fix the order as well as the count: a sixth request would land in more and fail
  // the next check.
  const [create, optional, views, imageStory, videoStory, ...more] = await publishing(standIn);
  expect(more).toEqual([]);
  expect(create.path).toBe("/posts/create_live_shop/11");
  expect(Object.fromEntries(new URLSearchParams(create.body))).toEqual({
    number_of_stories: "2",
    social_network: "instagram",
    type: "P&S",
    url: URL_POSTED,
  });
  expect([optional, views, imageStory, videoStory].map((r) => r.path)).toEqual([
    `/images/live_shop_image_optional/${FIRST}`,
    `/images/live_shop_image_view_images/${FIRST}`,
    `/images/live_shop_image_story/${FIRST}`,
    `/images/live_shop_video_story/${FIRST}`,
  ]);
  expect(filesOf(optional)).toEqual([{ name: "image", fileName: "invoice.jpg", contentType: OCTET }]);
  // Compared as raw text, so the key order and the explicit null count too.
  expect(fieldsOf(optional)).toEqual({
    instagram: JSON.stringify({ filename: ["invoice.jpg"], views: null }),
  });
  // The second "views.png" is renamed once, for the parts and the field map alike.
  expect(filesOf(views)).toEqual([
    { name: "images", fileName: "views.png", contentType: OCTET },
    { name: "images", fileName: "views0.png", contentType: OCTET },
  ]);
  expect(Object.keys(fieldsOf(views))).toEqual(["instagram"]);
  // The two lists pair up by index: views.png goes with 1500 views, views0.png with 700.
  expect(json(views, "instagram")).toEqual({ filename: ["views.png", "views0.png"], views: [1500, 700] });
  expect(filesOf(imageStory)).toEqual([{ name: "images", fileName: "story.jpg", contentType: OCTET }]);
  // The video's name is read from its own upload instead of being expected as clip.mp4, then used
  // to check that the fields refer to the file really sent.
  const [video] = filesOf(videoStory);
  expect(video).toMatchObject({ name: "videos", contentType: OCTET });
  expect(filesOf(videoStory)).toHaveLength(1);
  const storiesField = { filename: ["story.jpg", video.fileName], views: [1500, 700] };
  const linked = [
    { filename: "views.png", story: "story.jpg" },
    { filename: "views0.png", story: video.fileName },
  ];
  // Each upload carries one file, yet its fields must describe both stories: the lists in slot
  // order, and data tying each screenshot to its story.
  for (const upload of [imageStory, videoStory]) {
    expect(Object.keys(fieldsOf(upload))).toEqual(["instagram", "data"]);
    expect(json(upload, "instagram")).toEqual(storiesField);
    expect(json(upload, "data")).toEqual(linked);
  }

  await success(page).getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("navigation").getByRole("button", { name: "Balance" }).click();
  const newest = page.locator(".history-card").first();
  await expect(newest).toContainText(`#${FIRST}`);
  await expect(newest).toContainText(LIVE_SHOP);
  await expect(newest).toContainText(await euros(page, 35));
  await expect(newest).toContainText("Pending");

  // The post tab asks again for the live shops to post about: this one is no longer among them.
  const toPost = page.waitForResponse((r) => r.url().includes("/live_shops/user/active_to_post/"));
  // The wait was started without await before this click, so a quick answer cannot slip by; it is
  // awaited only on the next line.
  await page.getByRole("navigation").getByRole("button", { name: "Post" }).click();
  expect(await (await toPost).json()).toEqual([]);
});

test("a refused screenshot upload is shown; sending again finishes the same post without a second create", async ({
  page,
  standIn,
}) => {
  await openPublishing(page, standIn);
  await fillProof(page);
  // Set before the first send and used up by it, so the same path is answered normally on the
  // second send.
  await refuseOnce(
    standIn,
    `/images/live_shop_image_view_images/${FIRST}`,
    "These screenshots could not be read",
  );

  await sendRefused(page, "These screenshots could not be read");
  const first = (await publishing(standIn)).map((r) => r.path);
  // Sending stops at the refusal: the two story uploads have not been tried yet.
  expect(first).toEqual([
    "/posts/create_live_shop/11",
    `/images/live_shop_image_optional/${FIRST}`,
    `/images/live_shop_image_view_images/${FIRST}`,
  ]);

  await send(page);
  await expect(success(page)).toBeVisible();
  // The record keeps growing across sends, so the three requests of the first send are cut off.
  // What remains starts with the refused upload, not with the create.
  const again = (await publishing(standIn)).slice(first.length);
  expect(again.map((r) => r.path)).toEqual([
    `/images/live_shop_image_view_images/${FIRST}`,
    `/images/live_shop_image_story/${FIRST}`,
    `/images/live_shop_video_story/${FIRST}`,
  ]);
  // The same names as the first attempt.
  expect(filesOf(again[0]).map((f) => f.fileName)).toEqual(["views.png", "views0.png"]);
  // Both stories are still linked to their screenshots, although this upload first goes out on the
  // second send.
  expect(json(again[1], "data")).toHaveLength(2);
});
