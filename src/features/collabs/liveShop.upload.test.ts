// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { PostFileNameModel, type proofFieldMap } from "../../core/utils/PostFileNameModel";
import { server } from "../../mocks/node";
import { fakeContext } from "../../test/context";
import { MemoryStore } from "../../test/memoryStore";
import { recordRequests } from "../../test/requests";
import { LiveShopHelper } from "./liveShop.helper";
import { LiveShopProvider } from "./liveShop.provider";
import { LiveShopService } from "./liveShop.service";

/**
 * Rebuilt before each test; the provider tests below put it in place of the provider's own helper.
 */
let helper: LiveShopHelper;

beforeEach(async () => {
  // A store of its own keeps the fixed token "tok" out of the shared instance and lets the tests
  // expect an exact authorization header.
  const storage = new LocalStorage(new MemoryStore());
  await storage.write("token", "tok");
  // Passing undefined keeps the default base address. The helper takes the storage from this
  // service for its uploads too, which is how "tok" reaches the image requests.
  helper = new LiveShopHelper(new LiveShopService(undefined, storage));
  // Answers any upload to any post. Its message is not "success", so a view-count upload still
  // resolves, but with an empty list.
  server.use(
    http.post(`${restRoot}/images/:upload/:postId`, () => HttpResponse.json({ message: "received" })),
  );
});

/**
 * The content's length is the part's size: 5 bytes by default, 1 for the second file, which tells
 * the two apart once their names have changed.
 */
const file = (name: string, bytes = "12345") => ({ name, blob: async () => new Blob([bytes]) });
// Two pictures named alike in two folders: the parts and the field map must agree on their names.
const files = [file("DCIM/story.png"), file("Screenshots/story.png", "1")];
/**
 * story0.png is the name the second story.png receives when the caller gives no names, so the map
 * has to list it in that form.
 */
const fields = (): proofFieldMap =>
  new Map([["Instagram", new PostFileNameModel(["story.png", "story0.png"], [120])]]);
const story = [{ filename: "v.png", story: 1 }];

describe("the live-shop proof uploads", () => {
  // Each row gives a title, the call, the expected path, the name of the file parts and the
  // expected `data` field. The last is null for the view counts, as FormData.get returns null for
  // a field that was not sent.
  it.each<[string, (h: LiveShopHelper) => Promise<unknown>, string, string, string | null]>([
    [
      "story videos",
      (h) => h.sendPostVideoLiveShopStory(12, files, fields(), story),
      "/images/live_shop_video_story/12",
      "videos",
      JSON.stringify(story),
    ],
    [
      "story images",
      (h) => h.sendPostImageLiveShopStory(12, files, fields(), story),
      "/images/live_shop_image_story/12",
      "images",
      JSON.stringify(story),
    ],
    [
      "view-count screenshots",
      (h) => h.sendPostImageLiveShopViews(12, files, fields()),
      "/images/live_shop_image_view_images/12",
      "images",
      null,
    ],
  ])("send the %s as named parts with the field map", async (_, call, path, part, data) => {
    const seen = recordRequests();
    await call(helper);
    const [r] = seen;
    expect([r.method, r.path, r.headers.authorization]).toEqual(["POST", path, "Bearer tok"]);
    const sent = r.formData?.getAll(part) as File[];
    // Folders are dropped, and the clash this creates is settled by renaming the second file.
    // Sizes 5 and 1 show that the order of the files is kept.
    expect(sent.map((f) => [f.name, f.type, f.size])).toEqual([
      ["story.png", "application/octet-stream", 5],
      ["story0.png", "application/octet-stream", 1],
    ]);
    // The map's key becomes the form field's name, and its value travels as JSON text.
    expect(r.formData?.get("Instagram")).toBe('{"filename":["story.png","story0.png"],"views":[120]}');
    expect(r.formData?.get("data")).toBe(data);
  });

  it("sends the optional image as the one part image", async () => {
    const seen = recordRequests();
    // Only what follows the last slash remains as the part's name, here extra.jpg.
    await helper.sendPostImageLiveShopOptional(12, file("content://media/extra.jpg"), fields());
    const [r] = seen;
    expect(r.path).toBe("/images/live_shop_image_optional/12");
    expect((r.formData!.getAll("image") as File[]).map((f) => f.name)).toEqual(["extra.jpg"]);
    expect(r.formData?.get("data")).toBeNull();
  });

  // Only the message "success" lets the data through: the second row carries a well-formed list
  // and still gives an empty one.
  it.each([
    [
      "a success",
      { message: "success", data: '[{"filename":"a.png","size":3}]' },
      [{ filename: "a.png", size: 3 }],
    ],
    ["another message", { message: "error", data: '[{"filename":"a.png"}]' }, []],
    ["no message", {}, []],
  ])("reads the view-count answer of %s", async (_, answer, expected) => {
    server.use(
      http.post(`${restRoot}/images/live_shop_image_view_images/:postId`, () => HttpResponse.json(answer)),
    );
    expect(await helper.sendPostImageLiveShopViews(12, files, fields())).toEqual(expected);
  });

  it("refuses an upload the server refuses, with the server's error", async () => {
    server.use(
      http.post(`${restRoot}/images/live_shop_image_story/:postId`, () =>
        HttpResponse.json({ error: "refused" }, { status: 500 }),
      ),
    );
    // The helper lets the rejection pass unchanged, so the server's error text is still in the
    // exception the provider has to present.
    await expect(helper.sendPostImageLiveShopStory(12, files, fields(), story)).rejects.toEqual(
      new MessageException("refused"),
    );
  });

  // Unlike a refusal in the message, a malformed answer rejects. "[1]" is valid JSON and a list,
  // but its item is a number rather than a file entry.
  it.each([
    ["an answer that is not JSON", () => HttpResponse.text("<html>")],
    [
      "a success whose data is not a list of files",
      () => HttpResponse.json({ message: "success", data: "[1]" }),
    ],
  ])("fails the view-count upload on %s", async (_, answer) => {
    server.use(http.post(`${restRoot}/images/live_shop_image_view_images/:postId`, answer));
    await expect(helper.sendPostImageLiveShopViews(12, files, fields())).rejects.toThrow();
  });
});

function counted(provider: LiveShopProvider) {
  const count = { notified: 0 };
  provider.addListener(() => count.notified++);
  return count;
}

describe("the live-shop holder's uploads", () => {
  const files = [
    { name: "DCIM/story.png", blob: async () => new Blob(["1"]) },
    { name: "Camera/story.png", blob: async () => new Blob(["2"]) },
  ];
  // story7.png differs from the story0.png that default naming would give, so these tests can tell
  // whether the caller's names were really used.
  const fields = (): proofFieldMap =>
    new Map([["instagram", new PostFileNameModel(["story.png", "story7.png"], [])]]);
  const names = ["story.png", "story7.png"];
  // The first column is both the test's title and the upload's path segment, from which the tests
  // build the handler's address and the expected path.
  const calls: [
    string,
    (p: LiveShopProvider, ctx: ReturnType<typeof fakeContext>["ctx"]) => Promise<boolean>,
  ][] = [
    [
      "live_shop_image_story",
      (p, ctx) => p.sendPostImageLiveShopStory(ctx, 12, files, fields(), null, names),
    ],
    ["live_shop_video_story", (p, ctx) => p.sendPostVideoLiveShopStory(ctx, 12, files, fields(), [], names)],
    [
      "live_shop_image_optional",
      (p, ctx) => p.sendPostImageLiveShopOptional(ctx, 12, files[0], fields(), ["story7.png"]),
    ],
  ];

  it.each(calls)("%s takes the send's names for its parts and tells it succeeded", async (path, call) => {
    const provider = new LiveShopProvider();
    provider.liveShopHelper = helper;
    const count = counted(provider);
    const seen = recordRequests();
    expect(await call(provider, fakeContext().ctx)).toBe(true);
    expect(seen[0].path).toBe(`/images/${path}/12`);
    // The field map and the data are sent as strings, so dropping strings leaves just the file
    // parts.
    const parts = [...(seen[0].formData?.values() ?? [])].filter((v): v is File => typeof v !== "string");
    // The optional upload carries a single file, hence a single name; the story uploads must keep
    // both names in order.
    expect(parts.map((f) => f.name)).toEqual(path.endsWith("optional") ? ["story7.png"] : names);
    expect(count.notified).toBe(1);
  });

  it.each(calls)("%s refused presents the server's text and tells it failed", async (path, call) => {
    server.use(
      http.post(`${restRoot}/images/${path}/:postId`, () =>
        HttpResponse.json({ error: "Refused" }, { status: 400 }),
      ),
    );
    const provider = new LiveShopProvider();
    provider.liveShopHelper = helper;
    const count = counted(provider);
    const { ctx, snacks } = fakeContext();
    // The provider resolves to false instead of rejecting, so a send made of several uploads can
    // stop on the returned value.
    expect(await call(provider, ctx)).toBe(false);
    expect(snacks.map((s) => s.text)).toEqual(["Refused"]);
    // Listeners hear of successful uploads only; a refusal reaches the user through the snack
    // alone.
    expect(count.notified).toBe(0);
  });
});
