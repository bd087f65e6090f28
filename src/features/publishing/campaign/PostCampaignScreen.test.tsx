/*
 * Drives the campaign proof page through the rendered screen, as a creator would, while msw
 * answers its requests. A test opens the page over a collab view, fills in the link, stories and
 * invoice, sends, and then checks the requests in order, the post kept by the mock database and
 * what the page shows. The PostProvider must hold the campaign and its networks before the page is
 * pushed, because the screen reads it as soon as it mounts. Handlers added with `once: true`
 * answer a single request, so sending again reaches the default ones.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { restRoot } from "../../../config";
import { db } from "../../../mocks/db";
import { server } from "../../../mocks/node";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { SocialNetworkModel } from "../../user/user.model";
import { NewPostModel } from "../newPost.model";
import { PostProvider } from "../post.provider";
import {
  button,
  closeSuccess,
  fieldOf,
  receivedPost,
  sent,
  setUpProofPageTests,
  story,
  twoStoriesAndInvoice,
  typeUrl as typeUrlAs,
  type User,
  urlButton,
} from "../proof/pageTesting";
import { PostCampaignScreen } from "./PostCampaignScreen";

/**
 * Used for the provider, the screen's prop and the expected paths, which must agree for the
 * request checks to hold.
 */
const CAMPAIGN = 15;
const URL_TEXT = "https://www.instagram.com/p/abc/";

setUpProofPageTests();

/** Pushes the page over the view, as the detail screen does, for a campaign with these networks. */
function openPageWith(view: ReturnType<typeof renderView>, networks: string[] = ["instagram"]) {
  // This is the holder the screen itself reads through its view context, so what is prepared here
  // is what the page shows and sends.
  const provider = view.registry.read(PostProvider);
  provider.clearPost();
  provider.collabId = CAMPAIGN;
  for (const name of networks) provider.newPosts.push(new NewPostModel(new SocialNetworkModel(name)));
  // Pushing the page mounts it and starts its load; `act` lets React apply that before the test
  // queries the screen.
  act(() => {
    view.navigation.pageStack.open("page", (handle) => (
      <PostCampaignScreen campaignId={CAMPAIGN} onClose={() => handle.close()} />
    ));
  });
  return { ...view, provider, user: userEvent.setup() };
}

/**
 * Starts on the collab's own route, so a later pathname of "/home" proves that the send navigated.
 */
const openPage = (networks?: string[]) =>
  openPageWith(renderView(<p>collab detail</p>, `/collab/${CAMPAIGN}`), networks);

const typeUrl = (user: User, text = URL_TEXT) => typeUrlAs(user, text);

/**
 * The page first waits for the server's answer about the slots left. Awaiting the URL button holds
 * the test until then; `button` is not awaited and would fail on a page still loading.
 */
async function openStories(user: User) {
  await urlButton();
  await user.click(button("Add my stories"));
}

describe("the campaign proof", () => {
  it("creates the post once and uploads invoice, screenshots, image and video stories, then goes home", async () => {
    const seen = recordRequests();
    const { user, router, navigation } = openPage();
    await typeUrl(user);
    await openStories(user);
    await twoStoriesAndInvoice(user);

    // Two quick clicks must still give one post: the request list below holds a single create.
    await user.dblClick(button("Send"));
    await closeSuccess(user);

    const post = receivedPost();
    // The order counts: the create comes first because the upload paths carry the id it returns.
    // Then come the invoice, the screenshots, the image stories and the video stories.
    expect(sent(seen)).toEqual([
      `/posts/create/${CAMPAIGN}`,
      `/images/campaign_image_optional/${post.id}`,
      `/images/campaign_image_view_images/${post.id}`,
      `/images/campaign_image_story/${post.id}`,
      `/images/campaign_video_story/${post.id}`,
    ]);
    // A link together with stories gives "P&S"; stories alone give "S" and a link alone gives "P",
    // as later tests check.
    expect(post.created).toEqual({ url: URL_TEXT, provider: "instagram", type: "P&S", number_of_stories: 2 });
    const [invoice, views, images, videos] = post.uploads;
    // The video is expected under the name of the copy held by the media fake, so the name is read
    // from there and not written out.
    const video = mediaFake.copies()[0].name;
    expect(fieldOf(invoice)).toEqual({ filename: ["invoice.jpg"], views: null });
    // The second screenshot of the same name is renamed in the field map.
    expect(fieldOf(views)).toEqual({ filename: ["shot.png", "shot0.png"], views: [120, 45] });
    expect(views.files).toHaveLength(2);
    // Both story uploads describe the whole send, not just their own files: the map names the
    // image and the video, although each request carries one file. The data field has two entries,
    // one per screenshot.
    for (const upload of [images, videos]) {
      expect(fieldOf(upload)).toEqual({ filename: ["story.jpg", video], views: [120, 45] });
      expect(JSON.parse(upload.fields.data)).toHaveLength(2);
    }
    expect([images.files.length, videos.files.length]).toEqual([1, 1]);

    expect(router.state.location.pathname).toBe("/home");
    // The success path must also take the proof page off the stack, or it would still lie over the
    // home route.
    expect(navigation.pageStack.list).toHaveLength(0);
  });

  it("stops at a refused upload and, sent again, resumes with the same post", async () => {
    // Refuses the first image story upload; the second attempt falls to the default handler and
    // succeeds.
    server.use(
      http.post(
        `${restRoot}/images/campaign_image_story/:id`,
        () => HttpResponse.json({ error: "This story was refused" }, { status: 400 }),
        { once: true },
      ),
    );
    const seen = recordRequests();
    const { user } = openPage();
    await typeUrl(user);
    await openStories(user);
    await story(user, 1, { kind: "Image", name: "story.jpg" });

    await user.click(button("Send"));
    expect(await screen.findByText("This story was refused")).toBeInTheDocument();
    // The sending dialog has to be gone before Send is clicked again, since the page cannot be
    // used while a send runs.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(button("Send"));
    await closeSuccess(user);
    const { id } = receivedPost();
    // The create and the screenshots were accepted, so they are not repeated; the refused image
    // upload appears twice. The video upload is made even though no video was picked, while no
    // invoice request appears without an invoice.
    expect(sent(seen)).toEqual([
      `/posts/create/${CAMPAIGN}`,
      `/images/campaign_image_view_images/${id}`,
      `/images/campaign_image_story/${id}`,
      `/images/campaign_image_story/${id}`,
      `/images/campaign_video_story/${id}`,
    ]);
  });

  it("presents a refused create, uploads nothing and lets the creator send again", async () => {
    server.use(
      http.post(
        `${restRoot}/posts/create/:id`,
        () => HttpResponse.json({ error: "This campaign is closed" }, { status: 400 }),
        { once: true },
      ),
    );
    const seen = recordRequests();
    const { user } = openPage();
    await typeUrl(user);

    await user.click(button("Send"));
    expect(await screen.findByText("This campaign is closed")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Uploads need the id of a created post, so a refused create must end the send there.
    expect(sent(seen)).toEqual([`/posts/create/${CAMPAIGN}`]);

    await user.click(button("Send"));
    await closeSuccess(user);
    // Five is the refused create plus a complete link-only send of four: create, screenshots,
    // image stories and video stories.
    expect(sent(seen)).toHaveLength(5);
  });

  it("sends a URL-only proof without the story slots declared and left empty", async () => {
    const seen = recordRequests();
    const { user } = openPage();
    await typeUrl(user);
    await openStories(user);
    // Declares two slots and picks no file for them. Such empty slots must not count as stories in
    // the post.
    await user.click(button("Story 2"));

    await user.click(button("Send"));
    await closeSuccess(user);
    const post = receivedPost();
    expect(post.created).toMatchObject({ type: "P", number_of_stories: 0 });
    // The create and three uploads. This count also keeps the loop below from passing on an empty
    // list.
    expect(sent(seen)).toHaveLength(4);
    for (const upload of post.uploads) {
      expect(upload.files).toEqual([]);
      expect(fieldOf(upload)).toEqual({ filename: [], views: [] });
    }
  });

  it("takes digits only and refuses a screenshot without its count before anything is sent", async () => {
    const seen = recordRequests();
    const { user } = openPage();
    await openStories(user);
    // Story 1 has a screenshot but no view count, which is the invalid case; story 2 has no
    // screenshot and so needs no count.
    await story(user, 1, { kind: "Image", name: "a.jpg" }, { shot: "shot.png" });
    await story(user, 2, { kind: "Image", name: "b.jpg" });

    await user.click(button("Send"));
    // The editor goes back to the story whose count is missing.
    expect(await screen.findByRole("heading", { name: "Story 1" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    // The check runs before the create, so a missing count leaves no half-made post on the server.
    expect(sent(seen)).toEqual([]);

    const count = screen.getByRole("textbox", { name: "Number of views" });
    // The space and the letter are dropped while typing: "1 2a3" leaves "123". Typing also clears
    // the error.
    await user.type(count, "1 2a3");
    expect(count).toHaveValue("123");
    expect(screen.queryByRole("alert")).toBeNull();

    await user.click(button("Send"));
    await closeSuccess(user);
    const post = receivedPost();
    expect(post.created).toMatchObject({ type: "S", number_of_stories: 2 });
    // The list follows the screenshots, not the stories: two stories were sent, yet there is one
    // name and one count, turned into the number 123.
    expect(fieldOf(post.uploads[0])).toEqual({ filename: ["shot.png"], views: [123] });
  });

  it("shows a failed stories-left request with a retry, and nothing of the previous collab", async () => {
    // The handler reads this flag at each request, so flipping it later lets the retry through.
    // Returning undefined makes msw try the next matching handler, here the default one.
    let failing = true;
    server.use(
      http.get(`${restRoot}/posts/user/stories_left_campaign/:id`, () =>
        failing ? HttpResponse.json({ error: "The server is busy" }, { status: 500 }) : undefined,
      ),
    );
    const view = renderView(<p>collab detail</p>);
    const provider = view.registry.read(PostProvider);
    // What the previous collab's answer left.
    Object.assign(provider, { storiesLeft: 3, isPost: true, postedUrl: "https://old.example.com/p/1" });
    // Opens the page on the view whose provider was just filled, so the old values really are in
    // the holder that the screen reads.
    const { user } = openPageWith(view);

    expect(await screen.findByText("The server is busy")).toBeInTheDocument();
    expect(screen.queryByText("https://old.example.com/p/1")).toBeNull();
    // With the load failed, the slots left are unknown, so the page offers no Send until a retry
    // succeeds.
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();

    failing = false;
    await user.click(button("Try again"));
    expect(await urlButton()).toBeInTheDocument();
    expect(button("Send")).toBeInTheDocument();
  });

  it("shows the used story slots as done, and keeps a posted URL from being edited", async () => {
    const posted = "https://www.instagram.com/p/old/";
    server.use(
      http.get(`${restRoot}/posts/user/stories_left_campaign/:id`, () =>
        HttpResponse.json({ stories_left: 2, is_post: true, url: posted }),
      ),
    );
    const { user } = openPage();
    // A posted link is shown as a button named by its URL; clicking it must not open the text
    // field for a new link.
    await user.click(await screen.findByRole("button", { name: posted }));
    expect(screen.queryByRole("textbox", { name: "Paste the link of your publication" })).toBeNull();

    await user.click(button("Add my stories"));
    // With two of five slots left, stories 1 to 3 are used up. Numbering goes on from there, so
    // the free ones are 4 and 5, not 1 and 2.
    expect(screen.getByText("You can still post 2 stories")).toBeInTheDocument();
    expect(screen.getByText("Story 3")).not.toHaveRole("button");
    const slots = screen.getAllByRole("button", { name: /^Story \d$/ });
    expect(slots.map((slot) => slot.textContent)).toEqual(["Story 4", "Story 5"]);

    await user.click(button("Story 5"));
    expect(screen.getByRole("heading", { name: "Story 5" })).toBeInTheDocument();
    // The last declared slot, tapped again, withdraws the stories.
    await user.click(button("Story 5"));
    expect(screen.queryByRole("heading", { name: "Story 5" })).toBeNull();
  });

  it("after a restart, offers the three stories a refused post declared and sends them to that post", async () => {
    // A finished Tiktok post took two of the campaign's five slots.
    db.posts["250"] = {
      kind: "campaign",
      collabId: CAMPAIGN,
      creatorId: 1,
      created: { url: "", provider: "Tiktok", type: "S", number_of_stories: 2 },
      uploads: [],
    };
    server.use(
      http.post(
        `${restRoot}/images/campaign_image_view_images/:id`,
        () => HttpResponse.json({ error: "The screenshots were refused" }, { status: 400 }),
        { once: true },
      ),
    );
    const seen = recordRequests();
    // Run before and after the restart: the same three slots must be offered both times, even
    // though the server counts them as used after the first create.
    const three = async (user: User, names: string[]) => {
      await openStories(user);
      expect(await screen.findByText("You can still post 3 stories")).toBeInTheDocument();
      const slots = screen.getAllByRole("button", { name: /^Story \d$/ });
      expect(slots.map((slot) => slot.textContent)).toEqual(["Story 3", "Story 4", "Story 5"]);
      await story(user, 3, { kind: "Image", name: names[0] });
      await story(user, 4, { kind: "Image", name: names[1] });
      await story(user, 5, { kind: "Video", name: names[2] });
    };

    const before = openPage();
    await three(before.user, ["a.jpg", "b.jpg", "c.mp4"]);
    await before.user.click(button("Send"));
    expect(await screen.findByText("The screenshots were refused")).toBeInTheDocument();
    // Integer-like keys are listed in ascending order, so the last one is the newest post, above
    // the 250 put in by hand.
    const first = Number(Object.keys(db.posts).at(-1));

    // A restart: new holders over the same secure store, the picked files gone.
    cleanup();
    const after = openPage();
    await three(after.user, ["d.jpg", "e.jpg", "f.mp4"]);
    await after.user.click(button("Send"));
    await closeSuccess(after.user);

    // No third post: the second send went to the one created before the restart.
    expect(Object.keys(db.posts).map(Number)).toEqual([250, first]);
    // One create for two sends. The screenshots request appears twice because its first attempt
    // was refused; the story uploads were not reached until the second send.
    expect(sent(seen)).toEqual([
      `/posts/create/${CAMPAIGN}`,
      `/images/campaign_image_view_images/${first}`,
      `/images/campaign_image_view_images/${first}`,
      `/images/campaign_image_story/${first}`,
      `/images/campaign_video_story/${first}`,
    ]);
    // The skipped first entry is the accepted screenshots upload. The refused attempt never
    // reached the default handler, so it is not among the stored uploads.
    const [, images, videos] = db.posts[String(first)].uploads;
    expect(db.posts[String(first)].created).toMatchObject({ type: "S", number_of_stories: 3 });
    expect([images.files.length, videos.files.length]).toEqual([2, 1]);
    // Only the two image names are compared, as the third entry belongs to the video, which is
    // sent under the name of its copy.
    expect(fieldOf(images).filename.slice(0, 2)).toEqual(["d.jpg", "e.jpg"]);
  });

  it("cannot be left while a send runs", async () => {
    let release = () => {};
    server.use(
      http.post(
        `${restRoot}/posts/create/:id`,
        async () => {
          // Holds the create open until the test calls `release`, so the send stays in progress.
          // The undefined returned afterwards passes the request on to the default handler.
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return undefined;
        },
        { once: true },
      ),
    );
    const { user, navigation } = openPage();
    await typeUrl(user);
    await user.click(button("Send"));
    await waitFor(() => expect(screen.getByRole("dialog")).toBeInTheDocument());

    // Tries both ways out, the page's own control and the navigation's back. Neither may remove
    // the page or the dialog over it while the request is pending.
    await user.click(button("Back"));
    act(() => {
      navigation.back();
    });
    expect(navigation.pageStack.list.map((e) => e.kind)).toEqual(["page", "dialog"]);

    // Lets the held create finish; the send must then complete as usual and clear the stack.
    release();
    await closeSuccess(user);
    expect(navigation.pageStack.list).toHaveLength(0);
  });
});

describe("the network step and the back control", () => {
  it("opens a single-network campaign on its publication step, and back closes the page", async () => {
    const { user, navigation } = openPage(["instagram"]);
    expect(await urlButton()).toBeInTheDocument();
    // With one network there is no choice to return to, so back leaves the page at once.
    await user.click(button("Back"));
    expect(navigation.pageStack.list).toHaveLength(0);
  });

  it("asks for the network first when there are several, and back returns to the choice", async () => {
    const { user, navigation, provider } = openPage(["instagram", "tiktok"]);
    expect(screen.getByRole("heading", { name: "On which network did you publish?" })).toBeInTheDocument();
    await user.click(button("Tiktok"));
    expect(await urlButton()).toBeInTheDocument();
    // The tile's label is capitalised for display, while the provider keeps the name in lower case
    // as it was given.
    expect(provider.network).toBe("tiktok");

    // The first back undoes the network choice and the second closes the page.
    await user.click(button("Back"));
    expect(button("Instagram")).toBeInTheDocument();
    await user.click(button("Back"));
    expect(navigation.pageStack.list).toHaveLength(0);
  });
});
