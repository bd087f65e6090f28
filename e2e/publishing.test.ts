import type { Page } from "@playwright/test";
import { euros, expect, type StandInControl, startApp, test, tokens } from "./fixtures";
import {
  addInvoice,
  addStory,
  filesOf,
  json,
  postIdOf,
  queue,
  refuseOnce,
  send,
  sendRefused,
  snackBar,
  success,
  top,
} from "./proofs";

// A French device with the location permission, the creator Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

// Campaign 15 can be posted for by the seeded creator, on Instagram or Tiktok.
const CAMPAIGN = "Café des Arts — Latte art week";
const URL_POSTED = "https://www.instagram.com/p/latteart15/";
/**
 * 50 × 1024 × 1024 bytes, the 50 MB named in the refusal message. The size test picks a file one
 * byte larger.
 */
const MEDIA_LIMIT = 52_428_800;

/** The create request and the proof uploads, oldest first. */
const publishing = (standIn: StandInControl) =>
  standIn.requests(({ method, path }) => method === "POST" && /^\/(posts\/create|images)\//.test(path));

/** Opens campaign 15's publishing page from its detail, on the Instagram step. */
async function openPublishing(page: Page, standIn: StandInControl) {
  // Nothing to announce and no document to accept when the home screen comes.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/collab/15" });
  await expect(page.getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
  const submit = page.locator(".collab-detail-main-button").last();
  await expect(submit).toHaveText("Submit my post");
  await submit.click();
  await expect(top(page).getByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
  // This campaign can be posted for on two networks, so a choice comes before the form. The create
  // request carries it as provider.
  await top(page).getByRole("button", { name: "Instagram" }).click();
  await expect(top(page).getByRole("button", { name: "Add my stories" })).toBeVisible();
}

/**
 * The button has to be pressed first: it brings up the text field that is then filled.
 */
async function typeUrl(page: Page) {
  await top(page).getByRole("button", { name: "Add the link of my publication" }).click();
  await top(page).getByRole("textbox", { name: "Paste the link of your publication" }).fill(URL_POSTED);
}

test("a campaign proof: the post, its invoice, the view screenshots and both stories, then the balance lists it", async ({
  page,
  standIn,
}) => {
  await openPublishing(page, standIn);
  await typeUrl(page);
  await top(page).getByRole("button", { name: "Add my stories" }).click();
  await expect(top(page).getByText("You can still post 5 stories")).toBeVisible();
  await addStory(
    page,
    1,
    "Image",
    { name: "story.jpg", bytes: "jpg" },
    {
      screenshot: { name: "views.png", bytes: "first" },
      count: "1200",
    },
  );
  // The screenshot repeats story 1's name with other bytes, so the uploads have to tell the two
  // apart by renaming this one.
  await addStory(
    page,
    2,
    "Video",
    { name: "clip.mp4", bytes: "mp4" },
    {
      screenshot: { name: "views.png", bytes: "second" },
      count: "800",
    },
  );
  await addInvoice(page, { name: "invoice.jpg", bytes: "receipt" });

  await send(page);
  await expect(success(page)).toBeVisible();

  // Naming five requests and expecting more to be empty fixes both the order and the number of
  // requests.
  const [create, optional, views, imageStory, videoStory, ...more] = await publishing(standIn);
  expect(more).toEqual([]);
  expect(create.path).toBe("/posts/create/15");
  // The body is read as a URL-encoded form, where values are text: two stories arrive as "2".
  expect(Object.fromEntries(new URLSearchParams(create.body))).toEqual({
    url: URL_POSTED,
    provider: "instagram",
    type: "P&S",
    number_of_stories: "2",
  });
  // The id is taken from the first upload's path instead of being assumed. The other uploads and
  // the balance row must then show the same one.
  const id = postIdOf(optional);
  expect([optional, views, imageStory, videoStory].map((r) => r.path)).toEqual([
    `/images/campaign_image_optional/${id}`,
    `/images/campaign_image_view_images/${id}`,
    `/images/campaign_image_story/${id}`,
    `/images/campaign_video_story/${id}`,
  ]);

  const octet = "application/octet-stream";
  expect(filesOf(optional)).toEqual([{ name: "image", fileName: "invoice.jpg", contentType: octet }]);
  // An invoice has no view count, so views is null here and not an empty list.
  expect(json(optional, "instagram")).toEqual({ filename: ["invoice.jpg"], views: null });

  // The second "views.png" is renamed, in the parts and in the field map alike.
  expect(filesOf(views)).toEqual([
    { name: "images", fileName: "views.png", contentType: octet },
    { name: "images", fileName: "views0.png", contentType: octet },
  ]);
  // Matched by index: 1200 views belong to views.png and 800 to views0.png.
  expect(json(views, "instagram")).toEqual({ filename: ["views.png", "views0.png"], views: [1200, 800] });

  // The picked video was copied under a name of its own.
  const [video] = filesOf(videoStory);
  expect(video).toMatchObject({ name: "videos", contentType: octet });
  expect(video.fileName).toMatch(/\.mp4$/);
  expect(filesOf(imageStory)).toEqual([{ name: "images", fileName: "story.jpg", contentType: octet }]);
  const storiesField = { filename: ["story.jpg", video.fileName], views: [1200, 800] };
  const linked = [
    { filename: "views.png", story: "story.jpg" },
    { filename: "views0.png", story: video.fileName },
  ];
  // The image and the video go out separately, but each upload must describe both stories, so the
  // same two expectations apply to each.
  for (const upload of [imageStory, videoStory]) {
    expect(json(upload, "instagram")).toEqual(storiesField);
    expect(json(upload, "data")).toEqual(linked);
  }
  expect(filesOf(videoStory)).toHaveLength(1);

  await success(page).getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("navigation").getByRole("button", { name: "Balance" }).click();
  // The list is expected to start with the newest post, so the one just created must be the first
  // card.
  const newest = page.locator(".history-card").first();
  await expect(newest).toContainText(`#${id}`);
  await expect(newest).toContainText(`Campaign: ${CAMPAIGN}`);
  await expect(newest).toContainText(await euros(page, 0));
  await expect(newest).toContainText("Pending");
});

test("a refused story upload is shown; sending again finishes the same post", async ({ page, standIn }) => {
  await openPublishing(page, standIn);
  await typeUrl(page);
  await top(page).getByRole("button", { name: "Add my stories" }).click();
  // Without the views argument addStory stops once the media is in, so this story has neither a
  // screenshot nor a count.
  await addStory(page, 1, "Image", { name: "story.jpg", bytes: "jpg" });
  // The seed's posts end at 301: this one will be 302.
  await refuseOnce(standIn, "/images/campaign_image_story/302", "This story could not be read");

  await sendRefused(page, "This story could not be read");
  const first = (await publishing(standIn)).map((r) => r.path);
  // No invoice was added, so no upload for it is expected between the create and the screenshots.
  // The screenshot upload is expected even though the story has none.
  expect(first).toEqual([
    "/posts/create/15",
    "/images/campaign_image_view_images/302",
    "/images/campaign_image_story/302",
  ]);

  await send(page);
  await expect(success(page)).toBeVisible();
  // The second send starts at the refused upload and goes on to the video upload, which is
  // expected although the only story is an image. The create and the screenshot upload are not
  // repeated.
  expect((await publishing(standIn)).map((r) => r.path).slice(first.length)).toEqual([
    "/images/campaign_image_story/302",
    "/images/campaign_video_story/302",
  ]);
});

test("a video over the size limit is refused and nothing is sent", async ({ page, standIn }) => {
  await openPublishing(page, standIn);
  await top(page).getByRole("button", { name: "Add my stories" }).click();
  const publication = top(page);
  await publication.getByRole("button", { name: "Story 1", exact: true }).click();
  // The pick states a size in place of bytes, so the test needs no real content of that length.
  await queue(page, [{ name: "long.mp4", size: MEDIA_LIMIT + 1 }]);
  await publication.getByRole("button", { name: /^Choose a file/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Video" }).click();

  await expect(snackBar(page)).toHaveText("This file is too large. Please choose a file of 50 MB or less.");
  // toHaveCSS compares the computed style, so the red border is written in its rgb form.
  await expect(publication.getByRole("button", { name: /^Choose a file/ })).toHaveCSS(
    "border-color",
    "rgb(255, 0, 0)",
  );
  // The refused file was not kept: the story offers nothing to remove.
  await expect(publication.getByRole("button", { name: "Remove story 1" })).toHaveCount(0);
  // A declared story without its media: the send button stays grey and a tap sends nothing.
  const sendButton = top(page).getByRole("button", { name: "Send" });
  await expect(sendButton).toHaveAttribute("aria-disabled", "true");
  // force skips the checks Playwright makes before a click, which could hold it back on a disabled
  // button. The tap has to reach the button to show that it sends nothing.
  await sendButton.click({ force: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Not even the create went out, so no post is left behind without its proof.
  expect(await publishing(standIn)).toEqual([]);
});

test("the post tab opens the creator portal, loads the campaigns to post about, and goes back to tab 0", async ({
  page,
  standIn,
}) => {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/home" });
  await expect(page.getByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
  await page.getByRole("navigation").getByRole("button", { name: "Post" }).click();

  // Polled because the request leaves some time after the click. The check passes as soon as the
  // count is one.
  await expect
    .poll(
      async () => (await standIn.requests({ method: "GET", path: "/campaigns/user/without_posts" })).length,
    )
    .toBe(1);
  // The fake links record what the app opened, so the address can be checked from within the app's
  // own page.
  await expect
    .poll(() => page.evaluate(() => window.appFakes?.links.opened()))
    .toEqual(["https://images.example.com"]);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Home" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("heading", { name: /^Hello Léa/ })).toBeVisible();
});
