/*
 * Checks when a post being prepared counts as complete, how its story and screenshot maps behave,
 * and the exact JSON text of the two upload records. The completeness cases fill a fresh post
 * through its own methods and then compare both the returned value and the stored flag.
 */
import { describe, expect, it } from "vitest";
import { PostFileNameModel } from "../../core/utils/PostFileNameModel";
import type { MediaFile } from "../../platform/media";
import { SocialNetworkModel } from "../user/user.model";
import { NewPostModel, PostMissionNetworkDataModel } from "./newPost.model";

/**
 * The path is derived from the name, so files with different names also differ under toEqual.
 */
const file = (name: string): MediaFile => ({
  name,
  path: `/media/${name}`,
  type: "image/png",
  size: 1,
  blob: async () => new Blob(["x"]),
});

/**
 * With no arguments the network asks for no stories, which leaves the URL as the only condition
 * for completeness.
 */
const post = (storyVideo: string | null = null, count: string | null = null) =>
  new NewPostModel(new SocialNetworkModel("Instagram", storyVideo, count));

describe("NewPostModel", () => {
  // toBe compares identity, so a getter that made a new controller on each access would fail here
  // and lose the typed text.
  it("starts incomplete, with one URL controller kept for its lifetime", () => {
    const p = post();
    expect(p.missionIsComplete()).toBe(false);
    expect(p.complete).toBe(false);
    expect(p.urlPubliController).toBe(p.urlPubliController);
  });

  it.each([
    ["https://www.instagram.com/p/abc/", true],
    ["look at https://tiktok.com/@lea/video/1 please", true],
    ["http://a.fr", true],
    ["https://localhost", false],
    ["www.instagram.com/p/abc", false],
    ["", false],
  ])("isValidUrl(%j) is %s", (url, valid) => {
    const p = post();
    p.url = url;
    expect(p.isValidUrl()).toBe(valid);
  });

  // The stories and views are the indexes to fill, not amounts; counts replaces the whole list of
  // typed counts.
  type Setup = { stories: number[]; views: number[]; counts: string[] };
  // Sizes must match exactly: with one story asked, indexes 0 and 3 give two entries and fail. The
  // required count "two" cannot be read as a number, so no amount of media meets it.
  it.each<[string, string | null, string | null, Setup, boolean]>([
    ["no stories asked: the URL alone", "off", null, { stories: [0, 1], views: [], counts: [""] }, true],
    ["two asked, one count empty", "on", "2", { stories: [0, 1], views: [0, 1], counts: ["120", ""] }, false],
    ["two asked, all given", "on", "2", { stories: [0, 1], views: [0, 1], counts: ["120", "80"] }, true],
    ["one asked, two stories given", "on", "1", { stories: [0, 3], views: [0], counts: ["5"] }, false],
    [
      "two asked, a view screenshot missing",
      "on",
      "2",
      { stories: [0, 1], views: [1], counts: ["1", "2"] },
      false,
    ],
    ["a count that is no number", "on", "two", { stories: [0, 1], views: [0, 1], counts: ["1", "2"] }, false],
  ])("missionIsComplete: %s", (_, storyVideo, count, setup, expected) => {
    const p = post(storyVideo, count);
    // A valid URL in every row leaves the story rules alone to decide the result.
    p.url = "https://www.instagram.com/p/abc/";
    for (const i of setup.stories) p.addStory(file(`s${i}.png`), i);
    for (const i of setup.views) p.addViewCount(file(`v${i}.png`), i);
    p.viewCounts = setup.counts;
    expect(p.missionIsComplete()).toBe(expected);
    expect(p.complete).toBe(expected);
  });

  // Adding at a used index overwrites, so only the second file remains. Index 4 was never filled,
  // and deleting it must leave the entry at 0 untouched.
  it("replaces a story at an index and ignores the removal of a missing view screenshot", () => {
    const p = post("on", "1");
    const second = file("b.png");
    p.addStory(file("a.png"), 0);
    p.addStory(second, 0);
    p.addViewCount(file("v.png"), 0);
    p.removeViewCount(4);
    expect([...p.stories.values()]).toEqual([second]);
    expect(p.viewCountFiles.size).toBe(1);
    p.removeViewCount(0);
    expect(p.viewCountFiles.size).toBe(0);
  });
});

describe("the upload records' JSON", () => {
  // An omitted views argument is written as null but an empty list stays [], so the two are
  // distinct in the JSON.
  it.each([
    [new PostFileNameModel(["a.jpg"]), '{"filename":["a.jpg"],"views":null}'],
    [new PostFileNameModel(["a.jpg"], []), '{"filename":["a.jpg"],"views":[]}'],
    [new PostFileNameModel(["a.jpg", "a0.jpg"], [120, 8]), '{"filename":["a.jpg","a0.jpg"],"views":[120,8]}'],
    [
      new PostMissionNetworkDataModel("https://x.fr/p", [120, 8]),
      '{"url":"https://x.fr/p","view_count":[120,8]}',
    ],
  ])("writes %o as %s", (record, json) => {
    expect(JSON.stringify(record)).toBe(json);
  });
});
