import type { Page } from "@playwright/test";
import type { FakePick } from "../src/platform/media";
import { expect, type RecordedRequest, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device with the location permission, the creator Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
/**
 * Shared by the app's store and by the direct API call in the first test, so both act as the same
 * creator.
 */
const token = tokens.valid("1");
const store = () => ({ language: "en", token });

// Mission 10 was accepted for Léa: two stories on Instagram, a link alone on Tiktok.
const MISSION = "Galerie Marais — Opening night";
const INSTAGRAM_URL = "https://www.instagram.com/p/opening10/";
const TIKTOK_URL = "https://www.tiktok.com/@lea/video/10";
// The seed's posts end at 301.
const POST_ID = 302;
const OCTET = "application/octet-stream";

const top = (page: Page) => page.locator(".stack-page").last();
const success = (page: Page) => page.getByRole("dialog", { name: "Congratulations!" });
/**
 * The stories are edited on one page with the same control labels, so lookups are scoped to a
 * story's region. k counts from 1.
 */
const story = (page: Page, k: number) => top(page).getByRole("region", { name: `Story ${k}` });

/**
 * The picks wait in the page's fake media until the app asks for a file, so this has to run before
 * the click that opens the picker.
 */
const queue = (page: Page, picks: FakePick[]) =>
  page.evaluate((files) => window.appFakes?.media.queue(files), picks);

/** The create request and the proof uploads, oldest first. */
const publishing = (standIn: StandInControl) =>
  standIn.requests(
    ({ method, path }) => method === "POST" && /^\/(posts\/create_mission|images)\//.test(path),
  );

/**
 * A part counts as a file when it has a file name. The content is left out, so the checks compare
 * the name, file name and type.
 */
const filesOf = (request: RecordedRequest) =>
  (request.parts ?? [])
    .filter((p) => p.fileName !== undefined)
    .map(({ name, fileName, contentType }) => ({ name, fileName, contentType }));

/**
 * Each text field is parsed as JSON, so one sent as plain text would throw here. If a name came
 * twice, the last value would win.
 */
const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  Object.fromEntries(
    (request.parts ?? [])
      .filter((p) => p.value !== undefined)
      .map((p) => [p.name, JSON.parse(p.value ?? "")]),
  );

/**
 * Ends once the Instagram page is showing, which is the state fillPages starts from.
 */
async function openMission(page: Page, standIn: StandInControl) {
  // Nothing to announce and no document to accept when the home screen comes.
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: store(), path: "/local/10" });
  await expect(page.getByRole("heading", { level: 1, name: MISSION })).toBeVisible();
  const submit = page.locator(".collab-detail-main-button").last();
  await expect(submit).toHaveText("Submit my post");
  await submit.click();
  await expect(top(page).getByRole("heading", { level: 2, name: "Instagram" })).toBeVisible();
}

/**
 * Queues each pick just before the click that uses it and waits for the sign that it was taken
 * before queuing the next. Without these waits, the screenshot and the media could be mixed up.
 */
async function fillStory(
  page: Page,
  k: number,
  count: string,
  shot: FakePick,
  media: FakePick,
  kind: string,
) {
  const editor = story(page, k);
  await editor.getByRole("textbox", { name: "Number of views" }).fill(count);
  await queue(page, [shot]);
  await editor.getByRole("button", { name: /^Add a screenshot/ }).click();
  await expect(editor.getByText("Screenshot added")).toBeVisible();
  await queue(page, [media]);
  await editor.getByRole("button", { name: /^Choose a file/ }).click();
  // The choice between image and video opens in a dialog outside the story's region, so it is
  // looked up on the whole page.
  await page.getByRole("dialog").getByRole("button", { name: kind }).click();
  await expect(editor.getByRole("button", { name: `Remove story ${k}` })).toBeVisible();
}

/** Fills both pages: a video and an image story on Instagram, a screenshot on each. */
async function fillPages(page: Page) {
  const publication = top(page);
  // Checked while the page is still empty: Next must be marked as disabled until the proof is
  // filled in.
  await expect(publication.getByRole("button", { name: "Next" })).toHaveAttribute("aria-disabled", "true");
  await publication.getByRole("textbox", { name: "Paste the link of your publication" }).fill(INSTAGRAM_URL);
  await queue(page, [{ name: "shot.png", bytes: "insta" }]);
  await publication.getByRole("button", { name: /^Choose a file of your publication/ }).click();
  // Story 1 is the video, while the image story is uploaded before the video. This shows that the
  // field maps follow the slots and not the order of the uploads.
  await fillStory(
    page,
    1,
    "1200",
    { name: "views.png", bytes: "one" },
    { name: "clip.mp4", bytes: "mp4" },
    "Video",
  );
  await fillStory(
    page,
    2,
    "80",
    { name: "views.png", bytes: "two" },
    { name: "photo.jpg", bytes: "jpg" },
    "Image",
  );
  await publication.getByRole("button", { name: "Next" }).click();

  // Locators are resolved anew at each use, so publication now finds the Tiktok page. Waiting for
  // its heading keeps the link below from going into the Instagram field.
  await expect(publication.getByRole("heading", { level: 2, name: "Tiktok" })).toBeVisible();
  await expect(publication.getByRole("region", { name: "Story 1" })).toHaveCount(0);
  await publication.getByRole("textbox", { name: "Paste the link of your publication" }).fill(TIKTOK_URL);
  await queue(page, [{ name: "shot.png", bytes: "tiktok" }]);
  await publication.getByRole("button", { name: /^Choose a file of your publication/ }).click();
  // The check mark shows that the screenshot was taken; without this wait the caller could press
  // Send too early.
  await expect(publication.locator(".mission-check")).toBeVisible();
}

const send = (page: Page) => top(page).getByRole("button", { name: "Send" }).click();

test("a mission with two networks, published page by page, then listed in the balance and gone from the post tab", async ({
  page,
  standIn,
}) => {
  await openMission(page, standIn);
  await fillPages(page);
  await send(page);
  await expect(success(page)).toBeVisible();

  const [create, optional, views, imageStory, videoStory, ...more] = await publishing(standIn);
  expect(more).toEqual([]);
  expect(create.path).toBe("/posts/create_mission/10");
  // This create is sent as JSON, and the counts typed as "1200" and "80" arrive as numbers in slot
  // order. Tiktok has no stories, so its list is empty but still present.
  expect(JSON.parse(create.body)).toEqual({
    instagram: { url: INSTAGRAM_URL, view_count: [1200, 80] },
    tiktok: { url: TIKTOK_URL, view_count: [] },
  });
  expect([optional, views, imageStory, videoStory].map((r) => r.path)).toEqual([
    `/images/mission_image_optionals/${POST_ID}`,
    `/images/mission_image_view_images/${POST_ID}`,
    `/images/mission_image_story/${POST_ID}`,
    `/images/mission_video_story/${POST_ID}`,
  ]);

  // A repeated name is renamed once, in the parts and the field maps alike.
  expect(filesOf(optional)).toEqual([
    { name: "images", fileName: "shot.png", contentType: OCTET },
    { name: "images", fileName: "shot0.png", contentType: OCTET },
  ]);
  // One upload carries the screenshots of both networks, and each network's field names its own
  // file: the renamed shot0.png is Tiktok's.
  expect(fieldsOf(optional)).toEqual({
    instagram: { filename: ["shot.png"], views: null },
    tiktok: { filename: ["shot0.png"], views: null },
  });
  expect(filesOf(views)).toEqual([
    { name: "images", fileName: "views.png", contentType: OCTET },
    { name: "images", fileName: "views0.png", contentType: OCTET },
  ]);
  expect(fieldsOf(views)).toEqual({
    instagram: { filename: ["views.png", "views0.png"], views: [1200, 80] },
  });

  // The picked video was copied under a name of its own.
  const [video] = filesOf(videoStory);
  expect(video).toMatchObject({ name: "videos", contentType: OCTET });
  expect(video.fileName).toMatch(/\.mp4$/);
  expect(filesOf(videoStory)).toHaveLength(1);
  expect(filesOf(imageStory)).toEqual([{ name: "images", fileName: "photo.jpg", contentType: OCTET }]);
  // Both story uploads must carry these same fields, with the video first as in slot 1. The views
  // list is empty here: the counts travel with the screenshots, and data links those to the
  // stories by name.
  const stories = {
    instagram: { filename: [video.fileName, "photo.jpg"], views: [] },
    data: [
      { filename: "views.png", story: video.fileName },
      { filename: "views0.png", story: "photo.jpg" },
    ],
  };
  expect(fieldsOf(imageStory)).toEqual(stories);
  expect(fieldsOf(videoStory)).toEqual(stories);

  await success(page).getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const nav = page.getByRole("navigation");
  await nav.getByRole("button", { name: "Balance" }).click();
  // Found by post id and not by position, so the same locator still serves after the balance is
  // opened again.
  const row = page.locator(".history-card").filter({ hasText: `#${POST_ID}` });
  await expect(row).toContainText(MISSION);
  await expect(row).toContainText("Pending");

  // Once the platform validates it, the row shows its gain.
  const mission = (await (
    await page.request.get("/api/posts/user_mission", { headers: { authorization: `Bearer ${token}` } })
  ).json()) as Record<string, unknown>[];
  // Hands back the whole list, with the status changed for post 302 and the other posts as they
  // were read.
  await standIn.patchDb({
    user: {
      posts: { mission: mission.map((p) => (p.id === POST_ID ? { ...p, status: "STATUS_VALID" } : p)) },
    },
  });
  // The patch changes the server's data, not the open screen. Leaving for Home and coming back
  // lets the balance show the new status.
  await nav.getByRole("button", { name: "Home" }).click();
  await nav.getByRole("button", { name: "Balance" }).click();
  // Formatted inside the page, so the expected text follows the browser's own locale data, down to
  // the kind of space before the euro sign.
  const gain = await page.evaluate(() =>
    new Intl.NumberFormat("fr-FR", {
      style: "currency",
      currency: "EUR",
      currencyDisplay: "narrowSymbol",
    }).format(75),
  );
  await expect(row).toContainText(gain);
  await expect(row).not.toContainText("Pending");

  // The post tab no longer counts the mission as one to post about.
  const toPost = page.waitForResponse((r) => r.url().endsWith("/missions/user/without_posts"));
  // The wait for the response is already running when this click sets off the request, so the
  // answer cannot be missed.
  await nav.getByRole("button", { name: "Post" }).click();
  const missions = (await (await toPost).json()) as { id: number }[];
  expect(missions.map((m) => m.id)).not.toContain(10);
  // Mission 3 must still be listed; otherwise an empty answer would pass the check above.
  expect(missions.map((m) => m.id)).toContain(3);
});

test("a refused story upload is shown; sending again finishes the same post without a second create", async ({
  page,
  standIn,
}) => {
  await openMission(page, standIn);
  await fillPages(page);
  await standIn.override({
    method: "POST",
    path: `/images/mission_video_story/${POST_ID}`,
    status: 400,
    body: { error: "This video could not be read" },
    times: 1,
  });

  await send(page);
  await expect(page.locator(".snackbar")).toHaveText("This video could not be read");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const first = (await publishing(standIn)).map((r) => r.path);
  // The refused request is recorded as well, so the first send counts five.
  expect(first).toEqual([
    "/posts/create_mission/10",
    `/images/mission_image_optionals/${POST_ID}`,
    `/images/mission_image_view_images/${POST_ID}`,
    `/images/mission_image_story/${POST_ID}`,
    `/images/mission_video_story/${POST_ID}`,
  ]);

  await send(page);
  await expect(success(page)).toBeVisible();
  const after = await publishing(standIn);
  // After the first five requests are cut off, a single one is left: the refused upload, sent to
  // the same post.
  expect(after.map((r) => r.path).slice(first.length)).toEqual([`/images/mission_video_story/${POST_ID}`]);
  // The name comes from this very request, so the link in data must match the file sent along with
  // it.
  const [video] = filesOf(after[after.length - 1]);
  expect(fieldsOf(after[after.length - 1]).data).toEqual([
    { filename: "views.png", story: video.fileName },
    { filename: "views0.png", story: "photo.jpg" },
  ]);
});
