// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { PostFileNameModel, type proofFieldMap } from "../../core/utils/PostFileNameModel";
import { Utils } from "../../core/utils/Utils";
import { server } from "../../mocks/node";
import { MemoryStore } from "../../test/memoryStore";
import { recordRequests } from "../../test/requests";
import { ImageRequest } from "./image.request";

/**
 * Both are rebuilt before each test, so no token or request state passes from one test to the
 * next.
 */
let storage: LocalStorage;
let images: ImageRequest;

beforeEach(async () => {
  storage = new LocalStorage(new MemoryStore());
  await storage.write("token", "tok");
  images = new ImageRequest(undefined, storage);
  // Answers every upload path with a plain success. A handler that a test adds later for one path
  // is matched before this one.
  server.use(
    http.post(`${restRoot}/images/:upload/:postId`, () => HttpResponse.json({ message: "received" })),
  );
});

/**
 * The default content is 5 bytes long and the other files get 1 and 2, so the sizes alone show
 * which file ended up in which part.
 */
const file = (name: string, bytes = "12345") => ({ name, blob: async () => new Blob([bytes]) });
// Two screenshots named alike in two folders, and a third file.
const files = [file("DCIM/shot.png"), file("Screenshots/shot.png", "1"), file("clip.mp4", "12")];
/**
 * A function rather than a constant, so that each upload gets a fresh map. Its names are already
 * the renamed ones: the second shot.png is listed as shot0.png.
 */
const fields = (): proofFieldMap =>
  new Map([["Instagram", new PostFileNameModel(["shot.png", "shot0.png", "clip.mp4"], [120])]]);
const data = [{ filename: "shot.png", story: "clip.mp4" }];
/**
 * The exact text expected in the form for the map above, compared as a string, so the order of the
 * keys counts too.
 */
const INSTAGRAM = '{"filename":["shot.png","shot0.png","clip.mp4"],"views":[120]}';

/**
 * The tables below are built while the tests are collected, before beforeEach has created the
 * request object; taking it as a parameter delays its use until the test runs.
 */
type Call = (r: ImageRequest) => Promise<unknown>;

// Every upload: what it is called with, its path, its part name, and whether it carries "data".
const UPLOADS: [string, Call, string, string, boolean][] = [
  [
    "sendImagesMissionOptional",
    (r) => r.sendImagesMissionOptional(7, files, fields()),
    "mission_image_optionals",
    "images",
    false,
  ],
  [
    "sendImagesCampaignViews",
    (r) => r.sendImagesCampaignViews(7, files, fields()),
    "campaign_image_view_images",
    "images",
    false,
  ],
  [
    "sendImagesLiveShopViews",
    (r) => r.sendImagesLiveShopViews(7, files, fields()),
    "live_shop_image_view_images",
    "images",
    false,
  ],
  [
    "sendImagesMissionViews",
    (r) => r.sendImagesMissionViews(7, files, fields()),
    "mission_image_view_images",
    "images",
    false,
  ],
  [
    "sendImagesCampaignStory",
    (r) => r.sendImagesCampaignStory(7, files, fields(), data),
    "campaign_image_story",
    "images",
    true,
  ],
  [
    "sendImagesLiveShopStory",
    (r) => r.sendImagesLiveShopStory(7, files, fields(), data),
    "live_shop_image_story",
    "images",
    true,
  ],
  [
    "sendImagesMissionStory",
    (r) => r.sendImagesMissionStory(7, files, fields(), data),
    "mission_image_story",
    "images",
    true,
  ],
  [
    "sendVideosCampaignStory",
    (r) => r.sendVideosCampaignStory(7, files, fields(), data),
    "campaign_video_story",
    "videos",
    true,
  ],
  [
    "sendVideosLiveShopStory",
    (r) => r.sendVideosLiveShopStory(7, files, fields(), data),
    "live_shop_video_story",
    "videos",
    true,
  ],
  [
    "sendVideosMissionStory",
    (r) => r.sendVideosMissionStory(7, files, fields(), data),
    "mission_video_story",
    "videos",
    true,
  ],
];

/**
 * The last column is the expected Instagram field. Null stands for an upload without a field map,
 * and it is also what FormData gives for an absent field, so one assertion serves both cases.
 */
const SINGLE: [string, Call, string, string | null][] = [
  [
    "sendImagePost",
    (r) => r.sendImagePost(7, file("content://media/DCIM/post.jpg")),
    "post_screenshot",
    null,
  ],
  [
    "sendImagesCampaignOptional",
    (r) => r.sendImagesCampaignOptional(7, file("content://media/DCIM/post.jpg"), fields()),
    "campaign_image_optional",
    INSTAGRAM,
  ],
  [
    "sendImagesLiveShopOptional",
    (r) => r.sendImagesLiveShopOptional(7, file("content://media/DCIM/post.jpg"), fields()),
    "live_shop_image_optional",
    INSTAGRAM,
  ],
];

/**
 * Reduces each file part to name, type and size in sending order; a missing form gives an empty
 * list.
 */
const partsOf = (form: FormData | undefined, part: string) =>
  ((form?.getAll(part) ?? []) as File[]).map((f) => [f.name, f.type, f.size]);

describe("the list uploads", () => {
  it.each(UPLOADS)(
    "%s sends renamed octet-stream parts and the field map",
    async (_, call, path, part, withData) => {
      // Recording has to start before the call, or the request would not be in the list.
      const seen = recordRequests();
      await call(images);
      const [r] = seen;
      expect([r.method, r.path, r.headers.authorization]).toEqual([
        "POST",
        `/images/${path}/7`,
        "Bearer tok",
      ]);
      // The folders are dropped, which leaves shot.png twice: the first keeps its name, the second
      // becomes shot0.png, and clip.mp4 is unchanged. These must equal the names in the field map,
      // since they tie a part to its entry.
      expect(partsOf(r.formData, part)).toEqual([
        ["shot.png", "application/octet-stream", 5],
        ["shot0.png", "application/octet-stream", 1],
        ["clip.mp4", "application/octet-stream", 2],
      ]);
      // The file part's key occurs once per file, so it is filtered out; what remains must be the
      // network's field, followed by data only for the story uploads.
      expect([...(r.formData?.keys() ?? [])].filter((k) => k !== part)).toEqual(
        withData ? ["Instagram", "data"] : ["Instagram"],
      );
      expect(r.formData?.get("Instagram")).toBe(INSTAGRAM);
      if (withData) expect(r.formData?.get("data")).toBe(JSON.stringify(data));
    },
  );

  it.each(UPLOADS)("%s throws the server's error for a refusal", async (_, call, path) => {
    server.use(
      http.post(`${restRoot}/images/${path}/7`, () =>
        HttpResponse.json({ error: "Post closed" }, { status: 403 }),
      ),
    );
    await expect(call(images)).rejects.toEqual(new MessageException("Post closed"));
  });

  it("names the parts as the flow's renamed field map does, and takes the names given", async () => {
    // The same base name three times: the map renamed once, the parts must agree with it.
    const three = [file("a/s.jpg"), file("b/s.jpg"), file("c/s.jpg")];
    // Repeats are numbered from 0 starting at the second one: s.jpg, s.jpg, s.jpg becomes s.jpg,
    // s0.jpg, s1.jpg.
    const map = Utils.renameFileName(
      new Map([["Instagram", new PostFileNameModel(["s.jpg", "s.jpg", "s.jpg"])]]),
    );
    const seen = recordRequests();
    await images.sendImagesCampaignStory(7, three, map, []);
    // Names that are passed in replace the derived ones, one per file; two files with two names
    // are accepted although the map lists three.
    await images.sendVideosCampaignStory(7, three.slice(0, 2), map, [], ["v1.mp4", "v2.mp4"]);
    expect(map.get("Instagram")?.filename).toEqual(["s.jpg", "s0.jpg", "s1.jpg"]);
    expect(partsOf(seen[0].formData, "images").map(([name]) => name)).toEqual(["s.jpg", "s0.jpg", "s1.jpg"]);
    expect(partsOf(seen[1].formData, "videos").map(([name]) => name)).toEqual(["v1.mp4", "v2.mp4"]);
    expect(seen[0].formData?.get("data")).toBe("[]");
    // Three files with a single name are refused before anything is sent, which is why the count
    // of recorded requests stays at two.
    await expect(images.sendImagesMissionStory(7, three, map, [], ["one.jpg"])).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(2);
  });

  it("sends no file part for an empty list, and null as the data of none", async () => {
    const seen = recordRequests();
    // The field map and data are sent even without files, and null data travels as the JSON text
    // null instead of being left out.
    await images.sendImagesCampaignStory(7, [], fields(), null);
    expect([...(seen[0].formData?.keys() ?? [])]).toEqual(["Instagram", "data"]);
    expect(seen[0].formData?.get("data")).toBe("null");
  });
});

describe("the one-file uploads", () => {
  it.each(SINGLE)("%s sends the one part image under its base name", async (_, call, path, instagram) => {
    const seen = recordRequests();
    await call(images);
    const [r] = seen;
    expect(r.path).toBe(`/images/${path}/7`);
    // Only what follows the last slash of the content path is kept as the part's name.
    expect(partsOf(r.formData, "image")).toEqual([["post.jpg", "application/octet-stream", 5]]);
    expect(r.formData?.get("Instagram")).toBe(instagram);
    expect(r.formData?.get("data")).toBeNull();
  });

  it.each(SINGLE)("%s throws the server's error for a refusal", async (_, call, path) => {
    server.use(
      http.post(`${restRoot}/images/${path}/7`, () =>
        HttpResponse.json({ error: "Too big" }, { status: 413 }),
      ),
    );
    await expect(call(images)).rejects.toEqual(new MessageException("Too big"));
  });
});

describe("the view-count answer", () => {
  // Replaces the answer of the campaign view-count path only, so the tests using it must call that
  // upload.
  const reply = (body: unknown) =>
    server.use(
      http.post(`${restRoot}/images/campaign_image_view_images/7`, () => HttpResponse.json(body as object)),
    );

  // The data field is itself JSON text inside the JSON body, so it is parsed a second time. Its
  // records count only when the message is "success": the "error" case carries a record and still
  // gives an empty list.
  it.each([
    [
      "a success",
      { message: "success", data: '[{"filename":"shot.png","id":3}]' },
      [{ filename: "shot.png", id: 3 }],
    ],
    ["a success with no file", { message: "success", data: "[]" }, []],
    ["another message", { message: "error", data: '[{"filename":"shot.png"}]' }, []],
    ["no message", {}, []],
  ])("gives for %s", async (_, body, expected) => {
    reply(body);
    expect(await images.sendImagesCampaignViews(7, files, fields())).toEqual(expected);
  });

  // Unlike another message, which gives an empty list, a malformed answer rejects: a body that is
  // a list, data that is not text, or a record such as 1 that has no file name.
  it.each([
    ["a list", []],
    ["a success whose data is not a text", { message: "success", data: [] }],
    ["a success whose records have no file name", { message: "success", data: "[1]" }],
  ])("fails on %s", async (_, body) => {
    reply(body);
    await expect(images.sendImagesCampaignViews(7, files, fields())).rejects.toThrow();
  });
});
