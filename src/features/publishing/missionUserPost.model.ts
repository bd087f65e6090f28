/*
 * Turns an untyped JSON value into a mission post object and back into a plain record with
 * snake_case keys. Reading goes through the schema first, so the constructor only receives checked
 * values, and absent optional texts end up as null. The trip is not lossless: the gain is rounded
 * on the way in and the admin note is not written out again.
 */
import * as z from "zod/mini";
import { roundHalfAwayFromZero } from "../user/numbers";

// A missing key reads as null, like an explicit one.
const optText = z.nullish(z.string());

/**
 * Nothing is coerced: a count sent as "3" or a gain sent as "12" makes the parse throw. Counts and
 * ids must be integers, while the gain may carry a fraction because it is rounded later. Keys not
 * listed here are dropped.
 */
const schema = z.object({
  id: z.int(),
  mission_user_id: z.int(),
  mission_id: z.int(),
  thumbs: optText,
  link: optText,
  social_network: optText,
  view_count: z.int(),
  like_count: z.int(),
  comment_count: z.int(),
  share_count: z.int(),
  status: z.string(),
  created_at: optText,
  updated_at: optText,
  mission_title: z.string(),
  mission_status: z.string(),
  mission_logo: z.string(),
  voucher: optText,
  gain: z.number(),
  admin_posts_note: optText,
});

/** A mission post of the creator. */
export class MissionUserPostModel {
  /**
   * The parameters are positional and many neighbours share a type, so swapping two of them, such
   * as link and socialNetwork, still compiles. Change this order together with the call in
   * fromJson.
   */
  constructor(
    readonly id: number,
    readonly missionUserId: number,
    readonly missionId: number,
    readonly thumbs: string | null,
    readonly link: string | null,
    readonly socialNetwork: string | null,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly shareCount: number,
    /** As "STATUS_VALID" or "STATUS_PAID". */
    readonly status: string,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly missionTitle: string,
    readonly missionStatus: string,
    readonly missionLogo: string,
    readonly voucher: string | null,
    /** A whole amount: the server's number rounded, halves away from zero. */
    readonly gain: number,
    readonly adminPostsNote: string | null,
  ) {}

  /**
   * Throws when a required key is missing or a value has the wrong type; no partly filled post is
   * returned.
   */
  static fromJson(json: unknown): MissionUserPostModel {
    const o = schema.parse(json);
    return new MissionUserPostModel(
      o.id,
      o.mission_user_id,
      o.mission_id,
      o.thumbs ?? null,
      o.link ?? null,
      o.social_network ?? null,
      o.view_count,
      o.like_count,
      o.comment_count,
      o.share_count,
      o.status,
      o.created_at ?? null,
      o.updated_at ?? null,
      o.mission_title,
      o.mission_status,
      o.mission_logo,
      o.voucher ?? null,
      roundHalfAwayFromZero(o.gain),
      o.admin_posts_note ?? null,
    );
  }

  /** The reader's keys in its order, but for the platform's note. */
  toJson(): Record<string, string | number | null> {
    // JSON.stringify does not call this method by itself, since it looks for toJSON; given the
    // object directly it would write the camelCase fields. A gain read as 25.5 is written as 26.
    return {
      id: this.id,
      mission_user_id: this.missionUserId,
      mission_id: this.missionId,
      thumbs: this.thumbs,
      link: this.link,
      social_network: this.socialNetwork,
      view_count: this.viewCount,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      share_count: this.shareCount,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      mission_title: this.missionTitle,
      mission_status: this.missionStatus,
      mission_logo: this.missionLogo,
      voucher: this.voucher,
      gain: this.gain,
    };
  }
}
