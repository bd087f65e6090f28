import * as z from "zod/mini";
import { parseDecimal } from "../user/numbers";

const schema = z.object({
  id: z.int(),
  status: z.string(),
  // Any value whose text form is a decimal number.
  winning: z.union([z.string(), z.number()]),
  view_count: z.int(),
});

/** A live-shop post of the creator, with the fields the statistics read. */
export class LiveShopPostModel {
  constructor(
    readonly id: number,
    /** "STATUS_VALID" and "STATUS_PAID" mark a post whose gain counts. */
    readonly status: string,
    readonly gain: number,
    readonly viewCount: number,
  ) {}

  static fromJson(json: unknown): LiveShopPostModel {
    const o = schema.parse(json);
    return new LiveShopPostModel(o.id, o.status, parseDecimal(o.winning, "Live-shop gain"), o.view_count);
  }
}
