/*
 * Exercises the shared helpers in Utils against in-memory platform fakes: a test queues picks,
 * sets a permission or forbids a scheme, calls the helper, then reads back what the fake recorded.
 * Two shared inputs need care. The translation table must be loaded before a test compares a
 * refusal text, and sizes are built around the media limit so that one byte decides the outcome.
 * View contexts come from a helper that also exposes the snack bars shown, which is how silent and
 * announced refusals are told apart.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { analyticsFake } from "../../platform/analytics";
import { geoFake, type LocationPermissionState } from "../../platform/geolocation";
import { linksFake } from "../../platform/links";
import { type FakePick, mediaFake } from "../../platform/media";
import { pushFake } from "../../platform/messaging";
import { fakeContext } from "../../test/context";
import { MessageException } from "../rest/exceptions";
import { setTrad, Translation, trad } from "../translations";
import { PostFileNameModel } from "./PostFileNameModel";
import { MEDIA_SIZE_LIMIT, Utils } from "./Utils";

beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

/**
 * 52,428,801 bytes is the smallest refused size, because the helpers accept a file whose size
 * equals the limit.
 */
const OVER = MEDIA_SIZE_LIMIT + 1;

/** A routed view's context that records the places opened from outside (an opened notification). */
function routedContext(mounted = true) {
  // The mock is added to the fake context itself rather than to a copy, so a test that later
  // changes `mounted` on it changes what the installed handler reads.
  const { ctx, snacks } = fakeContext("/collab/1", mounted);
  const go = vi.fn(async (_path: string) => {});
  return { ctx: Object.assign(ctx, { openFromOutside: go }), go, snacks };
}

describe("the media size limit", () => {
  // A function rather than a constant: the body of `describe` runs while tests are collected,
  // before `beforeAll` has loaded the translations that `trad` reads.
  const refusal = () => [{ text: trad(1791), ms: 4000 }];

  // Ties the wording to the constant: 52,428,800 / 1,048,576 = 50. Changing the limit means
  // changing the text too.
  it("has a refusal text", () => {
    expect(trad(1791)).toMatch(/50 MB/);
  });

  type Pick = (ctx: ReturnType<typeof fakeContext>["ctx"]) => Promise<unknown>;
  // Each row holds a title, the call, the pick to queue for a given size, and whether a refusal
  // shows the snack bar. The multiple picker appears twice because a compressed video is refused
  // with a message and a photo without one.
  const picks: [string, Pick, (size: number) => FakePick, boolean][] = [
    [
      "pickImage from the camera",
      (c) => Utils.pickImage(c, "camera"),
      (size) => ({ name: "p.jpg", size }),
      true,
    ],
    [
      "pickImage from the gallery",
      (c) => Utils.pickImage(c, "gallery"),
      (size) => ({ name: "p.png", size }),
      true,
    ],
    ["pickVideo", (c) => Utils.pickVideo(c), (size) => ({ name: "v.mp4", size }), true],
    [
      "pickMultipleMedias, a compressed video",
      (c) => Utils.pickMultipleMedias(c),
      (size) => [{ name: "v.MOV", size }],
      true,
    ],
    [
      "pickMultipleMedias, a photo",
      (c) => Utils.pickMultipleMedias(c),
      (size) => [{ name: "p.jpg", size }],
      false,
    ],
  ];

  it.each(picks)("%s accepts 52,428,800 bytes", async (_, pick, queued) => {
    const { ctx, snacks } = fakeContext();
    mediaFake.queue([queued(MEDIA_SIZE_LIMIT)]);
    const result = await pick(ctx);
    // The multiple picker resolves to a list and the others to a single file, so the result is
    // unwrapped before the size is compared.
    const file = Array.isArray(result) ? result[0] : result;
    expect(file).toMatchObject({ size: MEDIA_SIZE_LIMIT });
    expect(snacks).toEqual([]);
  });

  // Every picker answers null one byte over the limit; only the message differs, so a caller
  // cannot tell a silent refusal from an announced one by the result.
  it.each(picks)("%s refuses 52,428,801 bytes", async (_, pick, queued, withMessage) => {
    const { ctx, snacks } = fakeContext();
    mediaFake.queue([queued(OVER)]);
    expect(await pick(ctx)).toBeNull();
    expect(snacks).toEqual(withMessage ? refusal() : []);
  });
});

describe("picking", () => {
  it("returns nothing and shows nothing on a cancel", async () => {
    const { ctx, snacks } = fakeContext();
    // One queued null answers one pick, so the three calls below use up the queue in order.
    mediaFake.queue([null, null, null]);
    expect(await Utils.pickImage(ctx, "camera")).toBeNull();
    expect(await Utils.pickVideo(ctx)).toBeNull();
    // A cancelled multiple pick gives an empty list, since null there means that a file was too
    // large.
    expect(await Utils.pickMultipleMedias(ctx)).toEqual([]);
    expect(snacks).toEqual([]);
    expect(mediaFake.requests().map((r) => r.source)).toEqual(["camera", "gallery", "gallery"]);
  });

  it("copies a picked video into the documents folder under a timestamp name", async () => {
    const { ctx } = fakeContext();
    mediaFake.queue([{ name: "clip.mp4", bytes: "abc" }]);
    const copy = await Utils.pickVideo(ctx);
    // The fraction has three digits when the microseconds are zero and six otherwise, so both
    // lengths must match. The extension comes from the picked file's name.
    expect(copy?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.(\d{3}|\d{6})\.mp4$/);
    expect(mediaFake.copies()).toEqual([{ name: copy?.name, path: copy?.path, size: 3 }]);
    expect(await (await copy?.blob())?.text()).toBe("abc");
  });

  // The size is checked before the copy is made, so this covers the early refusal and not the
  // deletion of a copy that turns out too large.
  it("leaves no copy of a refused video", async () => {
    const { ctx } = fakeContext();
    mediaFake.queue([{ name: "clip.mp4", size: OVER }]);
    await Utils.pickVideo(ctx);
    expect(mediaFake.copies()).toEqual([]);
  });

  // The extension comparison is case-sensitive. With the compressor failing, a.mp4 and b.MOV drop
  // out, while c.mov goes through the same branch as d.jpg and keeps its size of 5.
  it("compresses only .mp4 and .MOV, skipping videos the compressor gives nothing for", async () => {
    const { ctx } = fakeContext();
    mediaFake.setCompressorFails(true);
    mediaFake.queue([
      [{ name: "a.mp4" }, { name: "b.MOV" }, { name: "c.mov", size: 5 }, { name: "d.jpg", size: 7 }],
    ]);
    const files = await Utils.pickMultipleMedias(ctx);
    expect(files?.map((f) => [f.name, f.size])).toEqual([
      ["c.mov", 5],
      ["d.jpg", 7],
    ]);
  });

  // A lower-case .mov never reaches the compressor, so its picked size counts and it is refused
  // like a photo, without a snack bar.
  it("applies the limit to a lower-case .mov as picked, silently", async () => {
    const { ctx, snacks } = fakeContext();
    mediaFake.queue([[{ name: "c.mov", size: OVER }]]);
    expect(await Utils.pickMultipleMedias(ctx)).toBeNull();
    expect(snacks).toEqual([]);
  });

  // One oversized file ends the whole pick: a.jpg was already accepted, yet the result is null and
  // not a shorter list.
  it("drops the files accepted so far when a later photo is too large", async () => {
    const { ctx, snacks } = fakeContext();
    mediaFake.queue([
      [
        { name: "a.jpg", size: 10 },
        { name: "b.jpg", size: OVER },
      ],
    ]);
    expect(await Utils.pickMultipleMedias(ctx)).toBeNull();
    expect(snacks).toEqual([]);
  });

  it("asks for images re-encoded at quality 70", async () => {
    mediaFake.queue([[]]);
    await Utils.pickMultipleMedias(fakeContext().ctx);
    expect(mediaFake.requests()).toEqual([
      { source: "gallery", kind: "media", multiple: true, imageQuality: 70 },
    ]);
  });
});

describe("isVideo", () => {
  it.each([
    ["/x/clip.mp4", true],
    ["/x/clip.MOV", true],
    ["/x/clip.webm", true],
    ["/x/photo.jpeg", false],
    ["/x/doc.pdf", false],
    ["/x/noextension", false],
    ["/x/odd.xyz", false],
  ])("%s: %s", (path, expected) => {
    expect(Utils.isVideo(path)).toBe(expected);
  });
});

describe("launchURL", () => {
  it("hands the URI to another app", async () => {
    await Utils.launchURL("mailto:help@example.com");
    await Utils.launchURL("https://example.com/a");
    expect(linksFake.opened()).toEqual(["mailto:help@example.com", "https://example.com/a"]);
  });

  it("throws 'Could not launch' when no app opens the scheme", async () => {
    linksFake.setCanOpen("tel", false);
    const attempt = Utils.launchURL("tel:+33612345678");
    // Both expectations look at the same promise, so the launch is attempted once.
    await expect(attempt).rejects.toBeInstanceOf(MessageException);
    await expect(attempt).rejects.toMatchObject({ error: "Could not launch tel:+33612345678" });
    expect(linksFake.opened()).toEqual([]);
  });

  // Schemes the app hands over, including an upper-case one. The URI must arrive character for
  // character, with its percent escapes and parentheses untouched.
  it.each([
    "geo:48.85,2.35?q=48.85,2.35(Shop)",
    "waze://?ll=48.85,2.35&navigate=no",
    "om://map?ll=48.85,2.35&n=Shop",
    "mapsme://map?ll=48.85,2.35&n=Shop",
    "HTTPS://example.com/terms",
    "http://example.com/",
    "tel:+33%201%2023",
  ])("hands over %s", async (uri) => {
    await Utils.launchURL(uri);
    expect(linksFake.opened()).toEqual([uri]);
  });

  // The scheme is checked before the platform is asked whether an app can open the URI, so an
  // installed app makes no difference. The error repeats the URI exactly as given, leading blank
  // included.
  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "intent://scan/#Intent;scheme=zxing;package=com.example;end",
    "file:///data/data/app.brivo.creators/shared_prefs/x.xml",
    "content://app.brivo.creators.fileprovider/x",
    "data:text/html,<script>alert(1)</script>",
    "market://details?id=x",
    "sms:+33612345678",
    "//example.com/no-scheme",
    "",
  ])("refuses %j with 'Could not launch', even when an app would open it", async (uri) => {
    const attempt = Utils.launchURL(uri);
    await expect(attempt).rejects.toBeInstanceOf(MessageException);
    await expect(attempt).rejects.toMatchObject({ error: `Could not launch ${uri}` });
    expect(linksFake.opened()).toEqual([]);
  });
});

describe("notificationRedirect", () => {
  // Keys are read as live shop, campaign, mission, and each valid id overwrites the target. With
  // 1, 2 and "3" the target goes /sns/1, /collab/2, /local/3. An invalid id such as "7a" leaves
  // the earlier target in place.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["a campaign id", { CAMPAIGN_ID: 12 }, "/collab/12"],
    ["a live-shop id as text", { LIVESHOP_ID: "5" }, "/sns/5"],
    ["campaign and mission: the mission decides", { CAMPAIGN_ID: 12, MISSION_ID: 7 }, "/local/7"],
    ["all three: the mission decides", { MISSION_ID: "3", LIVESHOP_ID: 1, CAMPAIGN_ID: 2 }, "/local/3"],
    ["an invalid mission leaves the campaign", { CAMPAIGN_ID: "12", MISSION_ID: "7a" }, "/collab/12"],
    ["a fraction", { CAMPAIGN_ID: 1.5 }, null],
    ["a path in the id", { CAMPAIGN_ID: "../settings" }, null],
    ["an empty text", { MISSION_ID: "" }, null],
    ["blanks around digits", { MISSION_ID: " 7" }, null],
    ["a negative number", { MISSION_ID: -7 }, null],
    ["a boolean", { LIVESHOP_ID: true }, null],
    ["no id at all", { other: 1 }, null],
  ])("%s", (_, data, expected) => {
    const { ctx, go } = routedContext();
    Utils.notificationRedirect(ctx);
    pushFake.open(data);
    // Comparing the full call list also proves that a valid notification navigates exactly once.
    expect(go.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it("does nothing once the installing view is gone", () => {
    const { ctx, go } = routedContext();
    Utils.notificationRedirect(ctx);
    // Unmounting happens after the handler is installed, because the handler reads `mounted` when
    // a notification opens and not at installation.
    (ctx as { mounted: boolean }).mounted = false;
    pushFake.open({ CAMPAIGN_ID: 12 });
    expect(go).not.toHaveBeenCalled();
  });

  // There is a single handler slot, so the view that installed last receives the notification and
  // the earlier one hears nothing.
  it("replaces the handler installed before", () => {
    const first = routedContext();
    const second = routedContext();
    Utils.notificationRedirect(first.ctx);
    Utils.notificationRedirect(second.ctx);
    pushFake.open({ CAMPAIGN_ID: 4 });
    expect(first.go).not.toHaveBeenCalled();
    expect(second.go).toHaveBeenCalledWith("/collab/4");
  });
});

describe("getSnIcon", () => {
  // The lookup is exact: "Instagram" misses because of its capital, and "youtube" has no entry in
  // the table.
  it.each<[string, number | null]>([
    ["instagram", 59402],
    ["pinterest", 59427],
    ["linkedin", 59403],
    ["Instagram", null],
    ["youtube", null],
  ])("%s", (name, expected) => {
    expect(Utils.getSnIcon(name)).toBe(expected);
  });
});

describe("renameFileName", () => {
  const table = (...networks: string[][]) =>
    new Map(networks.map((names, i) => [`network${i}`, new PostFileNameModel(names)]));
  const names = (map: Map<string, PostFileNameModel>) => [...map.values()].map((m) => m.filename);

  // One counter serves all networks and grows only on a repeat. In the two-network row, a.jpg
  // becomes a0.jpg and then b.jpg becomes b1.jpg. A generated name counts as taken: after a0.jpg
  // is made, a real a0.jpg becomes a01.jpg.
  it.each([
    [[["a.jpg", "a.jpg", "a.jpg"]], [["a.jpg", "a0.jpg", "a1.jpg"]]],
    [[["a.jpg", "a.jpg", "a0.jpg"]], [["a.jpg", "a0.jpg", "a01.jpg"]]],
    [[["x.y.jpg", "x.y.jpg"]], [["x.y.jpg", "x0.y"]]],
    [[["b.png", "b.png"]], [["b.png", "b0.png"]]],
    [
      [["c.jpg"], ["c.jpg"]],
      [["c.jpg"], ["c0.jpg"]],
    ],
    [
      [
        ["a.jpg", "b.jpg"],
        ["a.jpg", "b.jpg"],
      ],
      [
        ["a.jpg", "b.jpg"],
        ["a0.jpg", "b1.jpg"],
      ],
    ],
    [[["noext", "noext"]], [["noext", "noext0"]]],
  ])("%j gives %j", (input, expected) => {
    const map = table(...input);
    const models = [...map.values()];
    expect(Utils.renameFileName(map)).toBe(map);
    expect(names(map)).toEqual(expected);
    // The models were read before the call, so they match only if the names were rewritten inside
    // them.
    expect([...map.values()]).toEqual(models);
  });
});

describe("jsonToFormData", () => {
  // Strings are encoded as JSON too, so "text" keeps its quotes, and views left out are written as
  // null.
  it("writes each entry's JSON text, without blanks, in the map's order", () => {
    const map = new Map<string, unknown>([
      ["instagram", new PostFileNameModel(["a.jpg", "a0.jpg"], [1200, 800])],
      ["tiktok", new PostFileNameModel(["v.mp4"])],
      ["label", "text"],
      ["count", 42],
    ]);
    const fields = Utils.jsonToFormData({}, map);
    expect(Object.entries(fields)).toEqual([
      ["instagram", '{"filename":["a.jpg","a0.jpg"],"views":[1200,800]}'],
      ["tiktok", '{"filename":["v.mp4"],"views":null}'],
      ["label", '"text"'],
      ["count", "42"],
    ]);
  });

  // Redefining an existing key keeps its position, so the order of the multipart fields does not
  // change.
  it("replaces a field already there where it stands", () => {
    const fields = { data: "[]", instagram: "old", last: "x" };
    const result = Utils.jsonToFormData(fields, new Map([["instagram", new PostFileNameModel(["b.png"])]]));
    expect(result).toBe(fields);
    expect(Object.keys(result)).toEqual(["data", "instagram", "last"]);
    expect(result.instagram).toBe('{"filename":["b.png"],"views":null}');
  });

  // Plain assignment to this key would go to the prototype setter, which ignores a string, and the
  // field would be lost.
  it("keeps a __proto__ entry an ordinary field", () => {
    const fields = Utils.jsonToFormData({} as Record<string, string>, new Map([["__proto__", 1]]));
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.entries(fields)).toEqual([["__proto__", "1"]]);
  });
});

// Only a dot after the last slash starts an extension, so /my.dir/photo keeps its folder name
// whole.
describe("getNewPath", () => {
  it.each([
    ["/data/app.files/cache/photo.png", "/data/app.files/cache/photo_compress.jpg"],
    ["/cache/IMG.1.png", "/cache/IMG.1_compress.jpg"],
    ["/cache/IMG.2.png", "/cache/IMG.2_compress.jpg"],
    ["/cache/photo", "/cache/photo_compress.jpg"],
    ["/my.dir/photo", "/my.dir/photo_compress.jpg"],
  ])("%s gives %s", (path, expected) => {
    expect(Utils.getNewPath(path)).toBe(expected);
  });
});

describe("getFormatedDate", () => {
  it.each([
    ["2024-05-01 00:00:00.000", "01/05/2024"],
    ["2024-12-31", "31/12/2024"],
    ["2024-02-29T10:00:00Z", "29/02/2024"],
  ])("%s gives %s", (text, expected) => {
    expect(Utils.getFormatedDate(text)).toBe(expected);
  });

  // The first two and the empty text fail the digit pattern. 2023-02-29 and 2024-13-01 fit it and
  // are refused by the calendar check.
  it.each(["01/05/2024", "2024-5-1", "2023-02-29", "2024-13-01", ""])("throws for %j", (text) => {
    expect(() => Utils.getFormatedDate(text)).toThrow(RangeError);
  });
});

describe("notifyFirebase", () => {
  it("logs one event without parameters", async () => {
    await Utils.notifyFirebase("influencer_book");
    expect(analyticsFake.events()).toEqual([{ name: "influencer_book" }]);
  });
});

describe("explainGeolocation", () => {
  // Only "granted" counts. "prompt" gives false as well, since the method checks the permission
  // without asking for it.
  it.each<[LocationPermissionState, boolean]>([
    ["granted", true],
    ["denied", false],
    ["permanentlyDenied", false],
    ["prompt", false],
  ])("while in use %s: %s", async (state, expected) => {
    geoFake.setPermission("whenInUse", state);
    expect(await new Utils().explainGeolocation()).toBe(expected);
  });
});
