/*
 * Pins how the two post records are read from the server's JSON and written back. Most cases
 * spread a complete, valid fixture and change one key, so a failure points at that key alone. The
 * campaign record takes its amounts as texts and gives them back as numbers, while the mission
 * record takes JSON numbers and rounds its gain to a whole one.
 */
import { describe, expect, it } from "vitest";
import { MissionUserPostModel } from "./missionUserPost.model";
import { PostModel } from "./post.model";
import { MissionUserPostViewModel } from "./postViewModels";

/**
 * Here view_count is the text "null", which the reader keeps as a text, unlike the real nulls
 * beside it.
 */
const campaignJson = {
  id: "101",
  user_id: "1",
  campagne_id: "12",
  token: null,
  id_provider: "ig-1",
  thumbs: null,
  like_count: "320",
  url: "https://www.instagram.com/p/demo101/",
  provider: "Instagram",
  rate: "4",
  status: "1",
  created_at: "2024-04-02 18:12:44",
  updated_at: "2024-04-05 09:00:00",
  gain: "12.5",
  comments: null,
  share_count: "12",
  comment_count: null,
  winning_recipient: "creator",
  winning_description: null,
  view_count: "null",
  extra_stars: "2",
  campaign_title: "Printemps en ville",
  campaign_status: "STATUS_ENDED",
  campaign_logo: "printemps.png",
};

const missionJson = {
  id: 201,
  mission_user_id: 31,
  mission_id: 7,
  thumbs: null,
  link: "https://www.instagram.com/p/demo201/",
  social_network: "Instagram",
  view_count: 1800,
  like_count: 240,
  comment_count: 17,
  share_count: 5,
  status: "STATUS_VALID",
  created_at: "2024-03-11 15:40:00",
  updated_at: null,
  mission_title: "Atelier céramique",
  mission_status: "STATUS_ENDED",
  mission_logo: "atelier.png",
  voucher: null,
  gain: 60,
  admin_posts_note: "Nice shots",
};

describe("PostModel", () => {
  it("reads every key and writes them back in the same order, the numbers as numbers", () => {
    const post = PostModel.fromJson(campaignJson);
    expect(post).toMatchObject({
      rate: 4,
      status: 1,
      gain: 12.5,
      extraStars: 2,
      campaignStatus: "STATUS_ENDED",
    });
    expect(post.toJson()).toEqual({ ...campaignJson, rate: 4, status: 1, gain: 12.5, extra_stars: 2 });
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(post.toJson())).toEqual(Object.keys(campaignJson));
  });

  it("takes a missing optional text as null", () => {
    const { comments: _, ...withoutComments } = campaignJson;
    expect(PostModel.fromJson(withoutComments).comments).toBeNull();
  });

  // "valid" is a text and passes the schema, so it must fail in the later number parsing; the JSON
  // numbers already fail in the schema, and undefined counts as a missing required text.
  it.each([
    ["rate", 4],
    ["status", "valid"],
    ["gain", 12.5],
    ["id", 101],
    ["like_count", 320],
    ["campaign_title", undefined],
  ])("fails when %s is %j", (key, value) => {
    expect(() => PostModel.fromJson({ ...campaignJson, [key]: value })).toThrow();
  });
});

describe("MissionUserPostModel", () => {
  // Halves go away from zero: -2.5 becomes -3, where Math.round would give -2.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [-2.5, -3],
    [40, 40],
  ])("keeps a gain of %d as the whole %d", (gain, expected) => {
    expect(MissionUserPostModel.fromJson({ ...missionJson, gain }).gain).toBe(expected);
  });

  it("writes every key but the platform's note, in the reader's order", () => {
    const { admin_posts_note: _, ...rest } = missionJson;
    const post = MissionUserPostModel.fromJson(missionJson);
    expect(post.adminPostsNote).toBe("Nice shots");
    // Comparing the entries as arrays checks the values and their order at once.
    expect(Object.entries(post.toJson())).toEqual(Object.entries(rest));
  });

  it("gives a view model without a date when the server sends none", () => {
    const post = MissionUserPostModel.fromJson({ ...missionJson, created_at: null });
    expect(new MissionUserPostViewModel(post).createdAt).toBeNull();
  });

  // Unlike the campaign reader, this one takes no number as a text, so "60" is refused.
  it.each([
    ["gain", "60"],
    ["view_count", 1.5],
    ["status", 1],
    ["mission_logo", null],
  ])("fails when %s is %j", (key, value) => {
    expect(() => MissionUserPostModel.fromJson({ ...missionJson, [key]: value })).toThrow();
  });
});
