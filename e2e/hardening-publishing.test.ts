import type { Page } from "@playwright/test";
import type { FakePick } from "../src/platform/media";
import { expect, type RecordedRequest, type StandInControl, startApp, test, tokens } from "./fixtures";

// Campaign 15 can be posted for by the seeded creator Léa, on Instagram or Tiktok.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const CAMPAIGN = "Café des Arts — Latte art week";
const URL_POSTED = "https://www.instagram.com/p/latteart15/";
// The seed's posts end at 301: the first created here is 302, the next 303.
const FIRST = 302;
const SECOND = 303;

const top = (page: Page) => page.locator(".stack-page").last();
const snackBar = (page: Page) => page.locator(".snackbar");
const success = (page: Page) => page.getByRole("dialog", { name: "Congratulations!" });
const send = (page: Page) => top(page).getByRole("button", { name: "Send" }).click();

/** The creates and the proof uploads, oldest first, as "create instagram" or "<upload>/<post id>". */
async function publishing(standIn: StandInControl): Promise<string[]> {
  const requests = await standIn.requests(
    ({ method, path }) => method === "POST" && /^\/(posts\/create|images)\//.test(path),
  );
  return requests.map((r: RecordedRequest) =>
    r.path.startsWith("/posts/create/")
      ? `create ${new URLSearchParams(r.body).get("provider")}`
      : r.path.slice("/images/".length),
  );
}

/** The send progress the app keeps in its secure store. */
const progressKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("secure:send-progress:")));

/** From the collab's page to the publication step of this network. */
async function choose(page: Page, network: string) {
  const submit = page.locator(".collab-detail-main-button").last();
  await expect(submit).toHaveText("Submit my post");
  await submit.click();
  await expect(top(page).getByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
  await top(page).getByRole("button", { name: network }).click();
  await expect(top(page).getByRole("button", { name: "Add my stories" })).toBeVisible();
}

async function open(page: Page, standIn: StandInControl, posts: Record<string, unknown> = {}) {
  // Nothing to announce and no document to accept.
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [] },
    posts,
  });
  await startApp(page, { fakes, store: { language: "en", token: tokens.valid("1") }, path: "/collab/15" });
  await expect(page.getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
}

/** Opens the stories and gives the first free one (after those already posted) an image. */
async function oneStory(page: Page, number = 1, story: FakePick = { name: "story.jpg", bytes: "jpg" }) {
  const publication = top(page);
  await publication.getByRole("button", { name: "Add my stories" }).click();
  await publication.getByRole("button", { name: `Story ${number}`, exact: true }).click();
  await page.evaluate((files) => window.appFakes?.media.queue(files), [story]);
  await publication.getByRole("button", { name: /^Choose a file/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Image" }).click();
  await expect(publication.getByRole("button", { name: `Remove story ${number}` })).toBeVisible();
}

async function refuseStoryOnce(standIn: StandInControl, postId: number) {
  await standIn.override({
    method: "POST",
    path: `/images/campaign_image_story/${postId}`,
    status: 400,
    body: { error: "This story could not be read" },
    times: 1,
  });
}

test("a send that failed, then another network chosen, creates a second post for that network", async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await choose(page, "Instagram");
  await oneStory(page);
  await refuseStoryOnce(standIn, FIRST);
  await send(page);
  await expect(snackBar(page)).toHaveText("This story could not be read");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Back to the network choice, and the same story on Tiktok.
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page).getByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
  await top(page).getByRole("button", { name: "Tiktok" }).click();
  // The campaign's first story slot went to the Instagram post.
  await oneStory(page, 2);
  await send(page);
  await expect(success(page)).toBeVisible();

  expect(await publishing(standIn)).toEqual([
    "create instagram",
    `campaign_image_view_images/${FIRST}`,
    `campaign_image_story/${FIRST}`,
    "create tiktok",
    `campaign_image_view_images/${SECOND}`,
    `campaign_image_story/${SECOND}`,
    `campaign_video_story/${SECOND}`,
  ]);
  // The Instagram post keeps its progress: sending it again would finish it.
  expect(await progressKeys(page)).toEqual(["secure:send-progress:campaign:15:instagram:S"]);
});

test("a send that failed, then the app restarted and the proof sent again, completes the first post", async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await choose(page, "Instagram");
  await top(page).getByRole("button", { name: "Add the link of my publication" }).click();
  await top(page).getByRole("textbox", { name: "Paste the link of your publication" }).fill(URL_POSTED);
  await oneStory(page);
  await refuseStoryOnce(standIn, FIRST);
  await send(page);
  await expect(snackBar(page)).toHaveText("This story could not be read");
  const beforeRestart = await publishing(standIn);
  expect(beforeRestart).toEqual([
    "create instagram",
    `campaign_image_view_images/${FIRST}`,
    `campaign_image_story/${FIRST}`,
  ]);

  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
  await choose(page, "Instagram");
  // The server now holds the post's link and counts its story as used; the picked story is gone,
  // and its slot is offered again for it.
  await expect(top(page).getByRole("button", { name: URL_POSTED })).toBeVisible();
  await oneStory(page, 1);
  await send(page);
  await expect(success(page)).toBeVisible();

  expect((await publishing(standIn)).slice(beforeRestart.length)).toEqual([
    `campaign_image_story/${FIRST}`,
    `campaign_video_story/${FIRST}`,
  ]);
  expect(await progressKeys(page)).toEqual([]);
});

/** Declares stories up to this slot and picks its media, the stories section being open. */
async function pick(page: Page, number: number, kind: "Image" | "Video", story: FakePick) {
  const publication = top(page);
  await publication.getByRole("button", { name: `Story ${number}`, exact: true }).click();
  await page.evaluate((files) => window.appFakes?.media.queue(files), [story]);
  await publication.getByRole("button", { name: /^Choose a file/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: kind }).click();
  await expect(publication.getByRole("button", { name: `Remove story ${number}` })).toBeVisible();
}

/** Opens the stories: the three slots of this post, after the two a Tiktok post took. */
async function threeSlots(page: Page) {
  const publication = top(page);
  await publication.getByRole("button", { name: "Add my stories" }).click();
  await expect(publication.getByText("You can still post 3 stories")).toBeVisible();
  const slots = publication.getByRole("button", { name: /^Story \d$/ });
  await expect(slots).toHaveText(["Story 3", "Story 4", "Story 5"]);
}

test("a send of three stories refused before them, then the app restarted, offers and sends the three to the same post", async ({
  page,
  standIn,
}) => {
  // A finished Tiktok post took two of the campaign's five story slots.
  const tiktok = {
    kind: "campaign",
    collabId: 15,
    creatorId: 1,
    created: { url: "", provider: "tiktok", type: "S", number_of_stories: 2 },
    uploads: [],
  };
  await open(page, standIn, { "250": tiktok });
  await choose(page, "Instagram");
  await threeSlots(page);
  await pick(page, 3, "Image", { name: "one.jpg", bytes: "1" });
  await pick(page, 4, "Image", { name: "two.jpg", bytes: "2" });
  await pick(page, 5, "Video", { name: "three.mp4", bytes: "3" });
  await standIn.override({
    method: "POST",
    path: `/images/campaign_image_view_images/${FIRST}`,
    status: 400,
    body: { error: "The screenshots could not be read" },
    times: 1,
  });
  await send(page);
  await expect(snackBar(page)).toHaveText("The screenshots could not be read");
  expect(await publishing(standIn)).toEqual(["create instagram", `campaign_image_view_images/${FIRST}`]);

  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: CAMPAIGN })).toBeVisible();
  await choose(page, "Instagram");
  // The server counts the post's three stories as used; they are offered again, picked anew.
  await threeSlots(page);
  await pick(page, 3, "Image", { name: "one.jpg", bytes: "1" });
  await pick(page, 4, "Image", { name: "two.jpg", bytes: "2" });
  await pick(page, 5, "Video", { name: "three.mp4", bytes: "3" });
  await send(page);
  await expect(success(page)).toBeVisible();

  expect(await publishing(standIn)).toEqual([
    "create instagram",
    `campaign_image_view_images/${FIRST}`,
    `campaign_image_view_images/${FIRST}`,
    `campaign_image_story/${FIRST}`,
    `campaign_video_story/${FIRST}`,
  ]);
  const stories = await standIn.requests({ method: "POST", path: /campaign_(image|video)_story/ });
  expect(stories.map((r) => r.parts?.filter((p) => p.fileName !== undefined).length)).toEqual([2, 1]);
  expect(await progressKeys(page)).toEqual([]);
});
