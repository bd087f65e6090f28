/*
 * Exercises the post list, campaign and mission view models over mocked HTTP, from the public call
 * to the request sent and the state left behind. A token good for ten minutes is stored before
 * each test. Default handlers supply the records, so the ids, titles and dates expected here are
 * tied to that mock data. Cases about refusals or odd answers put an extra handler in front with
 * server.use, and msw tries the newest handler first.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { PostFileNameModel } from "../../core/utils/PostFileNameModel";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { PostMissionNetworkDataModel } from "./newPost.model";
import { PostListViewModel } from "./postList.viewmodel";
import { UserCampaignViewModel } from "./userCampaign.viewmodel";
import { UserMissionViewModel } from "./userMission.viewmodel";

beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/**
 * Takes a path relative to restRoot, with its leading slash. The error text "Down" is what the
 * callers then expect inside a MessageException.
 */
const refuse = (method: "get" | "post", path: string) =>
  server.use(http[method](`${restRoot}${path}`, () => HttpResponse.json({ error: "Down" }, { status: 500 })));

describe("the post lists", () => {
  it("wraps each record in the answer's order and notifies", async () => {
    const lists = new PostListViewModel();
    const listener = vi.fn();
    lists.addListener(listener);
    const campaign = await lists.getUserCampaignPosts();
    // These two loads overlap on purpose: they fill different lists, so the order in which their
    // answers arrive doesn't matter.
    await Promise.all([lists.getUserMisionPosts(), lists.getUserLiveShopsPost()]);
    // Identity, not equality: the load must hand back the very array it stored.
    expect(lists.campaignPosts).toBe(campaign);
    expect(campaign.map((p) => [p.postModel.id, p.createdAt])).toEqual([
      ["101", "2024-04-02 18:12:44"],
      ["102", "2024-05-20 12:30:00"],
      ["103", "2024-06-12 17:45:00"],
    ]);
    expect(lists.missionPosts.map((p) => p.postModel.missionTitle)).toEqual([
      "Atelier céramique",
      "Brunch du dimanche",
    ]);
    expect(lists.liveShopPosts.map((p) => p.createdAt)).toEqual(["2024-02-18 19:00:00"]);
    // One notification per load: one for the campaigns, then two for the pair run together.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("keeps the last list after a failed load and empties it for an empty answer", async () => {
    const lists = new PostListViewModel();
    const loaded = await lists.getUserMisionPosts();
    // Installed after a successful load, so that there is a list which the failure could wrongly
    // replace.
    refuse("get", "/posts/user_mission");
    await expect(lists.getUserMisionPosts()).rejects.toEqual(new MessageException("Down"));
    expect(lists.missionPosts).toBe(loaded);
    // Goes in front of the refusing handler above, so the third call succeeds with no records. An
    // empty success has to clear the list, unlike a failure.
    server.use(http.get(`${restRoot}/posts/user_mission`, () => HttpResponse.json([])));
    expect(await lists.getUserMisionPosts()).toEqual([]);
  });
});

describe("the flow calls", () => {
  it("creates a campaign post and sends its screenshot", async () => {
    const lists = new PostListViewModel();
    const seen = recordRequests();
    const id = await lists.sendPostCampaign(15, "https://www.instagram.com/p/x/", "instagram", "P", 0);
    // The id answered by the create call addresses the upload, which is why the two calls cannot
    // be swapped or run together.
    await lists.sendPostImageCampaign(id, { name: "post.jpg", blob: async () => new Blob(["1"]) });
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/posts/create/15"],
      ["POST", `/images/post_screenshot/${id}`],
    ]);
  });

  it("creates a mission post, and its uploads reach the caller's failures", async () => {
    const lists = new PostListViewModel();
    const networks = new Map([["instagram", new PostMissionNetworkDataModel("https://x.fr/p", [])]]);
    const id = await lists.sendPostMission(3, networks);
    const map = new Map([["instagram", new PostFileNameModel([])]]);
    // The stand-in answers the received names: none here.
    expect(await lists.sendPostImageMissionViews(id, [], map)).toEqual([]);
    // The refused path contains the id of the post just created, so this override cannot be set up
    // before sendPostMission has resolved.
    refuse("post", `/images/mission_image_story/${id}`);
    await expect(lists.sendPostImageMissionStory(id, [], map, [])).rejects.toEqual(
      new MessageException("Down"),
    );
  });

  it("gives an empty views result when the answer is no success", async () => {
    // The status here is 200, as HttpResponse.json gives by default, so nothing is thrown. The
    // body alone marks the refusal, and the caller gets an empty array instead of a rejection.
    server.use(
      http.post(`${restRoot}/images/mission_image_view_images/:id`, () =>
        HttpResponse.json({ message: "no" }),
      ),
    );
    // The field map lists the same file name as the upload below, "v.png", so the empty result is
    // not due to an empty request.
    const map = new Map([["instagram", new PostFileNameModel(["v.png"])]]);
    const views = await new PostListViewModel().sendPostImageMissionViews(
      5,
      [{ name: "v.png", blob: async () => new Blob(["1"]) }],
      map,
    );
    expect(views).toEqual([]);
  });
});

describe("the collabs waiting for a post", () => {
  it("loads the campaigns and the missions without a post", async () => {
    const campaigns = new UserCampaignViewModel();
    const missions = new UserMissionViewModel();
    const listener = vi.fn();
    campaigns.addListener(listener);
    missions.addListener(listener);
    expect((await campaigns.fetchUserCampaigns()).map((c) => c.id)).toEqual([15]);
    expect((await missions.fetchUserAvailableMissions()).map((m) => m.id)).toEqual([3, 10]);
    // One campaign, two missions, and two notifications in total, because both view models report
    // to the same listener.
    expect([campaigns.campaigns.length, missions.missions.length, listener.mock.calls.length]).toEqual([
      1, 2, 2,
    ]);
  });
});
