import * as z from "zod/mini";
import { parseDecimal, wholeNumberOrNull } from "../user/numbers";

const schema = z.object({
  id: z.string(),
  status: z.string(),
  gain: z.string(),
  like_count: z.nullish(z.string()),
  comment_count: z.nullish(z.string()),
  view_count: z.nullish(z.string()),
  share_count: z.nullish(z.string()),
});

/** A campaign post of the creator, with the fields the statistics read. */
export class PostModel {
  constructor(
    readonly id: string,
    readonly status: number,
    readonly gain: number,
    /** Counts travel as texts; "null" or no value means no count. */
    readonly likeCount: string | null,
    readonly commentCount: string | null,
    readonly viewCount: string | null,
    readonly shareCount: string | null,
  ) {}

  static fromJson(json: unknown): PostModel {
    const o = schema.parse(json);
    const status = wholeNumberOrNull(o.status);
    if (status === null) throw new TypeError(`Post status is not a whole number: ${o.status}`);
    return new PostModel(
      o.id,
      status,
      parseDecimal(o.gain, "Post gain"),
      o.like_count ?? null,
      o.comment_count ?? null,
      o.view_count ?? null,
      o.share_count ?? null,
    );
  }
}
