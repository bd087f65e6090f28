// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import { restRoot } from "../../../config";
import { Navigation } from "../../../core/state/navigation";
import { HolderRegistry } from "../../../core/state/registry";
import { BoundViewContext } from "../../../core/state/viewContext";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, trad } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import type { MediaFile } from "../../../platform/media";
import { MemoryStore } from "../../../test/memoryStore";
import { SocialNetworkModel } from "../../user/user.model";
import { CampaignPostProvider } from "../campaignPost.provider";
import { NewPostModel } from "../newPost.model";
import { PostHelper } from "../post.helper";
import { PostProvider } from "../post.provider";
import { PostService } from "../post.service";
import { PostListViewModel } from "../postList.viewmodel";
import { addCampaignPost, SendProgress } from "./addCampaignPost";

setTrad(Translation.jsonListToTranslationList(positional));

const file = (folder: string, name: string): MediaFile => ({
  name,
  path: `/picked/${folder}/${name}`,
  type: "",
  size: 3,
  blob: async () => new Blob(["abc"]),
});

/** A view context on a stand-in router; the success dialog is closed as soon as it shows. */
function pageContext() {
  const navigation = new Navigation();
  const navigate = vi.fn();
  navigation.attach({ navigate, state: { location: { pathname: "/collab/15", search: "" } } });
  navigation.pageStack.subscribe(() => {
    const top = navigation.pageStack.top;
    if (top?.options.label === trad(1221)) top.handle.close();
  });
  return { ctx: new BoundViewContext(new HolderRegistry(), navigation), navigate };
}

it("gives the parts, the field maps and the views answer the same names, renamed once per send", async () => {
  const storage = new LocalStorage(new MemoryStore());
  await storage.write("token", makeToken({ expiresInSeconds: 3600 }));
  const helper = () => new PostHelper(new PostService(`${restRoot}/posts`, storage));
  const post = new PostProvider(helper());
  const holders = {
    post,
    campaign: new CampaignPostProvider(helper()),
    posts: new PostListViewModel(storage),
  };

  post.collabId = 15;
  const prepared = new NewPostModel(new SocialNetworkModel("instagram"));
  prepared.url = "https://www.instagram.com/p/abc/";
  post.newPosts = [prepared];
  post.changeSelect("instagram");
  post.mediaCount = 4;
  // Pictures of the same name from different folders, as the gallery gives them.
  post.stories = new Map([
    [0, file("1", "s.jpg")],
    [1, file("2", "s.jpg")],
    [2, file("3", "clip.mp4")],
    [3, file("4", "clip.mp4")],
  ]);
  post.viewCountFiles = new Map([
    [0, file("5", "shot.png")],
    [2, file("6", "shot.png")],
  ]);
  post.viewCounts = ["120", "", "45", "9"];
  post.invoice = file("7", "invoice.jpg");

  const { ctx, navigate } = pageContext();
  const outcome = await addCampaignPost(ctx, holders, "P&S", new SendProgress());
  expect(outcome).toEqual({ kind: "sent" });
  expect(navigate).toHaveBeenCalledWith("/home", { replace: true });

  const [id, received] = Object.entries(db.posts)[0];
  expect(post.postId).toBe(Number(id));
  expect(received.created).toMatchObject({ type: "P&S", number_of_stories: 4 });
  const uploads = received.uploads.map((u) => ({
    path: u.path.replace(`/${id}`, ""),
    parts: u.files.map((f) => `${f.field}:${f.name}`),
    map: JSON.parse(u.fields.instagram),
    data: u.fields.data === undefined ? undefined : JSON.parse(u.fields.data),
  }));
  const storiesMap = { filename: ["s.jpg", "s0.jpg", "clip.mp4", "clip1.mp4"], views: [120, 45] };
  const linked = [
    { filename: "shot.png", story: "s.jpg" },
    { filename: "shot0.png", story: "clip.mp4" },
  ];
  expect(uploads).toEqual([
    {
      path: "/images/campaign_image_optional",
      parts: ["image:invoice.jpg"],
      map: { filename: ["invoice.jpg"], views: null },
      data: undefined,
    },
    {
      path: "/images/campaign_image_view_images",
      parts: ["images:shot.png", "images:shot0.png"],
      map: { filename: ["shot.png", "shot0.png"], views: [120, 45] },
      data: undefined,
    },
    {
      path: "/images/campaign_image_story",
      parts: ["images:s.jpg", "images:s0.jpg"],
      map: storiesMap,
      data: linked,
    },
    {
      // One counter for the whole map: the second clip is clip1, as in the field map.
      path: "/images/campaign_video_story",
      parts: ["videos:clip.mp4", "videos:clip1.mp4"],
      map: storiesMap,
      data: linked,
    },
  ]);
});
