/*
 * Drives the live-shop proof page through a rendered view and a mock server, then compares the
 * requests it made, the uploads that arrived and what is on screen. A test starts the request
 * recorder before opening the page, because the page asks for the stories left as soon as it
 * mounts. `openPage` fills the shared `PostProvider` and opens the screen on the page stack; the
 * user steps then fill in stories and press Send. Refusals come from handlers put in front of the
 * mock server's own, so one test can cover both a failure and the send that follows it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { restRoot } from "../../../config";
import { db } from "../../../mocks/db";
import { server } from "../../../mocks/node";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { LiveShopProvider } from "../../collabs/liveShop.provider";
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
import { PostLiveShoppingScreen } from "./PostLiveShoppingScreen";

// Live shop 11 asks for Instagram; live shop 7 for Instagram and Tiktok.
const LIVE_SHOP = 11;
const URL_TEXT = "https://www.instagram.com/p/live/";

setUpProofPageTests();

/** Pushes the page over the collab's detail, prepared as the detail screen does. */
function openPage(id = LIVE_SHOP, networks = ["instagram"]) {
  const view = renderView(<p>collab detail</p>, `/sns/${id}`);
  const provider = view.registry.read(PostProvider);
  // The page reads this same provider from the registry and calls `initPost` on mount, so the
  // provider is emptied and given its collab and posts before the page opens. The network models
  // are shared between the provider's posts and the screen's props.
  provider.clearPost();
  provider.collabId = id;
  const models = networks.map((name) => new SocialNetworkModel(name));
  for (const network of models) provider.newPosts.push(new NewPostModel(network));
  act(() => {
    view.navigation.pageStack.open("page", (handle) => (
      <PostLiveShoppingScreen liveShopId={id} socialNetworks={models} onClose={() => handle.close()} />
    ));
  });
  return { ...view, provider, user: userEvent.setup() };
}

const typeUrl = (user: User) => typeUrlAs(user, URL_TEXT);

/**
 * Refuses one POST to the path with status 400 and the given error. With `once`, the handler is
 * spent after that answer, so a second send reaches the mock server's usual handler and can
 * succeed.
 */
const refuseOnce = (path: string, error: string) =>
  server.use(
    http.post(`${restRoot}${path}/:id`, () => HttpResponse.json({ error }, { status: 400 }), { once: true }),
  );

describe("the live-shop proof", () => {
  it("asks for the one network's stories left, then creates the post and uploads it in order", async () => {
    const seen = recordRequests();
    const { user, router } = openPage();
    // Checked without waiting, while the stories-left request is still pending: the frame then has
    // a progress bar and is given no back handler.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await typeUrl(user);
    expect(seen[0].url).toBe(`${restRoot}/posts/user/stories_left/${LIVE_SHOP}`);
    await user.click(button("Add my stories"));
    await twoStoriesAndInvoice(user);

    // The double click must start a single send; the list below would hold a second create
    // otherwise.
    await user.dblClick(button("Send"));
    await closeSuccess(user);

    const post = receivedPost();
    // The order matters: the create yields the id used in the upload paths, and the views answer
    // has to be in before the stories that carry it as `data`. `sent` leaves out the stories-left
    // request recorded earlier.
    expect(sent(seen)).toEqual([
      `/posts/create_live_shop/${LIVE_SHOP}`,
      `/images/live_shop_image_optional/${post.id}`,
      `/images/live_shop_image_view_images/${post.id}`,
      `/images/live_shop_image_story/${post.id}`,
      `/images/live_shop_video_story/${post.id}`,
    ]);
    expect(post.created).toEqual({
      number_of_stories: 2,
      social_network: "instagram",
      type: "P&S",
      url: URL_TEXT,
    });
    const [invoice, views, images, videos] = post.uploads;
    // The video's name is read from the media fake's first copy, and the expectations below reuse
    // it instead of a fixed name.
    const video = mediaFake.copies()[0].name;
    expect(invoice.files.map((f) => `${f.field}:${f.name}`)).toEqual(["image:invoice.jpg"]);
    expect(fieldOf(invoice)).toEqual({ filename: ["invoice.jpg"], views: null });
    expect(views.files.map((f) => f.name)).toEqual(["shot.png", "shot0.png"]);
    // Names and counts pair up by position: `shot.png` has 120 views and `shot0.png` has 45. The
    // names in the field map must equal those of the file parts checked above.
    expect(fieldOf(views)).toEqual({ filename: ["shot.png", "shot0.png"], views: [120, 45] });
    const linked = [
      { filename: "shot.png", story: "story.jpg" },
      { filename: "shot0.png", story: video },
    ];
    // Both story uploads carry the whole map, with the image and the video in it, and the same
    // `data`. That part travels as JSON text, hence the parse.
    for (const upload of [images, videos]) {
      expect(fieldOf(upload)).toEqual({ filename: ["story.jpg", video], views: [120, 45] });
      expect(JSON.parse(upload.fields.data)).toEqual(linked);
    }
    expect(router.state.location.pathname).toBe("/home");
  });

  it("sends no view-images request without a screenshot, and no earlier post's answer with the stories", async () => {
    const seen = recordRequests();
    const { user, registry } = openPage();
    // What the last post's views upload left.
    registry.read(LiveShopProvider).viewsResult = [{ filename: "old.png", story: "old.jpg" }];
    await user.click(await screen.findByRole("button", { name: "Add my stories" }));
    await story(user, 1, { kind: "Image", name: "story.jpg" });

    await user.click(button("Send"));
    await closeSuccess(user);
    const post = receivedPost();
    // Index 2 is the action name: "/posts/create_live_shop/11" splits into "", "posts",
    // "create_live_shop" and "11".
    expect(sent(seen).map((p) => p.split("/")[2])).toEqual([
      "create_live_shop",
      "live_shop_image_story",
      "live_shop_video_story",
    ]);
    // With the earlier result reset there is nothing to link, and `ImageRequest` writes a missing
    // value as the JSON text "null" instead of leaving the field out.
    expect(post.uploads.map((u) => u.fields.data)).toEqual(["null", "null"]);
    expect(registry.read(LiveShopProvider).viewsResult).toBeUndefined();
  });

  it("stops at a refused upload with the dialog closed and, sent again, resumes the same post", async () => {
    refuseOnce("/images/live_shop_image_view_images", "These screenshots were refused");
    const seen = recordRequests();
    const { user } = openPage();
    await user.click(await screen.findByRole("button", { name: "Add my stories" }));
    await story(user, 1, { kind: "Image", name: "story.jpg" }, { shot: "shot.png", count: "9" });

    await user.click(button("Send"));
    expect(await screen.findByText("These screenshots were refused")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("dialog", { name: "Congratulations!" })).toBeNull();

    await user.click(button("Send"));
    await closeSuccess(user);
    const { id } = receivedPost();
    // One create and two view uploads with the same id: the second send resumes at the refused
    // step, and the stories wait until the screenshots are accepted.
    expect(sent(seen)).toEqual([
      `/posts/create_live_shop/${LIVE_SHOP}`,
      `/images/live_shop_image_view_images/${id}`,
      `/images/live_shop_image_view_images/${id}`,
      `/images/live_shop_image_story/${id}`,
      `/images/live_shop_video_story/${id}`,
    ]);
  });

  it("presents a refused create, uploads nothing and lets the creator send again", async () => {
    refuseOnce("/posts/create_live_shop", "This live shop is over");
    const seen = recordRequests();
    const { user } = openPage();
    await typeUrl(user);

    await user.click(button("Send"));
    expect(await screen.findByText("This live shop is over")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent(seen)).toEqual([`/posts/create_live_shop/${LIVE_SHOP}`]);

    // The refused create left no post id to resume, so this send creates again, which is why the
    // create appears twice below.
    await user.click(button("Send"));
    await closeSuccess(user);
    // A URL alone: no screenshot, so no view-images request.
    expect(sent(seen).map((p) => p.split("/")[2])).toEqual([
      "create_live_shop",
      "create_live_shop",
      "live_shop_image_story",
      "live_shop_video_story",
    ]);
  });

  it("refuses a screenshot without its count before the create, and takes digits only", async () => {
    const seen = recordRequests();
    const { user } = openPage();
    await user.click(await screen.findByRole("button", { name: "Add my stories" }));
    // The count field drops the letter "a", so the screenshot counts as having no view count.
    await story(user, 1, { kind: "Image", name: "a.jpg" }, { shot: "shot.png", count: "a" });

    await user.click(button("Send"));
    expect(await screen.findByRole("alert")).toHaveTextContent("This field is required");
    expect(sent(seen)).toEqual([]);
    await user.type(screen.getByRole("textbox", { name: "Number of views" }), "12a");
    expect(screen.getByRole("textbox", { name: "Number of views" })).toHaveValue("12");
  });

  it("shows a failed stories-left request with a back control and a retry", async () => {
    let failing = true;
    // While `failing` is true the handler answers 500; returning undefined lets the request fall
    // through to the mock server's usual handler. Flipping the flag is thus enough to make the
    // retry succeed.
    server.use(
      http.get(`${restRoot}/posts/user/stories_left/:id`, () =>
        failing ? HttpResponse.json({ error: "The server is busy" }, { status: 500 }) : undefined,
      ),
    );
    const { user, navigation } = openPage();
    expect(await screen.findByText("The server is busy")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();

    failing = false;
    await user.click(button("Try again"));
    expect(await urlButton()).toBeInTheDocument();
    expect(button("Send")).toBeInTheDocument();

    failing = true;
    await user.click(button("Back"));
    expect(navigation.pageStack.list).toHaveLength(0);
  });

  it("with two networks, asks once for no network, offers the choice and goes back to it", async () => {
    db.collabs.creators["1"].postable.push({ type: "liveshop", id: 7 });
    const seen = recordRequests();
    const { user, provider, navigation } = openPage(7, ["instagram", "tiktok"]);
    expect(await screen.findByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
    await user.click(button("Tiktok"));
    expect(await urlButton()).toBeInTheDocument();
    expect(provider.network).toBe("tiktok");

    // The first Back returns from the proof to the network choice, the second closes the page.
    await user.click(button("Back"));
    expect(screen.getByRole("heading", { name: "On which network did you publish?" })).toBeVisible();
    await user.click(button("Back"));
    expect(navigation.pageStack.list).toHaveLength(0);
    // Choosing a network and going back must not ask again: the page makes this request once on
    // mount, and with two networks it passes none, so the URL ends at the id.
    expect(seen.filter((r) => r.url.includes("stories_left")).map((r) => r.url)).toEqual([
      `${restRoot}/posts/user/stories_left/7`,
    ]);
  });
});
