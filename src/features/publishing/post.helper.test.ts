/*
 * Runs the post and campaign requests against mocked HTTP handlers and checks both sides: what
 * goes out (method, path, token, content type, body text) and what the caller gets back. Each test
 * starts with a stored token; a test replaces a handler when it needs a particular answer, and
 * starts recording before its call when it inspects the requests. The cases also fix how bad
 * answers are treated: a create or a whole list rejects, while a single unreadable list entry is
 * skipped and reported.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { campaignPostJson, liveShopPostJson, missionPostJson } from "../../mocks/data/posts";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { CampaignRequest } from "./campaign.request";
import { PostMissionNetworkDataModel } from "./newPost.model";
import { PostHelper } from "./post.helper";

const token = makeToken({ expiresInSeconds: 600 });

// Written again before each test because one of them empties the storage.
beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
});

/**
 * A handler added with server.use is tried before the earlier ones, so it overrides the default
 * answer for that path. The cast only satisfies the types: some replies here are bare numbers or
 * strings.
 */
const answer = (method: "get" | "post", path: string, body: unknown, status = 200) =>
  server.use(http[method](`${restRoot}${path}`, () => HttpResponse.json(body as object, { status })));

describe("PostService requests", () => {
  // Compared as an exact string, so even the case of the charset matters; the JSON row expects it
  // in capitals.
  const FORM = "application/x-www-form-urlencoded; charset=utf-8";
  // Each row holds a title, the call, the expected method, path, content type and body, then the
  // server's reply and the value the call must give. Bodies are compared as text, so the order of
  // the fields counts, and it differs between the campaign and live-shop creates. Reserved
  // characters must be escaped: "P&S" goes out as P%26S, otherwise the ampersand would start a new
  // field. The live-shop create is answered with { id: 57 } and unwraps it to 57, while the other
  // two creates get the bare number.
  it.each<
    [
      string,
      (h: PostHelper) => Promise<unknown>,
      string,
      string,
      string | undefined,
      string,
      unknown,
      unknown,
    ]
  >([
    [
      "campaign stories left",
      (h) => h.getRemainingCampaignStories(15),
      "GET",
      "/posts/user/stories_left_campaign/15",
      undefined,
      "",
      { stories_left: 3, is_post: true, url: null },
      { stories_left: 3, is_post: true, url: null },
    ],
    [
      "live-shop stories left",
      (h) => h.getRemainingStories(11),
      "GET",
      "/posts/user/stories_left/11",
      undefined,
      "",
      { stories_left: 0, is_post: false, url: "https://x.fr/p" },
      { stories_left: 0, is_post: false, url: "https://x.fr/p" },
    ],
    [
      "a campaign post",
      (h) => h.createPost(15, "https://x.fr/p?a=1&b=é", "Instagram", "P&S", 2),
      "POST",
      "/posts/create/15",
      FORM,
      "url=https%3A%2F%2Fx.fr%2Fp%3Fa%3D1%26b%3D%C3%A9&provider=Instagram&type=P%26S&number_of_stories=2",
      57,
      57,
    ],
    [
      "a live-shop post",
      (h) => h.createLiveShopPost(11, 0, "Tiktok", "P", "https://x.fr/p"),
      "POST",
      "/posts/create_live_shop/11",
      FORM,
      "number_of_stories=0&social_network=Tiktok&type=P&url=https%3A%2F%2Fx.fr%2Fp",
      { id: 57 },
      57,
    ],
    [
      "a mission post",
      (h) =>
        h.createMissionPost(
          9,
          new Map([
            ["Instagram", new PostMissionNetworkDataModel("https://x.fr/a", [120, 8])],
            ["Tiktok", new PostMissionNetworkDataModel("https://x.fr/b", [])],
          ]),
        ),
      "POST",
      "/posts/create_mission/9",
      "application/json; charset=UTF-8",
      '{"Instagram":{"url":"https://x.fr/a","view_count":[120,8]},"Tiktok":{"url":"https://x.fr/b","view_count":[]}}',
      57,
      57,
    ],
  ])("%s", async (_, call, method, path, type, body, reply, result) => {
    answer(method === "GET" ? "get" : "post", path, reply);
    // Recording has to start before the call, or the request would be missed.
    const seen = recordRequests();
    expect(await call(new PostHelper())).toEqual(result);
    const [r] = seen;
    // The GET rows expect no content type and an empty body.
    expect([r.method, r.path, r.headers.authorization, r.headers["content-type"], r.body]).toEqual([
      method,
      path,
      `Bearer ${token}`,
      type,
      body,
    ]);
  });

  // A missing token does not stop the request: it still goes out, with the word null in the
  // header, and the refusal comes from the answer.
  it("sends Bearer null without a token", async () => {
    await LocalStorage.instance.delete();
    const seen = recordRequests();
    await expect(new PostHelper().getUserCampaignPosts()).rejects.toEqual(
      new MessageException("Unauthorized"),
    );
    expect(seen[0].headers.authorization).toBe("Bearer null");
  });

  // The replies are crossed on purpose: the first two creates expect a bare number and get an
  // object, the live-shop create expects an object and gets a bare number.
  it.each([
    ["createPost", { id: 57 }, (h: PostHelper) => h.createPost(15, "", "Instagram", "S", 1)],
    ["createMissionPost", { id: 57 }, (h: PostHelper) => h.createMissionPost(15, new Map())],
    ["createLiveShopPost", 57, (h: PostHelper) => h.createLiveShopPost(15, 1, "Instagram", "S", "")],
  ])("%s refuses an answer of the other shape", async (_, reply, call) => {
    // The :create parameter matches the path segment of all three creates, so one handler serves
    // every row.
    server.use(http.post(`${restRoot}/posts/:create/:id`, () => HttpResponse.json(reply)));
    await expect(call(new PostHelper())).rejects.toThrow();
  });

  // The answer's body as sent, and the id it gives (null: the create failed).
  describe.each<[string, string, number | null]>([
    ["-1", "-1", null],
    ["0", "0", null],
    ["a bare text", "abc", null],
    ["a JSON text", '"abc"', null],
    ["digits as a JSON text", '"12"', null],
    ["a fraction", "12.5", null],
    ["a positive integer", "12", 12],
  ])("a create answered with %s", (_, body, id) => {
    // The last function puts the raw body into the shape that create reads: "12" stays 12 for the
    // first two and becomes {"id":12} for the live-shop one. Each id is thus tested in the right
    // shape, and only its value decides.
    it.each([
      ["createPost", (h: PostHelper) => h.createPost(15, "", "Instagram", "S", 1), (b: string) => b],
      ["createMissionPost", (h: PostHelper) => h.createMissionPost(15, new Map()), (b: string) => b],
      [
        "createLiveShopPost",
        (h: PostHelper) => h.createLiveShopPost(15, 1, "Instagram", "S", ""),
        (b: string) => `{"id":${b}}`,
      ],
    ])("%s", async (_, call, wrap) => {
      // The body is sent as raw text instead of through HttpResponse.json, which would quote abc
      // and turn it into valid JSON.
      server.use(
        http.post(
          `${restRoot}/posts/:create/:id`,
          () => new HttpResponse(wrap(body), { headers: { "content-type": "application/json" } }),
        ),
      );
      // Only a positive integer counts as a created post: 12 is returned, while 0, -1, 12.5 and
      // the quoted "12" all reject, so no caller goes on to upload media to an unusable id.
      if (id === null) await expect(call(new PostHelper())).rejects.toThrow();
      else expect(await call(new PostHelper())).toBe(id);
    });
  });

  // The text in the answer's error field becomes the exception's message, in place of a general
  // one.
  it("throws the server's error text for a refused create", async () => {
    answer("post", "/posts/create/15", { error: "Campaign closed" }, 400);
    await expect(new PostHelper().createPost(15, "", "Instagram", "S", 1)).rejects.toEqual(
      new MessageException("Campaign closed"),
    );
  });

  // The count "3" is a text, and it is refused instead of being converted.
  it("refuses a stories-left answer of the wrong shape", async () => {
    answer("get", "/posts/user/stories_left_campaign/15", { stories_left: "3", is_post: false, url: null });
    await expect(new PostHelper().getRemainingCampaignStories(15)).rejects.toThrow();
  });
});

describe("the post lists", () => {
  // The calls are awaited one after another, which makes the recorded order of the paths
  // predictable.
  it("reads the three lists of the stand-in with the token", async () => {
    const seen = recordRequests();
    const helper = new PostHelper();
    const campaign = await helper.getUserCampaignPosts();
    const mission = await helper.getUserMissionPosts();
    const liveShop = await helper.getUserLiveShopPosts();
    expect(seen.map((r) => r.path)).toEqual(["/posts", "/posts/user_mission", "/posts/user_liveshop"]);
    // Campaign ids are texts and their statuses numbers here, and the gain keeps its fraction, as
    // in 45.5; mission posts have text statuses and rounded gains.
    expect(campaign.map((p) => [p.id, p.status, p.gain, p.campaignStatus])).toEqual([
      ["101", 1, 45.5, "STATUS_ENDED"],
      ["102", 2, 30, "STATUS_ACTIVE"],
      ["103", 1, 18, "STATUS_ACTIVE"],
    ]);
    // Gains of mission posts are whole numbers, halves rounded away from zero.
    expect(mission.map((p) => [p.status, p.gain])).toEqual([
      ["STATUS_VALID", 60],
      ["STATUS_WAITING", 26],
    ]);
    expect(liveShop.map((p) => [p.status, p.gain])).toEqual([["STATUS_PAID", 20]]);
  });

  // Maps a list's path to the method that requests it, so that the tables below can name the path
  // alone. The id type is a union because campaign posts have text ids and the other two lists
  // numeric ones.
  const load = (path: string) => {
    const helper = new PostHelper();
    const loads: Record<string, () => Promise<{ id: string | number }[]>> = {
      "/posts": () => helper.getUserCampaignPosts(),
      "/posts/user_mission": () => helper.getUserMissionPosts(),
      "/posts/user_liveshop": () => helper.getUserLiveShopPosts(),
    };
    return loads[path]();
  };

  // An answer that is not an array rejects as a whole, even with status 200; an empty list would
  // look like a creator without posts.
  it.each([
    ["/posts", { posts: [] }],
    ["/posts/user_mission", "posts"],
    ["/posts/user_liveshop", { posts: [] }],
  ])("fails the whole list of %s on an answer that is no list", async (path, body) => {
    answer("get", path, body);
    await expect(load(path)).rejects.toThrow();
  });

  // Each list mixes one readable entry with one that is not: missing keys, a gain sent as text, or
  // null. The bad entry comes first in the mission row, which shows that reading goes on after it.
  it.each([
    ["/posts", "campaign post", [campaignPostJson({ id: "1" }), { id: "2", status: "1", gain: "1" }], ["1"]],
    [
      "/posts/user_mission",
      "mission post",
      [{ id: 1, status: "STATUS_VALID", gain: "12", view_count: 1 }, missionPostJson({ id: 2 })],
      [2],
    ],
    ["/posts/user_liveshop", "live-shop post", [liveShopPostJson({ id: 3 }), null], [3]],
  ])("leaves out, and logs once, a post of %s it cannot read", async (path, kind, body, kept) => {
    answer("get", path, body);
    // Started before the load so that the report sent because of the bad entry is recorded too.
    const seen = recordRequests();
    expect((await load(path)).map((p) => p.id)).toEqual(kept);
    // A function, because the list of requests grows: each call filters it afresh.
    const reports = () => seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body));
    // The report may go out after the load has resolved, so the check is repeated until it
    // arrives.
    await expect.poll(() => reports().length).toBe(1);
    expect(reports()[0].message).toContain(`One ${kind} entry could not be read and was left out`);
  });
});

describe("CampaignRequest", () => {
  it("reads the creator's campaigns without a post", async () => {
    const seen = recordRequests();
    const campaigns = await new CampaignRequest().getUserCampaignsWithoutPosts();
    // Comparing the whole list also proves that exactly one request was made.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ["GET", "/campaigns/user/without_posts", `Bearer ${token}`],
    ]);
    expect(campaigns.map((c) => [c.id, c.title])).toEqual([[15, "Café des Arts — Latte art week"]]);
  });

  // An expected null means that the load must reject. The first row shows that a list is accepted
  // by its shape even with status 500, while the error object with the same status is not.
  it.each([
    ["an empty list, whatever the status", [], 500, []],
    ["an error answer", { error: "Down" }, 500, null],
  ])("gives for %s", async (_, body, status, expected) => {
    answer("get", "/campaigns/user/without_posts", body, status);
    // Left without await so that the promise can be checked for either a rejection or a value
    // below.
    const load = new CampaignRequest().getUserCampaignsWithoutPosts();
    if (expected === null) await expect(load).rejects.toThrow();
    else expect(await load).toEqual(expected);
  });
});
