// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { Navigation } from "../../../core/state/navigation";
import { isBusy } from "../../../core/state/pendingWork";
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
import { CampaignPostProvider } from "../campaignPost.provider";
import { NewPostModel } from "../newPost.model";
import { PostHelper } from "../post.helper";
import { PostProvider } from "../post.provider";
import { PostService } from "../post.service";
import { PostListViewModel } from "../postList.viewmodel";
import { progressKey, SendProgressStore } from "../sendProgress";
import { addCampaignPost, type PostType, storiesToResume } from "./addCampaignPost";

// The real texts are loaded before any test runs, because `pageContext` recognises the success
// dialog by its translated label and some tests compare the text of a snack bar.
setTrad(Translation.jsonListToTranslationList(positional));
Translations.reset();
await Translations.loadTranslations(async () => JSON.stringify(keyed));

// The snack bars outlive a test. A message left in the queue would still be the current one when
// the next test looks, so the queue is emptied one by one.
afterEach(() => {
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * The folder goes into the path alone, so two files can share a name and still be different picks.
 * The size of 3 matches the three bytes of the blob.
 */
const file = (folder: string, name: string): MediaFile => ({
  name,
  path: `/picked/${folder}/${name}`,
  type: "",
  size: 3,
  blob: async () => new Blob(["abc"]),
});

/** A view context on a stand-in router; the success dialog is closed as soon as it shows. */
function pageContext(onSuccessDialog?: () => void) {
  const navigation = new Navigation();
  const navigate = vi.fn();
  navigation.attach({ navigate, state: { location: { pathname: "/collab/15", search: "" } } });
  navigation.pageStack.subscribe(() => {
    const top = navigation.pageStack.top;
    // Other entries, such as the sending dialog, must stay open. An empty stack has no label and
    // also ends here.
    if (top?.options.label !== trad(1221)) return;
    // Called before the close, so the callback sees the state of the app while the dialog is still
    // up.
    onSuccessDialog?.();
    top.handle.close();
  });
  return { ctx: new BoundViewContext(new HolderRegistry(), navigation), navigate };
}

it("gives the parts, the field maps and the views answer the same names, renamed once per send", async () => {
  const storage = new LocalStorage(new MemoryStore());
  await storage.write("token", makeToken({ expiresInSeconds: 3600 }));
  // A factory, so that the two providers get separate helpers over the same storage.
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
  // Matches the four stories below, whose keys are slot indexes starting at 0.
  post.mediaCount = 4;
  // Pictures of the same name from different folders, as the gallery gives them.
  post.stories = new Map([
    [0, file("1", "s.jpg")],
    [1, file("2", "s.jpg")],
    [2, file("3", "clip.mp4")],
    [3, file("4", "clip.mp4")],
  ]);
  // Screenshots belong to slots 0 and 2 only, which leaves gaps that the sent lists must close up.
  post.viewCountFiles = new Map([
    [0, file("5", "shot.png")],
    [2, file("6", "shot.png")],
  ]);
  // One text per slot, as typed. Only slots with a screenshot count: "120" and "45" become the
  // views [120, 45], while the "9" of slot 3 has no screenshot and is left out.
  post.viewCounts = ["120", "", "45", "9"];
  post.invoice = file("7", "invoice.jpg");

  const { ctx, navigate } = pageContext();
  const outcome = await addCampaignPost(ctx, holders, "P&S", new SendProgressStore(storage));
  expect(outcome).toEqual({ kind: "sent" });
  // Replacing the history entry keeps back from returning to the collab route the proof was sent
  // from.
  expect(navigate).toHaveBeenCalledWith("/home", { replace: true });

  const [id, received] = Object.entries(db.posts)[0];
  expect(post.postId).toBe(Number(id));
  expect(received.created).toMatchObject({ type: "P&S", number_of_stories: 4 });
  // Reduces each stored upload to what is compared: the path without the post id, the parts as
  // "field:name", the map sent under the network's name, and the data field where there is one.
  const uploads = received.uploads.map((u) => ({
    path: u.path.replace(`/${id}`, ""),
    parts: u.files.map((f) => `${f.field}:${f.name}`),
    map: JSON.parse(u.fields.instagram),
    data: u.fields.data === undefined ? undefined : JSON.parse(u.fields.data),
  }));
  // The counter starts at 0 and grows with each rename, whatever the name: the second "s.jpg"
  // becomes "s0.jpg", then the second "clip.mp4" becomes "clip1.mp4". The screenshots have a
  // counter of their own, hence "shot0.png".
  const storiesMap = { filename: ["s.jpg", "s0.jpg", "clip.mp4", "clip1.mp4"], views: [120, 45] };
  // Ties each screenshot to its story by the names that are sent: slot 0 gives "s.jpg" and slot 2
  // gives "clip.mp4". A rename that differed between the parts and these links would attach a
  // screenshot to the wrong story.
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

/** The holders of one run of the app over this store: a new call is a restart. */
function app(storage: LocalStorage) {
  const helper = () => new PostHelper(new PostService(`${restRoot}/posts`, storage));
  const holders = {
    post: new PostProvider(helper()),
    campaign: new CampaignPostProvider(helper()),
    posts: new PostListViewModel(storage),
  };
  // Built over the storage passed in, so progress written by one run is found by the next, while
  // the providers start afresh.
  const store = new SendProgressStore(storage);
  /** Prepares one image story on this network and sends it with this type. */
  const send = (network: string, type: PostType, urlPosted = false) => {
    const post = holders.post;
    post.collabId = 15;
    // Both networks are prepared in each call, so one run can send for Instagram and then for
    // TikTok.
    post.newPosts = ["instagram", "tiktok"].map((name) => new NewPostModel(new SocialNetworkModel(name)));
    post.changeSelect(network);
    // Plays the part of the server's answer that a link was already posted, after which the page
    // offers stories alone.
    post.isPost = urlPosted;
    const prepared = post.getPostBySN(network);
    // A type with a publication needs a link; for "S" the new post is left without one.
    if (prepared && type !== "S") prepared.url = "https://www.instagram.com/p/abc/";
    post.mediaCount = 1;
    post.stories = new Map([[0, file("1", "story.jpg")]]);
    return addCampaignPost(pageContext().ctx, holders, type, store);
  };
  return { holders, store, send };
}

/**
 * The storage is what survives a restart here: a test passes the same one to several `app` calls.
 */
async function signedInStorage() {
  const storage = new LocalStorage(new MemoryStore());
  await storage.write("token", makeToken({ expiresInSeconds: 3600 }));
  return storage;
}

/**
 * msw tries handlers added with `use` before the default ones, so the first upload to this path
 * gets a 400 and the next is accepted.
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

/** The creates and uploads sent, as "create instagram" or "upload name/post id". */
function sent(seen: Recorded[]) {
  return seen
    .filter((r) => r.method === "POST")
    .map((r) => {
      // After the root is cut off, "/images/campaign_image_story/7" splits into "", "images",
      // "campaign_image_story" and "7", so parts 2 and 3 give "campaign_image_story/7". A create
      // is named by the provider in its form-encoded body.
      const path = r.url.slice(restRoot.length);
      if (path.startsWith("/posts/create/")) return `create ${new URLSearchParams(r.body).get("provider")}`;
      return `${path.split("/")[2]}/${path.split("/")[3]}`;
    });
}

/** The post ids the stand-in gave, oldest first. */
const created = () => Object.keys(db.posts).map(Number);

describe("a send stopped halfway", () => {
  it("resumes after a restart with the same post and only what was not accepted, then forgets it", async () => {
    const storage = await signedInStorage();
    refuseOnce("campaign_image_story");
    const seen = recordRequests();
    expect(await app(storage).send("instagram", "S")).toEqual({ kind: "failed" });
    const [first] = created();
    const key = { kind: "campaign", collabId: 15, network: "instagram", type: "S" } as const;
    // The step done is the screenshots upload, which counts even with no screenshot in it. One
    // story was declared and none received, because the image upload was the one refused; its file
    // name is kept all the same.
    expect(await new SendProgressStore(storage).load(key)).toEqual({
      postId: first,
      done: ["views"],
      viewsResult: [],
      declared: 1,
      received: 0,
      images: ["story.jpg"],
      videos: [],
    });

    // New holders know nothing of the first send, so the post id can come only from the stored
    // record.
    const restarted = app(storage);
    expect(await restarted.send("instagram", "S")).toEqual({ kind: "sent" });
    expect(restarted.holders.post.postId).toBe(first);
    expect(created()).toEqual([first]);
    // Neither the create nor the screenshots upload is repeated. The image upload appears twice,
    // refused and then accepted, and the video upload closes the send although it has no file.
    expect(sent(seen)).toEqual([
      "create instagram",
      `campaign_image_view_images/${first}`,
      `campaign_image_story/${first}`,
      `campaign_image_story/${first}`,
      `campaign_video_story/${first}`,
    ]);
    // A complete post must leave no record, or the next send of the same kind would go on with it
    // instead of creating one.
    expect(await storage.read(progressKey(key))).toBeNull();
  });

  it("a created P&S post shows its URL as posted: the S send that the page then offers goes on with it", async () => {
    const storage = await signedInStorage();
    // Refusing the last upload leaves a post whose link, screenshots and images were already
    // accepted.
    refuseOnce("campaign_video_story");
    const seen = recordRequests();
    expect(await app(storage).send("instagram", "P&S")).toEqual({ kind: "failed" });
    // The type is now "S" although the record was made by a "P&S" send: once the link counts as
    // posted, the page can offer nothing else, and the record must still be found.
    expect(await app(storage).send("instagram", "S", true)).toEqual({ kind: "sent" });
    const [id] = created();
    expect(created()).toEqual([id]);
    // The image upload was accepted by the first run and is not sent again; the two video entries
    // are the refusal and the retry.
    expect(sent(seen).slice(-3)).toEqual([
      `campaign_image_story/${id}`,
      `campaign_video_story/${id}`,
      `campaign_video_story/${id}`,
    ]);
  });

  it.each<[string, string, PostType]>([
    ["another network", "tiktok", "S"],
    ["another type", "instagram", "P&S"],
  ])("sent again with %s, creates a new post and leaves the first as it is", async (_, network, type) => {
    const storage = await signedInStorage();
    const run = app(storage);
    // Used up by the first send, so the second one meets no refusal.
    refuseOnce("campaign_image_story");
    const seen = recordRequests();
    expect(await run.send("instagram", "S")).toEqual({ kind: "failed" });
    expect(await run.send(network, type)).toEqual({ kind: "sent" });

    const [first, second] = created();
    // The second send runs the whole sequence under its own id, from the create to the videos, and
    // nothing more goes to the first post.
    expect(sent(seen)).toEqual([
      "create instagram",
      `campaign_image_view_images/${first}`,
      `campaign_image_story/${first}`,
      `create ${network}`,
      `campaign_image_view_images/${second}`,
      `campaign_image_story/${second}`,
      `campaign_video_story/${second}`,
    ]);
    expect(run.holders.post.postId).toBe(second);
    // The first can still be finished.
    const key = { kind: "campaign", collabId: 15, network: "instagram", type: "S" } as const;
    // Progress is kept per network and type, so the new post's record neither replaces nor removes
    // the first one.
    expect((await run.store.load(key))?.postId).toBe(first);
  });

  it("presents a create answered with a post id that is not positive and uploads nothing", async () => {
    const storage = await signedInStorage();
    // An id must be positive to be used in the upload paths, so an answer of 0 is treated as a
    // failure even though the request itself succeeded.
    server.use(http.post(`${restRoot}/posts/create/:id`, () => HttpResponse.json(0)));
    const seen = recordRequests();
    expect(await app(storage).send("instagram", "S")).toEqual({ kind: "failed" });
    expect(sent(seen)).toEqual(["create instagram"]);
    expect(snackBars.current?.text).toBe("Error");
    const key = { kind: "campaign", collabId: 15, network: "instagram", type: "S" } as const;
    // No progress may be kept for a post without a usable id, or the next send would try to resume
    // it.
    expect(await storage.read(progressKey(key))).toBeNull();
  });
});

describe("a post resumed after a restart", () => {
  // Must agree with the campaign, network and type that `sendStories` uses, since these are what a
  // record is found by.
  const key = { kind: "campaign", collabId: 15, network: "instagram", type: "S" } as const;

  /** Declares these stories (by file name, a kind per extension) on Instagram and sends them as "S". */
  function sendStories(run: ReturnType<typeof app>, names: string[]) {
    const post = run.holders.post;
    post.collabId = 15;
    post.newPosts = ["instagram", "tiktok"].map((name) => new NewPostModel(new SocialNetworkModel(name)));
    post.changeSelect("instagram");
    post.mediaCount = names.length;
    // Slots are numbered from 0 in the order of the names, and the file extension decides whether
    // a story goes out as an image or a video.
    post.stories = new Map(names.map((name, i) => [i, file(String(i), name)]));
    return addCampaignPost(pageContext().ctx, run.holders, "S", run.store);
  }

  /** What the collector of a restarted app offers: the server's slots left and those counted back. */
  async function offeredAfterRestart(run: ReturnType<typeof app>) {
    const post = run.holders.post;
    post.collabId = 15;
    // The load comes first, as it brings the server's count of slots left. `resumeStories` then
    // adds the stories that the stored record still lacks, so the two returned numbers differ only
    // when there is something to resume.
    await post.initPost(15, "instagram", "campaign");
    post.resumeStories(await storiesToResume(run.store, 15, "instagram", false, false));
    return { left: post.storiesLeft, offered: post.slotsOffered };
  }

  /** A finished Tiktok post of two stories: the campaign has three slots left for Instagram. */
  function twoSlotsUsed() {
    // Takes two of the five slots under another network: the limit belongs to the campaign, while
    // progress is kept per network.
    db.posts["250"] = {
      kind: "campaign",
      collabId: 15,
      creatorId: 1,
      created: { url: "", provider: "tiktok", type: "S", number_of_stories: 2 },
      uploads: [],
    };
  }

  /** Upload name and file count per request, for the post. */
  const uploadsOf = (id: number) =>
    db.posts[String(id)].uploads.map((u) => `${u.path.split("/")[2]} ${u.files.length}`);

  it("counts the three declared stories back in and sends the three picked again to the same post", async () => {
    const storage = await signedInStorage();
    twoSlotsUsed();
    refuseOnce("campaign_image_view_images");
    // Five slots less the two used leave three, and with no record yet the page offers exactly
    // those.
    expect(await offeredAfterRestart(app(storage))).toEqual({ left: 3, offered: 3 });
    expect(await sendStories(app(storage), ["a.jpg", "b.jpg", "c.mp4"])).toEqual({ kind: "failed" });
    // Ids are listed in ascending order, so the last is the post just created, not the 250 added
    // by the test.
    const first = created().at(-1) as number;

    const restarted = app(storage);
    // The server counts the post's three stories as used: without them nothing would be left.
    expect(await offeredAfterRestart(restarted)).toEqual({ left: 0, offered: 3 });
    const seen = recordRequests();
    // Other files than the first time are fine here: no story had been received, so what has to
    // match is the number of stories, not their names.
    expect(await sendStories(restarted, ["d.jpg", "e.jpg", "f.mp4"])).toEqual({ kind: "sent" });
    // Recording starts after the restart, so the absence of a create shows that the kept post was
    // used. The screenshots upload is repeated because it was the one refused.
    expect(sent(seen)).toEqual([
      `campaign_image_view_images/${first}`,
      `campaign_image_story/${first}`,
      `campaign_video_story/${first}`,
    ]);
    expect(created()).toEqual([250, first]);
    expect(uploadsOf(first)).toEqual([
      "campaign_image_view_images 0",
      "campaign_image_story 2",
      "campaign_video_story 1",
    ]);
    expect(await storage.read(progressKey(key))).toBeNull();
    // Complete: nothing is counted back any more.
    expect(await offeredAfterRestart(app(storage))).toEqual({ left: 0, offered: 0 });
  });

  // The post lacks three stories; the cases try one too few and one too many.
  it.each([[["d.jpg", "e.jpg"]], [["d.jpg", "e.jpg", "f.jpg", "g.jpg"]]])(
    "refuses to send %j to a post that lacks three stories, and sends nothing",
    async (names) => {
      const storage = await signedInStorage();
      refuseOnce("campaign_image_view_images");
      expect(await sendStories(app(storage), ["a.jpg", "b.jpg", "c.jpg"])).toEqual({ kind: "failed" });
      // Clears the message of the refused upload, otherwise the check below could read that one
      // instead of the message about the count.
      while (snackBars.current) snackBars.dismiss(snackBars.current.id);
      const seen = recordRequests();
      expect(await sendStories(app(storage), names)).toEqual({ kind: "storyCount", missing: 3 });
      // The count is checked before any request, so a wrong number changes nothing on the server.
      expect(sent(seen)).toEqual([]);
      // The loop above leaves the type checker believing that there is no current snack bar, and
      // the calls in between do not undo that, hence the cast.
      const shown = snackBars.current as { text: string } | undefined;
      expect(shown?.text).toBe(
        "Stories still missing from this post: 3. Declare exactly that many and send again.",
      );
      // The record is still there and unchanged, so a later send with three stories can complete
      // the post.
      expect((await new SendProgressStore(storage).load(key))?.received).toBe(0);
    },
  );

  // Two images were received and one video is missing. A new video goes out alone; a new image
  // takes its place, which means another image upload and an empty video one; and when the same
  // three files are picked, the two images already received are recognised and not sent twice.
  it.each<[string, string[], string[]]>([
    ["the missing video alone", ["new.mp4"], ["campaign_video_story 1"]],
    ["an image in its place", ["new.jpg"], ["campaign_image_story 1", "campaign_video_story 0"]],
    ["the same three files", ["a.jpg", "b.jpg", "c.mp4"], ["campaign_video_story 1"]],
  ])("after its images were received, completes the post with %s", async (_, names, then) => {
    const storage = await signedInStorage();
    refuseOnce("campaign_video_story");
    expect(await sendStories(app(storage), ["a.jpg", "b.jpg", "c.mp4"])).toEqual({ kind: "failed" });
    const [first] = created();
    // Uploads stored by the first run, cut off below so that only those of the second are
    // compared.
    const before = uploadsOf(first);

    const restarted = app(storage);
    // The post uses three of the five slots, so the server reports two left; the one story still
    // missing is added back, which makes three.
    expect(await offeredAfterRestart(restarted)).toEqual({ left: 2, offered: 3 });
    expect(await sendStories(restarted, names)).toEqual({ kind: "sent" });
    expect(created()).toEqual([first]);
    expect(uploadsOf(first).slice(before.length)).toEqual(then);
  });

  it("goes on with a record kept without the declared count as before, counting nothing back", async () => {
    const storage = await signedInStorage();
    refuseOnce("campaign_image_story");
    expect(await sendStories(app(storage), ["a.jpg", "b.jpg", "c.jpg"])).toEqual({ kind: "failed" });
    const [first] = created();
    // Replaces the record with one that has no declared or received count and no file names, so
    // there is nothing to tell how many stories are missing.
    await storage.write(
      progressKey(key),
      JSON.stringify({ postId: first, done: ["views"], viewsResult: [] }),
    );

    const restarted = app(storage);
    // Five slots less the three declared leave two, and without a declared count none is added to
    // them.
    expect(await offeredAfterRestart(restarted)).toEqual({ left: 2, offered: 2 });
    // Two stories go through although the post declared three: the check on the number needs the
    // declared count, which this record lacks.
    expect(await sendStories(restarted, ["d.jpg", "e.jpg"])).toEqual({ kind: "sent" });
    expect(created()).toEqual([first]);
    expect(uploadsOf(first).slice(-2)).toEqual(["campaign_image_story 2", "campaign_video_story 0"]);
  });
});

it("keeps the app busy from the create to the last upload, failed or not, and not while the success dialog shows", async () => {
  const storage = await signedInStorage();
  // Filled from the handlers and the dialog callback, so its order shows at which moments the app
  // counted as busy.
  const busyAt: string[] = [];
  // These handlers only watch: returning undefined passes the request on to the next matching
  // handler.
  server.use(
    http.post(`${restRoot}/posts/create/:id`, () => {
      if (isBusy()) busyAt.push("create");
      return undefined;
    }),
    http.post(`${restRoot}/images/campaign_video_story/:id`, () => {
      if (isBusy()) busyAt.push("video");
      return undefined;
    }),
  );
  // Has to come after the watching handlers, because the latest added is tried first. The first
  // video upload is therefore refused before the watcher sees it, and "video" is noted only for
  // the retry.
  refuseOnce("campaign_video_story");
  const run = app(storage);
  expect(await run.send("instagram", "S")).toEqual({ kind: "failed" });
  // A failed send must release the busy state too, or the app would stay busy with nothing
  // running.
  expect(isBusy()).toBe(false);

  const { ctx } = pageContext(() => busyAt.push(isBusy() ? "dialog while busy" : "dialog"));
  // Uses the same holders and store, so the second send resumes the post: it makes no create and
  // goes straight to the refused video upload.
  expect(await addCampaignPost(ctx, run.holders, "S", run.store)).toEqual({ kind: "sent" });
  expect(isBusy()).toBe(false);
  // "create" comes from the first send, "video" from the second, and the plain "dialog" shows that
  // the busy state had ended before the creator was asked to close anything.
  expect(busyAt).toEqual(["create", "video", "dialog"]);
});
