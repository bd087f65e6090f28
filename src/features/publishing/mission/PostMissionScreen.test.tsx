/*
 * Drives the mission page through a rendered view, with picked files queued in a media fake and
 * requests answered by the mock server. A test opens the page over a mission detail, fills it as a
 * user would, and then checks both what the screen shows and which requests went out, in order.
 * Translations are loaded once, since elements are found by their translated names. The media
 * queue, token and snack bars are shared between tests, so hooks reset them around each one.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { type Recorded, recordRequests } from "../../../test/requests";
import { CollabType } from "../../collabs/collab.model";
import { initPost } from "../../collabs/detail/publishing";
import { SocialNetworkModel } from "../../user/user.model";
import { PostProvider } from "../post.provider";
import { PostMissionScreen } from "./PostMissionScreen";

const MISSION = 10;
const INSTAGRAM_URL = "https://www.instagram.com/p/opening/";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  // The keyed texts are loaded after the reset, which would otherwise leave the lookups below
  // without their wording.
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  mediaFake.reset();
  // The token is valid for an hour, so it does not expire in the course of a test.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
});

afterEach(() => {
  cleanup();
  // Dismissing one snack bar may bring up the next, hence a loop rather than a single call.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

type User = ReturnType<typeof userEvent.setup>;

/** Prepares the mission's posts as the detail screen does and pushes the page over it. */
function openPage(
  networks = [new SocialNetworkModel("instagram", "on", "2"), new SocialNetworkModel("tiktok")],
) {
  const view = renderView(<p>mission detail</p>, `/collab/${MISSION}`);
  // Read from the view's own registry, so the test prepares the same provider instance that the
  // page will use.
  const provider = view.registry.read(PostProvider);
  // The posts must exist before the page opens, because its layout effect selects the network of
  // the first one on mount.
  initPost(provider, CollabType.mission, MISSION, networks);
  act(() => {
    view.navigation.pageStack.open("page", (handle) => <PostMissionScreen onClose={() => handle.close()} />);
  });
  return { ...view, provider, user: userEvent.setup() };
}

/**
 * Level 2 singles out the network's name; the story titles are level 3 headings.
 */
const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
const mainButton = (name: string) => screen.getByRole("button", { name });
const urlField = () => screen.getByRole("textbox", { name: "Paste the link of your publication" });
/**
 * Takes the one-based number shown in the title, so story(1) is the editor at position 0.
 */
const story = (k: number) => screen.getByRole("region", { name: `Story ${k}` });
const segments = () => [...document.querySelectorAll(".mission-bar-tile")];

/** Picks story k's view screenshot, its count and its media. */
async function fillStory(
  user: User,
  k: number,
  count: string,
  media: { name: string; kind: "Image" | "Video" },
) {
  const editor = story(k);
  await user.type(within(editor).getByRole("textbox", { name: "Number of views" }), count);
  // The fake has to be loaded before the click that opens the picker, since the pick takes its
  // file from the queue.
  mediaFake.queue([{ name: "views.png" }]);
  await user.click(within(editor).getByRole("button", { name: /^Add a screenshot/ }));
  // Waiting for this text makes sure the first pick has been stored before the next file is
  // queued.
  await within(editor).findByText("Screenshot added");
  mediaFake.queue([{ name: media.name }]);
  await user.click(within(editor).getByRole("button", { name: /^Choose a file/ }));
  // The type dialog is rendered outside the editor, so it is looked up on the whole screen.
  await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: media.kind }));
  // The remove button replaces the pick area once the post holds the story, which makes it the
  // sign that the pick is finished.
  await within(editor).findByRole("button", { name: `Remove story ${k}` });
}

/**
 * Strips the root and the trailing id, so a URL ending in "/images/mission_image_story/7" becomes
 * "/images/mission_image_story"; other requests are filtered out.
 */
const sent = (seen: Recorded[]) =>
  seen
    .map((r) => r.url.slice(restRoot.length).replace(/\/\d+$/, ""))
    .filter((path) => /^\/(posts\/create|images)/.test(path));

/**
 * The order is part of the expectation: the create comes first because the uploads need the post
 * it makes.
 */
const FIVE = [
  `/posts/create_mission`,
  "/images/mission_image_optionals",
  "/images/mission_image_view_images",
  "/images/mission_image_story",
  "/images/mission_video_story",
];

describe("the mission proof", () => {
  it("goes page by page, each complete only when its link and every story are there, then sends once", async () => {
    const seen = recordRequests();
    const { user, router } = openPage();
    expect(heading()).toBe("Instagram");
    expect(segments().map((s) => s.getAttribute("aria-current"))).toEqual(["step", null]);
    expect(mainButton("Next")).toHaveAttribute("aria-disabled", "true");

    // The grey button validates the form: the link's message and the empty counts' marks.
    await user.click(mainButton("Next"));
    expect(heading()).toBe("Instagram");
    // Three is one message for the link plus one for each of the two empty counts, which share the
    // same wording.
    expect(screen.getAllByText("Please enter the link of your publication")).toHaveLength(3);
    await user.type(urlField(), "ab");
    expect(screen.getByText("This link is not valid")).toBeInTheDocument();
    await user.clear(urlField());
    await user.type(urlField(), INSTAGRAM_URL);
    expect(screen.queryByText("This link is not valid")).toBeNull();

    // Both story editors at once, the hint under the first only.
    expect(within(story(1)).getByText(/^Then type the number of views/)).toBeInTheDocument();
    expect(within(story(2)).queryByText(/^Then type the number of views/)).toBeNull();
    // Digits only: "12a" gives 12.
    await fillStory(user, 1, "12a", { name: "photo.jpg", kind: "Image" });
    expect(within(story(1)).getByRole("textbox", { name: "Number of views" })).toHaveValue("12");
    // Story 1 and the link are done, but story 2 is still empty, so the page stays incomplete.
    expect(mainButton("Next")).toHaveAttribute("aria-disabled", "true");
    await fillStory(user, 2, "80", { name: "clip.mp4", kind: "Video" });
    // The publication's screenshot was never picked, which shows that completeness does not depend
    // on it.
    expect(mainButton("Next")).not.toHaveAttribute("aria-disabled");
    // Removing a story makes the page incomplete again.
    await user.click(within(story(2)).getByRole("button", { name: "Remove story 2" }));
    expect(mainButton("Next")).toHaveAttribute("aria-disabled", "true");
    mediaFake.queue([{ name: "clip.mp4" }]);
    await user.click(within(story(2)).getByRole("button", { name: /^Choose a file/ }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Video" }));
    await within(story(2)).findByRole("button", { name: "Remove story 2" });

    await user.click(mainButton("Next"));
    expect(heading()).toBe("Tiktok");
    expect(segments().map((s) => s.getAttribute("aria-current"))).toEqual([null, "step"]);
    expect(screen.queryByRole("region", { name: "Story 1" })).toBeNull();
    // Changing page clears the error flag, so the untouched link field of the second page shows no
    // message yet.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mainButton("Send")).toHaveAttribute("aria-disabled", "true");

    // Back shows the filled page complete again.
    await user.click(mainButton("Back"));
    expect(heading()).toBe("Instagram");
    expect(urlField()).toHaveValue(INSTAGRAM_URL);
    await user.click(mainButton("Next"));
    await user.type(urlField(), "https://www.tiktok.com/@me/video/1");
    // The second click arrives while the first send is running and must be ignored; a single
    // create in the list below proves it.
    await user.dblClick(mainButton("Send"));
    const dialog = await screen.findByRole("dialog", { name: "Congratulations!" });
    expect(sent(seen)).toEqual(FIVE);
    const [post] = Object.values(db.posts);
    // The typed strings arrive as numbers, and a network without stories sends an empty list.
    expect(post.created).toEqual({
      instagram: { url: INSTAGRAM_URL, view_count: [12, 80] },
      tiktok: { url: "https://www.tiktok.com/@me/video/1", view_count: [] },
    });
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("shows a refused upload with the loading dialog closed; sending again finishes the same post", async () => {
    // Registered for one request only, so the second attempt reaches the usual handler.
    server.use(
      http.post(
        `${restRoot}/images/mission_image_view_images/:id`,
        () => HttpResponse.json({ error: "These screenshots were refused" }, { status: 400 }),
        { once: true },
      ),
    );
    const seen = recordRequests();
    const { user } = openPage([new SocialNetworkModel("tiktok")]);
    // With a single network the first page is also the last, so its button sends at once.
    expect(segments()).toHaveLength(1);
    await user.type(urlField(), "https://www.tiktok.com/@me/video/1");

    await user.click(mainButton("Send"));
    expect(await screen.findByText("These screenshots were refused")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The first three entries are the create, the optional images and the refused views; nothing
    // after the refusal is sent.
    expect(sent(seen)).toEqual(FIVE.slice(0, 3));

    await user.click(mainButton("Send"));
    await screen.findByRole("dialog", { name: "Congratulations!" });
    // The second attempt starts at index 2, the refused upload, without repeating the create or
    // the optional images.
    expect(sent(seen)).toEqual([...FIVE.slice(0, 3), ...FIVE.slice(2)]);
    expect(Object.keys(db.posts)).toHaveLength(1);
  });

  it("clears a screenshot whose new pick is cancelled, in red, without changing completeness", async () => {
    const { user } = openPage([new SocialNetworkModel("tiktok")]);
    await user.type(urlField(), "https://www.tiktok.com/@me/video/1");
    const area = () => screen.getByRole("button", { name: /^Choose a file of your publication/ });
    // The first pick gives a file and the second, null, is a cancelled one.
    mediaFake.queue([{ name: "shot.png" }, null]);
    await user.click(area());
    await waitFor(() => expect(area().querySelector("[data-icon]")).not.toBeNull());
    await user.click(area());
    await waitFor(() => expect(area()).toHaveStyle({ borderColor: "rgb(255, 0, 0)" }));
    expect(area().querySelector("[data-icon]")).toBeNull();
    // The link alone completes a page without stories, so losing the screenshot leaves the button
    // active.
    expect(mainButton("Send")).not.toHaveAttribute("aria-disabled");
  });
});
