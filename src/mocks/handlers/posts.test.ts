// @vitest-environment node
// Node's own FormData: jsdom's loses the part names on their way through fetch.
import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { db } from "../db";
import { makeToken } from "../jwt";

/**
 * Signed once, when the module loads, and good for ten minutes: the tests that use it must finish
 * within that time.
 */
const auth = { authorization: `Bearer ${makeToken({ expiresInSeconds: 600 })}` };
/**
 * The type is set by hand because the body goes out as a string, which fetch would otherwise label
 * as plain text.
 */
const FORM = { ...auth, "content-type": "application/x-www-form-urlencoded" };

const get = (path: string, headers: Record<string, string> = auth) =>
  fetch(`${restRoot}${path}`, { headers });
const postForm = (path: string, form: Record<string, string>) =>
  fetch(`${restRoot}${path}`, { method: "POST", headers: FORM, body: new URLSearchParams(form).toString() });
/**
 * Parts are a list of pairs, not an object, so that one part name such as "images" can appear
 * several times.
 */
const upload = (path: string, parts: [string, string | File][]) => {
  const body = new FormData();
  for (const [name, value] of parts) body.append(name, value);
  // No content type is given: fetch writes the multipart one itself, with the boundary it
  // generated, and a hand-written header would lack that boundary.
  return fetch(`${restRoot}${path}`, { method: "POST", headers: auth, body });
};
/**
 * The content is ASCII, so size is also the byte count: png("v.png", 4) must be recorded with size
 * 4.
 */
const png = (name: string, size = 3) =>
  new File(["x".repeat(size)], name, { type: "application/octet-stream" });

/**
 * A valid post for campaign 15 that declares two stories. Overrides are spread last, so they win.
 * It returns the response, and callers read the id from its body.
 */
const campaignPost = (form: Partial<Record<string, string>> = {}) =>
  postForm("/posts/create/15", {
    url: "https://www.instagram.com/p/new/",
    provider: "instagram",
    type: "P&S",
    number_of_stories: "2",
    ...form,
  } as Record<string, string>);

describe("the posts stand-in", () => {
  it.each([["/posts"], ["/posts/user/stories_left_campaign/15"], ["/campaigns/user/without_posts"]])(
    "refuses %s without a live token",
    async (path) => {
      // A lifetime of -1 makes a token that has already run out, so the 401 comes from its expiry
      // and not from a missing header.
      const response = await get(path, { authorization: `Bearer ${makeToken({ expiresInSeconds: -1 })}` });
      expect(response.status).toBe(401);
    },
  );

  it("creates a waiting campaign post, then tells what is left and lists it", async () => {
    // Read before anything is posted, as the baseline: all five slots are free.
    expect(await (await get("/posts/user/stories_left_campaign/15")).json()).toEqual({
      stories_left: 5,
      is_post: false,
      url: null,
    });
    const created = await campaignPost();
    const id = await created.json();
    // The campaign route answers a bare number, while db.posts is keyed by text, hence String(id)
    // in the lookups.
    expect(typeof id).toBe("number");
    // The form sent "2" as text; the stored record must hold the number 2.
    expect(db.posts[String(id)]).toMatchObject({
      kind: "campaign",
      collabId: 15,
      created: { provider: "instagram", type: "P&S", number_of_stories: 2 },
    });
    // Five slots less the two declared stories leave 3, and the url is the one just posted.
    expect(await (await get("/posts/user/stories_left_campaign/15")).json()).toEqual({
      stories_left: 3,
      is_post: true,
      url: "https://www.instagram.com/p/new/",
    });
    const list = (await (await get("/posts")).json()) as Record<string, unknown>[];
    // New posts are pushed at the end of the list. The campaign list writes the id as text, unlike
    // the answer to the creation.
    expect(list.at(-1)).toMatchObject({
      id: String(id),
      status: "0",
      campaign_title: "Café des Arts — Latte art week",
      campaign_status: "STATUS_ACTIVE",
    });
    // Empty because the post for campaign 15 takes it off the list and no other campaign remains
    // there.
    expect(await (await get("/campaigns/user/without_posts")).json()).toEqual([]);
  });

  // Each row changes one thing in an otherwise acceptable request, so only the named rule can
  // refuse it. Six stories is one more than the five slots.
  it.each([
    ["a campaign the creator cannot post for", "/posts/create/42", {}, "You cannot post for this campaign"],
    [
      "more stories than are left",
      "/posts/create/15",
      { number_of_stories: "6" },
      "No story left for this collab",
    ],
    [
      "a network the campaign does not ask for",
      "/posts/create/15",
      { provider: "Twitch" },
      "Unknown social network",
    ],
    ["an unknown kind of proof", "/posts/create/15", { type: "X" }, "Unknown post type"],
  ])("refuses %s", async (_, path, form, error) => {
    // The empty url is no obstacle: the form check refuses an absent field, not an empty one.
    const response = await postForm(path, {
      url: "",
      provider: "instagram",
      type: "S",
      number_of_stories: "1",
      ...form,
    });
    expect([response.status, await response.json()]).toEqual([400, { error }]);
  });

  it("answers a live-shop post with its id in an object and a mission post with the bare id", async () => {
    const liveShop = await postForm("/posts/create_live_shop/11", {
      number_of_stories: "0",
      social_network: "instagram",
      type: "P",
      url: "https://www.instagram.com/p/live/",
    });
    // Unwrapped here, whereas the mission answer further down is itself the number.
    const { id } = (await liveShop.json()) as { id: number };
    expect(db.user.posts.liveShop.at(-1)).toMatchObject({ id, status: "STATUS_WAITING", live_shop_id: 11 });
    // Mission posts are sent as JSON with one member per network, not as a form.
    const mission = await fetch(`${restRoot}/posts/create_mission/3`, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify({ instagram: { url: "https://www.instagram.com/p/m/", view_count: [120] } }),
    });
    const missionId = await mission.json();
    // All kinds of post draw on the same run of ids, so the mission post made right after the
    // live-shop post gets the next one.
    expect(missionId).toBe(id + 1);
    expect(db.user.posts.mission.at(-1)).toMatchObject({
      id: missionId,
      mission_id: 3,
      status: "STATUS_WAITING",
    });
    const left = (await (await get("/missions/user/without_posts")).json()) as { id: number }[];
    // The post for mission 3 removes it from the list, which leaves mission 10.
    expect(left.map((m) => m.id)).toEqual([10]);
  });

  it("keeps each upload with its post and answers the received view screenshots", async () => {
    const id = await (await campaignPost()).json();
    // The two lists are matched by position: v.png has 120 views and v0.png has 80.
    const field = '{"filename":["v.png","v0.png"],"views":[120,80]}';
    const views = await upload(`/images/campaign_image_view_images/${id}`, [
      ["instagram", field],
      ["images", png("v.png", 4)],
      ["images", png("v0.png")],
    ]);
    // The data member is JSON text inside the JSON answer, so it is compared as a string, not as a
    // list.
    expect(await views.json()).toEqual({
      message: "success",
      data: '[{"filename":"v.png"},{"filename":"v0.png"}]',
    });
    // Sends no file at all: the fields alone are accepted, and the answer has no data member.
    const story = await upload(`/images/campaign_video_story/${id}`, [
      ["instagram", field],
      ["data", "[]"],
    ]);
    expect(await story.json()).toEqual({ message: "success" });
    // An exact comparison in order of arrival. Files are kept as name, type and size, and fields
    // as the raw text that was sent.
    expect(db.posts[String(id)].uploads).toEqual([
      {
        path: `/images/campaign_image_view_images/${id}`,
        files: [
          { field: "images", name: "v.png", type: "application/octet-stream", size: 4 },
          { field: "images", name: "v0.png", type: "application/octet-stream", size: 3 },
        ],
        fields: { instagram: field },
      },
      { path: `/images/campaign_video_story/${id}`, files: [], fields: { instagram: field, data: "[]" } },
    ]);
  });

  it.each([
    ["an unknown post", "/images/campaign_image_story/999", [["images", png("a.png")]], 404, "Unknown post"],
    [
      "a post of another kind",
      "/images/mission_image_story/{id}",
      [["images", png("a.png")]],
      404,
      "Unknown post",
    ],
    [
      "a part of another name",
      "/images/campaign_image_story/{id}",
      [["videos", png("a.mp4")]],
      400,
      "Unexpected part videos",
    ],
    [
      "an optional upload without its image",
      "/images/campaign_image_optional/{id}",
      [["instagram", "{}"]],
      400,
      "No image received",
    ],
  ] as [string, string, [string, string | File][], number, string][])(
    "refuses %s",
    async (_, path, parts, status, error) => {
      const id = await (await campaignPost()).json();
      // The post's id is known only once it is created, so the rows carry "{id}" as a marker; the
      // row with 999 has none and stays as it is.
      const response = await upload(path.replace("{id}", String(id)), parts);
      expect([response.status, await response.json()]).toEqual([status, { error }]);
      // A refusal must leave nothing behind on the post.
      expect(db.posts[String(id)].uploads).toEqual([]);
    },
  );

  describe("a live-shop post", () => {
    // Declares one story for live shop 11 and unwraps the id from the answer.
    const liveShopPost = async () => {
      const response = await postForm("/posts/create_live_shop/11", {
        number_of_stories: "1",
        social_network: "instagram",
        type: "P&S",
        url: "https://www.instagram.com/p/live/",
      });
      return ((await response.json()) as { id: number }).id;
    };
    const toPost = async () =>
      ((await (await get("/live_shops/user/active_to_post/48.85/2.35")).json()) as { id: number }[]).map(
        (c) => c.id,
      );

    it("joins the creator's list with its gain and leaves the live shops to post about", async () => {
      // An earlier test also posts for live shop 11, so this holds only when each test starts from
      // a fresh db.
      expect(await toPost()).toEqual([11]);
      const id = await liveShopPost();
      // The gain is text with two decimals, so 35 is listed as "35.00".
      expect(db.user.posts.liveShop.at(-1)).toMatchObject({ id, winning: "35.00", status: "STATUS_WAITING" });
      expect(await toPost()).toEqual([]);
      expect(await (await get("/posts/user/stories_left/11")).json()).toEqual({
        stories_left: 4,
        is_post: true,
        url: "https://www.instagram.com/p/live/",
      });
    });

    it("takes a story upload whose field map names its parts", async () => {
      const id = await liveShopPost();
      // The map also names c.mp4, which is not among the parts: a story upload may name more files
      // than it sends. Here "null" is accepted as its data.
      const response = await upload(`/images/live_shop_image_story/${id}`, [
        ["images", png("s.jpg")],
        ["instagram", '{"filename":["s.jpg","c.mp4"],"views":[]}'],
        ["data", "null"],
      ]);
      expect(await response.json()).toEqual({ message: "success" });
    });

    it.each<[string, string, [string, string | File][], string]>([
      [
        "a part its field map does not name",
        "live_shop_image_view_images",
        [
          ["images", png("v.png")],
          ["instagram", '{"filename":["v0.png"],"views":[1]}'],
        ],
        "No field names v.png",
      ],
      [
        "a field of a network the live shop does not ask for",
        "live_shop_image_optional",
        [
          ["image", png("i.jpg")],
          ["tiktok", '{"filename":["i.jpg"],"views":null}'],
        ],
        "Unexpected field tiktok",
      ],
      [
        "view counts that are not whole numbers",
        "live_shop_image_view_images",
        [
          ["images", png("v.png")],
          ["instagram", '{"filename":["v.png"],"views":["12a"]}'],
        ],
        "Invalid field instagram",
      ],
      [
        "a story upload without its data",
        "live_shop_video_story",
        [["instagram", '{"filename":[],"views":[]}']],
        "Missing field data",
      ],
      [
        "data that is not a list",
        "live_shop_image_story",
        [
          ["instagram", '{"filename":[],"views":[]}'],
          ["data", '{"a":1}'],
        ],
        "Invalid data",
      ],
    ])("refuses %s", async (_, path, parts, error) => {
      // A new post for each row, so the empty uploads list below speaks for this row's refusal
      // alone.
      const id = await liveShopPost();
      const response = await upload(`/images/${path}/${id}`, parts);
      expect([response.status, await response.json()]).toEqual([400, { error }]);
      expect(db.posts[String(id)].uploads).toEqual([]);
    });
  });
});
