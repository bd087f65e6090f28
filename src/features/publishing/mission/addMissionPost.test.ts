// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { Navigation } from "../../../core/state/navigation";
import { HolderRegistry } from "../../../core/state/registry";
import { snackBars } from "../../../core/state/snackbars";
import { BoundViewContext } from "../../../core/state/viewContext";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import type { MediaFile } from "../../../platform/media";
import { MemoryStore } from "../../../test/memoryStore";
import { type Recorded, recordRequests } from "../../../test/requests";
import { SocialNetworkModel } from "../../user/user.model";
import { NewPostModel } from "../newPost.model";
import { PostHelper } from "../post.helper";
import { PostProvider } from "../post.provider";
import { PostService } from "../post.service";
import { PostListViewModel } from "../postList.viewmodel";
import { progressKey, SendProgressStore } from "../sendProgress";
import { addMissionPost, missionSendKey } from "./addMissionPost";

// Loaded at module level before any test runs, because the page context below compares dialog
// labels with translated text.
setTrad(Translation.jsonListToTranslationList(positional));
Translations.reset();
await Translations.loadTranslations(async () => JSON.stringify(keyed));

afterEach(() => {
  // The snack bars are shared by the whole module; one left over would be read by the next test's
  // check of the current text.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const MISSION = 10;

/**
 * The folder goes into the path alone, so two files can share a name and still be told apart by
 * path. The empty default type is what makes the uploads arrive as application/octet-stream.
 */
const file = (folder: string, name: string, type = ""): MediaFile => ({
  name,
  path: `/picked/${folder}/${name}`,
  type,
  size: 3,
  // Three bytes, matching the size given above.
  blob: async () => new Blob(["abc"]),
});

/** A view context on a stand-in router; the success dialog is closed as soon as it shows. */
function pageContext() {
  const navigation = new Navigation();
  const navigate = vi.fn();
  navigation.attach({ navigate, state: { location: { pathname: "/collab/10", search: "" } } });
  let successes = 0;
  // Runs on each change of the page stack and reacts just when the top entry carries the success
  // title. Closing it lets the send continue without a user.
  navigation.pageStack.subscribe(() => {
    const top = navigation.pageStack.top;
    if (top?.options.label !== trad(1221)) return;
    successes++;
    top.handle.close();
  });
  // A new registry for each context, so no holders are shared between pages.
  const ctx = new BoundViewContext(new HolderRegistry(), navigation);
  return { ctx, navigate, navigation, successes: () => successes };
}

/** One run of the app over this store (a new call is a restart), with the mission's two pages filled. */
async function app(storage?: LocalStorage) {
  // Passing a store imitates a restart: the provider and posts are new, while what was saved about
  // an earlier send is still there. A caller that passes one must have written the token itself.
  const store = storage ?? new LocalStorage(new MemoryStore());
  if (!storage) await store.write("token", makeToken({ expiresInSeconds: 3600 }));
  const post = new PostProvider(new PostHelper(new PostService(`${restRoot}/posts`, store)));
  post.collabId = MISSION;
  const instagram = new NewPostModel(new SocialNetworkModel("instagram", "on", "2"));
  instagram.url = "https://www.instagram.com/p/opening/";
  // Two counts, and below two screenshots and two stories under the keys 0 and 1; the position is
  // what ties them together.
  instagram.viewCounts = ["1200", "80"];
  // Same names from different folders, as the gallery gives them.
  instagram.viewCountFiles = new Map([
    [0, file("1", "views.png")],
    [1, file("2", "views.png")],
  ]);
  // One video and one image, so that both story uploads have a file to carry.
  instagram.stories = new Map([
    [0, file("3", "clip.mp4")],
    [1, file("4", "photo.jpg")],
  ]);
  instagram.screenshot = file("5", "shot.png");
  const tiktok = new NewPostModel(new SocialNetworkModel("tiktok", "off"));
  tiktok.url = "https://www.tiktok.com/@me/video/1";
  tiktok.screenshot = file("6", "shot.png");
  post.newPosts = [instagram, tiktok];
  const holders = { post, posts: new PostListViewModel(store) };
  // Built on the same store as the rest, which lets a test look at the saved progress and lets a
  // second run pick it up.
  const progress = new SendProgressStore(store);
  return {
    store,
    holders,
    progress,
    // Each call gets a fresh page unless the test passes one to inspect afterwards.
    send: (page = pageContext()) => addMissionPost(page.ctx, holders, progress),
  };
}

/**
 * The refusal is used up by one request, so a later attempt at the same path gets the normal
 * answer.
 */
const refuseOnce = (path: string) =>
  server.use(
    http.post(
      `${restRoot}/images/${path}/:id`,
      () => HttpResponse.json({ error: "Refused" }, { status: 400 }),
      {
        once: true,
      },
    ),
  );

/** The creates and uploads sent, as "create" or "upload name". */
const sent = (seen: Recorded[]) =>
  seen
    .filter((r) => r.method === "POST")
    .map((r) => (r.url.includes("/posts/create_mission/") ? "create" : r.url.split("/").at(-2)));

/**
 * In sending order; the resume test uses an entry's position here as its step number.
 */
const UPLOADS = [
  "mission_image_optionals",
  "mission_image_view_images",
  "mission_image_story",
  "mission_video_story",
];

describe("the mission send", () => {
  it("creates one post for both networks and sends the four uploads with the same final names", async () => {
    const { send, store, holders } = await app();
    const page = pageContext();
    const seen = recordRequests();
    expect(await send(page)).toEqual({ kind: "sent" });
    expect(page.successes()).toBe(1);
    expect(page.navigate).toHaveBeenCalledWith("/home", { replace: true });
    expect(sent(seen)).toEqual(["create", ...UPLOADS]);

    const [id, received] = Object.entries(db.posts)[0];
    // The create's answer supplies the id, which the provider keeps for the uploads that follow.
    expect(holders.post.postId).toBe(Number(id));
    expect(received.created).toEqual({
      instagram: { url: "https://www.instagram.com/p/opening/", view_count: [1200, 80] },
      tiktok: { url: "https://www.tiktok.com/@me/video/1", view_count: [] },
    });
    // Removes the id from the path and parses each form field as JSON, so the comparison does not
    // depend on a generated id or on JSON text.
    const uploads = received.uploads.map((u) => ({
      path: u.path.replace(`/${id}`, ""),
      parts: u.files.map((f) => `${f.field}:${f.name}:${f.type}`),
      fields: Object.fromEntries(Object.entries(u.fields).map(([k, v]) => [k, JSON.parse(v)])),
    }));
    const octet = "application/octet-stream";
    // Both story uploads carry the same fields and differ just in their files: the image upload
    // takes photo.jpg, the video upload clip.mp4.
    const stories = { instagram: { filename: ["clip.mp4", "photo.jpg"], views: [] } };
    // Links each views screenshot with the story at the same position. The second "views.png" is
    // sent as "views0.png" because names must differ within the post, so position 1 pairs
    // "views0.png" with "photo.jpg".
    const data = [
      { filename: "views.png", story: "clip.mp4" },
      { filename: "views0.png", story: "photo.jpg" },
    ];
    expect(uploads).toEqual([
      {
        path: "/images/mission_image_optionals",
        parts: [`images:shot.png:${octet}`, `images:shot0.png:${octet}`],
        fields: {
          instagram: { filename: ["shot.png"], views: null },
          tiktok: { filename: ["shot0.png"], views: null },
        },
      },
      {
        path: "/images/mission_image_view_images",
        parts: [`images:views.png:${octet}`, `images:views0.png:${octet}`],
        fields: { instagram: { filename: ["views.png", "views0.png"], views: [1200, 80] } },
      },
      {
        path: "/images/mission_image_story",
        parts: [`images:photo.jpg:${octet}`],
        fields: { ...stories, data },
      },
      {
        path: "/images/mission_video_story",
        parts: [`videos:clip.mp4:${octet}`],
        fields: { ...stories, data },
      },
    ]);
    // A finished send removes its saved progress, so the next one with this key starts from the
    // beginning.
    expect(await store.read(progressKey(missionSendKey(holders.post)))).toBeNull();
  });

  it("sends the optional and views uploads even when they carry nothing", async () => {
    const { send, holders } = await app();
    // Leaves just the network without stories; with its screenshot removed too, there is no file
    // at all to send.
    holders.post.newPosts = holders.post.newPosts.slice(1);
    holders.post.newPosts[0].screenshot = null;
    const seen = recordRequests();
    expect(await send()).toEqual({ kind: "sent" });
    expect(sent(seen)).toEqual(["create", ...UPLOADS]);
    const [, received] = Object.entries(db.posts)[0];
    // Each pair is the number of files and the fields: the first two uploads are bare, while the
    // story uploads still carry an empty list as data.
    expect(received.uploads.map((u) => [u.files.length, u.fields])).toEqual([
      [0, {}],
      [0, {}],
      [0, { data: "[]" }],
      [0, { data: "[]" }],
    ]);
  });

  // The counts are set on the model directly, past the input's digit filter, so this exercises the
  // check made by the send itself.
  it.each(["12a", "", " 12", "1.5"])("refuses the typed count %j before anything is sent", async (count) => {
    const { send, holders } = await app();
    holders.post.newPosts[0].viewCounts[1] = count;
    const page = pageContext();
    const seen = recordRequests();
    // Page and story are zero-based: the first network's second count.
    expect(await send(page)).toEqual({ kind: "invalidCount", page: 0, story: 1 });
    expect(sent(seen)).toEqual([]);
    // An empty stack shows that no dialog is left open after the refusal.
    expect(page.navigation.pageStack.list).toHaveLength(0);
  });

  it.each(UPLOADS.map((upload, step) => [upload, step]))(
    "stops at a refused %s, shows it and closes the loading dialog; sending again goes on with the same post",
    async (upload, step) => {
      const storage = new LocalStorage(new MemoryStore());
      // The token is written here because app() does so only for a store it creates itself.
      await storage.write("token", makeToken({ expiresInSeconds: 3600 }));
      refuseOnce(upload as string);
      // Started before the first run and read after the second, so it covers both attempts.
      const seen = recordRequests();
      const page = pageContext();
      expect(await (await app(storage)).send(page)).toEqual({ kind: "failed" });
      expect(snackBars.current?.text).toBe("Refused");
      expect(page.navigation.pageStack.list).toHaveLength(0);
      expect(page.successes()).toBe(0);
      const first = sent(seen);
      // For step 1 this is the create, the optional images and the refused views: everything up to
      // and including the refusal.
      expect(first).toEqual(["create", ...UPLOADS.slice(0, (step as number) + 1)]);

      // After a restart too: the post is not created again, and only what was refused and after goes.
      const again = await app(storage);
      expect(await again.send()).toEqual({ kind: "sent" });
      expect(Object.keys(db.posts)).toHaveLength(1);
      // Skips the first run's requests. For step 1 the rest must be the views and both story
      // uploads, with no second create.
      expect(sent(seen).slice(first.length)).toEqual(UPLOADS.slice(step as number));
      // The stories are linked with this post's own answer, also when the views were sent before.
      const [, received] = Object.entries(db.posts)[0];
      // The last upload is the video one, whose data needs the final names of the views; for the
      // later steps those were sent in the first run, so the names have to survive the restart.
      const video = received.uploads.at(-1);
      expect(JSON.parse(video?.fields.data ?? "")).toEqual([
        { filename: "views.png", story: "clip.mp4" },
        { filename: "views0.png", story: "photo.jpg" },
      ]);
    },
  );

  it("presents a refused create, uploads nothing and keeps nothing, so that sending again creates it", async () => {
    const { send, progress, holders } = await app();
    server.use(
      http.post(
        `${restRoot}/posts/create_mission/:id`,
        () => HttpResponse.json({ error: "Closed" }, { status: 400 }),
        {
          once: true,
        },
      ),
    );
    const seen = recordRequests();
    expect(await send()).toEqual({ kind: "failed" });
    expect(snackBars.current?.text).toBe("Closed");
    // Without a created post there is nothing to resume, so no progress may be stored; otherwise
    // the next send would skip the create.
    expect(await progress.load(missionSendKey(holders.post))).toBeNull();
    expect(await send()).toEqual({ kind: "sent" });
    // Two creates, the refused one and the accepted one, and then a single round of uploads.
    expect(sent(seen)).toEqual(["create", "create", ...UPLOADS]);
  });

  it("ends silently when the page has gone, leaving the rest for a later send", async () => {
    const { send, progress, holders } = await app();
    const page = pageContext();
    server.use(
      http.post(`${restRoot}/images/mission_image_optionals/:id`, () => {
        // The page goes away while the upload is being answered, so the send finds out only after
        // the response has arrived.
        page.ctx.mountedFlag = false;
        return HttpResponse.json({ message: "success" });
      }),
    );
    const seen = recordRequests();
    expect(await send(page)).toEqual({ kind: "gone" });
    expect(sent(seen)).toEqual(["create", UPLOADS[0]]);
    // The upload that succeeded is still recorded although the page has gone, so a later send can
    // go on with the views.
    expect((await progress.load(missionSendKey(holders.post)))?.done).toEqual(["optional"]);
  });
});
