import * as z from "zod/mini";
import { parseDecimal } from "../user/numbers";
import { optText, textForm } from "./decoding";

const schema = z.object({
  id: z.int(),
  status: z.string(),
  created_at: z.string(),
  // Any value whose text form is a decimal number.
  winning: z.union([z.string(), z.number()]),
  view_count: z.int(),
  liveShopLogo: z.string(),
  liveShopTitle: z.string(),
  liveShopStatus: z.string(),
  admin_posts_note: optText,
  social_network: optText,
  stars: z.int(),
  live_shop_id: z.int(),
});

/** A live-shop post the creator published. */
export class LiveShopPostModel {
  constructor(
    readonly id: number,
    readonly viewCount: number,
    /** "STATUS_VALID" and "STATUS_PAID" mark a post whose gain counts. */
    readonly status: string,
    readonly liveShopTitle: string,
    readonly liveShopStatus: string,
    readonly liveShopLogo: string,
    readonly socialNetwork: string | null,
    readonly adminPostsNote: string | null,
    readonly createdAt: string,
    readonly gain: number,
    readonly stars: number,
    readonly liveShopId: number,
  ) {}

  static fromJson(json: unknown): LiveShopPostModel {
    const o = schema.parse(json);
    return new LiveShopPostModel(
      o.id,
      o.view_count,
      o.status,
      o.liveShopTitle,
      o.liveShopStatus,
      o.liveShopLogo,
      o.social_network ?? null,
      o.admin_posts_note ?? null,
      o.created_at,
      parseDecimal(textForm(o.winning), "Live-shop gain"),
      o.stars,
      o.live_shop_id,
    );
  }

  /** The map form; its keys are not the decoder's ("gain" for "winning" and so on). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      created_at: this.createdAt,
      gain: this.gain,
      stars: this.stars,
      status: this.status,
      view_count: this.viewCount,
      liveShop_logo: this.liveShopLogo,
      liveShop_title: this.liveShopTitle,
      liveShop_status: this.liveShopStatus,
      admin_posts_note: this.adminPostsNote,
      social_network: this.socialNetwork,
      live_shop_id: this.liveShopId,
    };
  }
}
