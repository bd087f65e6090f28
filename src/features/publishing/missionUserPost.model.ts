import * as z from "zod/mini";
import { roundHalfAwayFromZero } from "../user/numbers";

const schema = z.object({
  id: z.int(),
  status: z.string(),
  gain: z.number(),
  view_count: z.int(),
  like_count: z.int(),
  comment_count: z.int(),
  share_count: z.int(),
});

/** A mission post of the creator, with the fields the statistics read. */
export class MissionUserPostModel {
  constructor(
    readonly id: number,
    /** As "STATUS_VALID" or "STATUS_PAID". */
    readonly status: string,
    readonly gain: number,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly shareCount: number,
  ) {}

  static fromJson(json: unknown): MissionUserPostModel {
    const o = schema.parse(json);
    return new MissionUserPostModel(
      o.id,
      o.status,
      roundHalfAwayFromZero(o.gain),
      o.view_count,
      o.like_count,
      o.comment_count,
      o.share_count,
    );
  }
}
