/*
 * Exercises the state holders behind publishing a post, with their requests answered by mock
 * handlers. A PostProvider is driven through its public fields and methods, then its flags, slot
 * lists and number of notifications are compared. The cases on initPost also fix the order in
 * which answers arrive, because only the latest call may change the state. The last group covers
 * the upload holder: what it answers, keeps and presents when an upload succeeds or is refused.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { PostFileNameModel } from "../../core/utils/PostFileNameModel";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import type { MediaFile } from "../../platform/media";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { SocialNetworkModel } from "../user/user.model";
import { CampaignPostProvider } from "./campaignPost.provider";
import { NewPostModel } from "./newPost.model";
import { PostProvider } from "./post.provider";

// PostProvider is built here on its real helper and service, so a token with ten minutes left is
// stored before each test.
beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

const file = (name: string): MediaFile => ({
  name,
  path: `/media/${name}`,
  type: "image/png",
  size: 1,
  blob: async () => new Blob(["x"]),
});

/**
 * A handler added later is matched first, so calling this again for the same path replaces the
 * earlier answer within a test.
 */
const storiesLeft = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`${restRoot}/posts/user/${path}`, () => HttpResponse.json(body as object, { status })));

/** A holder and the number of notifications it sends. */
function watched() {
  const provider = new PostProvider();
  const listener = vi.fn();
  provider.addListener(listener);
  return { provider, notified: () => listener.mock.calls.length };
}

describe("the completeness of the stories", () => {
  // The columns are the network, the chosen count, the slots filled and the expected [complete,
  // isPartial]. In the first row slot 0 holds a story, yet a chosen count of 0 means no slot is
  // looked at, so neither flag is set. In the last row both slots are filled, but the missing
  // network prevents completeness and leaves the set partial.
  it.each<[string, string | null, number, number[], [boolean, boolean]]>([
    ["no story chosen", "instagram", 0, [0], [false, false]],
    ["two of three slots filled", "instagram", 3, [0, 2], [false, true]],
    ["every slot filled", "instagram", 3, [0, 1, 2], [true, false]],
    ["every slot filled but no network", null, 2, [0, 1], [false, true]],
  ])("%s", (_, network, mediaCount, slots, flags) => {
    const { provider, notified } = watched();
    provider.network = network;
    provider.mediaCount = mediaCount;
    for (const i of slots) provider.addStory(file(`s${i}.png`), i);
    expect(provider.isComplete()).toBe(flags[0]);
    expect([provider.complete, provider.isPartial]).toEqual(flags);
    // Setting fields and adding stories notify nobody; the one notification comes from isComplete.
    expect(notified()).toBe(1);
  });

  it("recomputes the flags when the chosen count shrinks", () => {
    const { provider } = watched();
    provider.network = "instagram";
    provider.addStory(file("a.png"), 0);
    // Three slots are chosen and only slot 0 is filled, so the set is partial; taking two away
    // leaves just the filled one.
    provider.addMedia(3);
    expect([provider.complete, provider.isPartial]).toEqual([false, true]);
    provider.addMedia(-2);
    expect([provider.mediaCount, provider.complete, provider.isPartial]).toEqual([1, true, false]);
  });

  it("answers false without a change when no prepared post has the selected name", () => {
    const { provider, notified } = watched();
    // Nothing is selected yet, and the empty selection matches no prepared post.
    provider.newPosts.push(new NewPostModel(new SocialNetworkModel("instagram")));
    expect(provider.isCmpComplete()).toBe(false);
    expect(notified()).toBe(0);
    provider.changeSelect("instagram");
    provider.mediaCount = 1;
    provider.addStory(file("a.png"), 0);
    expect(provider.isCmpComplete()).toBe(true);
    // One notification comes from changeSelect and two from isCmpComplete, which notifies again
    // after isComplete has done so.
    expect(notified()).toBe(3);
  });

  it("gives a mission's posts their view-count slots and judges one page", () => {
    const { provider } = watched();
    const stories = new NewPostModel(new SocialNetworkModel("instagram", "on", "2"));
    // With stories "off" the post gets no slots, even though it carries a count of "3".
    const plain = new NewPostModel(new SocialNetworkModel("tiktok", "off", "3"));
    provider.newPosts.push(stories, plain);
    provider.initPosts();
    expect([stories.viewCounts, plain.viewCounts]).toEqual([["", ""], []]);
    expect(stories.viewCountControllers).toHaveLength(2);
    plain.url = "https://www.tiktok.com/@lea/video/1";
    expect([provider.isIndexMissionComplete(0), provider.isIndexMissionComplete(1)]).toEqual([false, true]);
    // The flag holds the verdict on the page judged last, here index 1, although index 0 was found
    // incomplete.
    expect(provider.complete).toBe(true);
  });
});

describe("initPost", () => {
  // The answer is kept within 0 to STORY_SLOTS: 9 is cut to 5 and -2 is raised to 0, and both
  // lists get that length.
  it.each([
    [3, 3],
    [9, 5],
    [-2, 0],
  ])("keeps an answer of %i stories left as %i", async (answer, kept) => {
    storiesLeft("stories_left_campaign/15", { stories_left: answer, is_post: true, url: "https://x.fr/p" });
    const { provider } = watched();
    expect(await provider.initPost(15, "instagram", "campaign")).toBe(true);
    expect([provider.storiesLeft, provider.viewCounts, provider.viewCountControllers.length]).toEqual([
      kept,
      Array(kept).fill(""),
      kept,
    ]);
    expect([provider.isPost, provider.postedUrl, provider.initPostError]).toEqual([
      true,
      "https://x.fr/p",
      null,
    ]);
  });

  it("starts the story state again and asks the live-shop request for a live shop", async () => {
    storiesLeft("stories_left/11", { stories_left: 2, is_post: false, url: null });
    const { provider, notified } = watched();
    // Every field that initPost must reset is filled first; postId is set as well, to show that it
    // survives.
    provider.mediaCount = 2;
    provider.addStory(file("a.png"), 0);
    provider.addViewCount(file("v.png"), 0);
    provider.invoice = file("invoice.png");
    provider.complete = true;
    provider.postId = 12;
    const seen = recordRequests();
    const done = provider.initPost(11, null, "liveshop");
    // These checks run before the answer is awaited: the reset happens synchronously, so the old
    // stories are gone as soon as the call is made.
    expect([provider.mediaCount, provider.stories.size, provider.viewCountFiles.size]).toEqual([0, 0, 0]);
    expect([provider.network, provider.invoice, provider.complete]).toEqual([null, null, false]);
    await done;
    expect(seen.map((r) => r.path)).toEqual(["/posts/user/stories_left/11"]);
    // The reset itself does not notify; the single notification comes once the answer has been
    // applied.
    expect([provider.postId, provider.storiesLeft, notified()]).toEqual([12, 2, 1]);
  });

  it("gives new empty lists at each call", async () => {
    storiesLeft("stories_left_campaign/15", { stories_left: 2, is_post: false, url: null });
    const { provider } = watched();
    await provider.initPost(15, "instagram", "campaign");
    const first = provider.viewCountControllers;
    provider.viewCounts[0] = "120";
    await provider.initPost(15, "instagram", "campaign");
    expect(provider.viewCounts).toEqual(["", ""]);
    // The controllers are compared by identity, since a reused one could carry text typed for the
    // earlier call.
    expect(provider.viewCountControllers.some((c) => first.includes(c))).toBe(false);
  });

  it("drops the previous collab's answer when the request fails, keeps the failure and rejects", async () => {
    storiesLeft("stories_left_campaign/42", { stories_left: 3, is_post: true, url: "https://x.fr/p" });
    const { provider, notified } = watched();
    await provider.initPost(42, "instagram", "campaign");
    storiesLeft("stories_left_campaign/15", { error: "Down" }, 500);
    const failure = new MessageException("Down");
    await expect(provider.initPost(15, "instagram", "campaign")).rejects.toEqual(failure);
    expect([provider.storiesLeft, provider.isPost, provider.postedUrl]).toEqual([0, false, null]);
    // A failure is applied as 0 stories left, and with none counted back both lists come out
    // empty.
    expect([provider.viewCounts, provider.viewCountControllers]).toEqual([[], []]);
    expect(provider.initPostError).toEqual(failure);
    // One notification for the successful call and one for the failed call, which notifies before
    // it rejects.
    expect(notified()).toBe(2);
    // A retry that succeeds clears it.
    storiesLeft("stories_left_campaign/15", { stories_left: 1, is_post: false, url: null });
    await provider.initPost(15, "instagram", "campaign");
    expect([provider.storiesLeft, provider.initPostError]).toEqual([1, null]);
  });

  // The responses are built by functions, so each is made only when the held request is let go.
  it.each([
    ["answer", () => HttpResponse.json({ stories_left: 1, is_post: true, url: "https://old.fr/p" })],
    ["failure", () => HttpResponse.json({ error: "Down" }, { status: 500 })],
  ])("ignores an earlier call's %s that arrives after the later one's", async (_, late) => {
    let release = () => {};
    // Holds collab 42's response until release is called, which makes the later call finish first
    // every time instead of by chance.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${restRoot}/posts/user/stories_left_campaign/42`, async () => {
        await held;
        return late();
      }),
    );
    storiesLeft("stories_left_campaign/15", { stories_left: 4, is_post: false, url: null });
    const { provider } = watched();
    // Neither call is awaited yet, so the second raises the call counter to 2 before the first,
    // numbered 1, gets its answer.
    const earlier = provider.initPost(42, null, "campaign");
    const later = provider.initPost(15, "instagram", "campaign");
    expect(await later).toBe(true);
    release();
    // The outdated call resolves false even when its request failed; it does not reject, and
    // initPostError stays null.
    expect(await earlier).toBe(false);
    expect([provider.storiesLeft, provider.isPost, provider.postedUrl, provider.initPostError]).toEqual([
      4,
      false,
      null,
      null,
    ]);
    expect(provider.viewCounts).toHaveLength(4);
  });
});

describe("the stories a resumed post counts back", () => {
  // The slots offered are the sum, capped at 5: 2 + 3 gives 5, 0 + 3 gives 3, and 4 + 3 = 7 is cut
  // to 5.
  it.each([
    // stories left, counted back before or after the answer, slots offered
    [2, 3, "before", 5],
    [0, 3, "after", 3],
    [4, 3, "after", 5],
  ])(
    "with %i left and %i counted back %s the answer, offers %i slots with a count field each",
    async (left, back, when, offered) => {
      storiesLeft("stories_left_campaign/15", { stories_left: left, is_post: false, url: null });
      const { provider } = watched();
      // Counted back before the answer, the stories are included when initPost builds the lists;
      // counted back after it, resumeStories appends the fields still lacking.
      if (when === "before") provider.resumeStories(back);
      await provider.initPost(15, "Instagram", "campaign");
      if (when === "after") provider.resumeStories(back);
      // The server's own number stays as answered; only slotsOffered adds the resumed stories.
      expect(provider.storiesLeft).toBe(left);
      expect(provider.slotsOffered).toBe(offered);
      expect([provider.viewCounts.length, provider.viewCountControllers.length]).toEqual([offered, offered]);
    },
  );

  it("keeps the typed counts, lowers a declared count the slots no longer hold, and starts again at 0 for a new publication", async () => {
    storiesLeft("stories_left_campaign/15", { stories_left: 1, is_post: false, url: null });
    const { provider } = watched();
    await provider.initPost(15, "Instagram", "campaign");
    // 1 left and 3 counted back offer 4 slots, so a declared count of 4 fits. Counting back only 1
    // afterwards leaves 2 slots and lowers the declared count to 2.
    provider.resumeStories(3);
    provider.viewCounts[0] = "120";
    provider.mediaCount = 4;
    provider.resumeStories(1);
    expect([provider.slotsOffered, provider.mediaCount, provider.viewCounts[0]]).toEqual([2, 2, "120"]);
    // clearPost forgets the resumed stories but keeps storiesLeft, so the 1 slot from the answer
    // remains.
    provider.clearPost();
    expect(provider.slotsOffered).toBe(1);
  });
});

describe("createLiveShopPost", () => {
  it("keeps the new id, and after a failure no id at all", async () => {
    const { ctx, snacks } = fakeContext();
    const { provider, notified } = watched();
    const seen = recordRequests();
    expect(await provider.createLiveShopPost(ctx, 11, 1, "instagram", "P&S", "https://x.fr/p")).toBe(true);
    // The body is form-encoded: the ampersand in "P&S" must travel as %26, or it would split the
    // type into two fields.
    expect(seen[0].body).toBe(
      "number_of_stories=1&social_network=instagram&type=P%26S&url=https%3A%2F%2Fx.fr%2Fp",
    );
    expect([provider.postId, notified()]).toEqual([expect.any(Number), 1]);
    server.use(
      http.post(`${restRoot}/posts/create_live_shop/11`, () =>
        HttpResponse.json({ error: "Closed" }, { status: 400 }),
      ),
    );
    expect(await provider.createLiveShopPost(ctx, 11, 1, "instagram", "P&S", "https://x.fr/p")).toBe(false);
    // The id is cleared before the request is sent, so the one kept by the first call cannot
    // outlive this failure.
    expect(provider.postId).toBeUndefined();
    expect(snacks.map((s) => s.text)).toEqual(["Closed"]);
  });
});

describe("CampaignPostProvider", () => {
  const fields = () => new Map([["instagram", new PostFileNameModel(["v.png"], [120])]]);
  const files = [file("v.png")];
  const uploaded = [{ filename: "v.png" }];

  beforeEach(() => {
    // The view-count route comes first because the general pattern below matches it too, and the
    // first match answers. Its data is a JSON text inside the JSON answer.
    server.use(
      http.post(`${restRoot}/images/campaign_image_view_images/:id`, () =>
        HttpResponse.json({ message: "success", data: JSON.stringify(uploaded) }),
      ),
      http.post(`${restRoot}/images/:upload/:id`, () => HttpResponse.json({ message: "success" })),
    );
  });

  it("tells each success and keeps the view-count answer", async () => {
    const { ctx } = fakeContext();
    const provider = new CampaignPostProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(await provider.sendPostImageCampaignOptional(ctx, 7, file("invoice.png"), fields())).toBe(true);
    expect(await provider.sendPostImageCampaignViews(ctx, 7, files, fields())).toEqual({
      ok: true,
      result: uploaded,
    });
    expect(provider.viewsResult).toEqual(uploaded);
    expect(await provider.sendPostImageCampaignStory(ctx, 7, [], fields(), uploaded)).toBe(true);
    expect(await provider.sendPostVideoCampaignStory(ctx, 7, [], fields(), uploaded)).toBe(true);
    // One notification for each of the four successful uploads.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  // Two uploads are refused, so the message is expected twice while the view is mounted and not at
  // all once it is gone.
  it.each([
    ["shown", true, ["Post closed", "Post closed"]],
    ["gone", false, []],
  ])(
    "tells a refusal, presented while the view is %s, and keeps the earlier views",
    async (_, mounted, texts) => {
      const { ctx, snacks } = fakeContext("/home", mounted);
      const provider = new CampaignPostProvider();
      // A successful upload comes first, so that there is a result for the refusals to leave
      // alone.
      await provider.sendPostImageCampaignViews(ctx, 7, files, fields());
      const previous = provider.viewsResult;
      // Added last, this general pattern is matched before the earlier handlers and so refuses the
      // view-count upload as well.
      server.use(
        http.post(`${restRoot}/images/:upload/:id`, () =>
          HttpResponse.json({ error: "Post closed" }, { status: 403 }),
        ),
      );
      expect(await provider.sendPostImageCampaignViews(ctx, 8, files, fields())).toEqual({
        ok: false,
        result: null,
      });
      expect(await provider.sendPostImageCampaignStory(ctx, 8, files, fields(), null)).toBe(false);
      // toBe asks for the very same array, so even an equal copy would fail.
      expect(provider.viewsResult).toBe(previous);
      expect(snacks.map((s) => s.text)).toEqual(texts);
    },
  );
});
