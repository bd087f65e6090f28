import { HttpResponse, http } from "msw";
import { beforeEach, expect, it } from "vitest";
import { restRoot } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { PostHelper } from "./post.helper";

const token = makeToken({ expiresInSeconds: 600 });

beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
});

it("reads the three post lists with the token", async () => {
  const seen = recordRequests();
  const helper = new PostHelper();
  const [campaign, mission, liveShop] = [
    await helper.getUserCampaignPosts(),
    await helper.getUserMissionPosts(),
    await helper.getUserLiveShopPosts(),
  ];
  expect(seen.map((r) => [r.path, r.headers.authorization])).toEqual([
    ["/posts", `Bearer ${token}`],
    ["/posts/user_mission", `Bearer ${token}`],
    ["/posts/user_liveshop", `Bearer ${token}`],
  ]);
  expect(campaign.map((p) => [p.id, p.status, p.gain, p.viewCount])).toEqual([
    ["101", 1, 45.5, "null"],
    ["102", 2, 30, "2100"],
  ]);
  // Gains of mission posts are whole numbers, halves rounded away from zero.
  expect(mission.map((p) => [p.status, p.gain])).toEqual([
    ["STATUS_VALID", 60],
    ["STATUS_WAITING", 26],
  ]);
  expect(liveShop.map((p) => [p.status, p.gain, p.viewCount])).toEqual([["STATUS_PAID", 20, 640]]);
});

it.each([
  ["/posts", [{ id: 101, status: "1", gain: "1" }]],
  ["/posts", [{ id: "1", status: "valid", gain: "1" }]],
  ["/posts/user_mission", [{ id: 1, status: "STATUS_VALID", gain: "12", view_count: 1 }]],
  ["/posts/user_liveshop", [{ id: 1, status: "STATUS_PAID", winning: "lots", view_count: 1 }]],
  ["/posts/user_liveshop", { posts: [] }],
])("fails the whole list of %s on an item it cannot read", async (path, body) => {
  server.use(http.get(`${restRoot}${path}`, () => HttpResponse.json(body)));
  const helper = new PostHelper();
  const load = {
    "/posts": () => helper.getUserCampaignPosts(),
    "/posts/user_mission": () => helper.getUserMissionPosts(),
    "/posts/user_liveshop": () => helper.getUserLiveShopPosts(),
  }[path];
  await expect(load?.()).rejects.toThrow();
});
