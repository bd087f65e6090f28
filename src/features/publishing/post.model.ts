/*
 * Checks one campaign post from the server and turns it into a record, which can be written back
 * as plain JSON. The schema proves only that the amounts are texts; they become numbers afterwards
 * in fromJson, so a malformed amount fails in that second step. The optional counts are never
 * converted and stay texts or null in both directions.
 */
import * as z from "zod/mini";
import { parseDecimal, parseWholeNumber } from "../user/numbers";

// A missing key reads as null, like an explicit one.
const optText = z.nullish(z.string());

// Its numbers travel as texts.
const schema = z.object({
  id: z.string(),
  user_id: z.string(),
  campagne_id: z.string(),
  token: optText,
  id_provider: optText,
  thumbs: optText,
  like_count: optText,
  url: z.string(),
  provider: z.string(),
  rate: z.string(),
  status: z.string(),
  created_at: z.string(),
  updated_at: z.string(),
  gain: z.string(),
  comments: optText,
  share_count: optText,
  comment_count: optText,
  winning_recipient: z.string(),
  winning_description: optText,
  view_count: optText,
  extra_stars: z.string(),
  campaign_title: z.string(),
  campaign_status: z.string(),
  campaign_logo: z.string(),
});

/** A campaign post of the creator. */
export class PostModel {
  /**
   * The arguments are positional and many neighbours share a type, such as rate and status or
   * createdAt and updatedAt, so swapping two of them still compiles.
   */
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly campagneId: string,
    readonly token: string | null,
    readonly idProvider: string | null,
    readonly thumbs: string | null,
    /** Counts travel as texts; "null" or no value means no count. */
    readonly likeCount: string | null,
    readonly url: string,
    /** The network's name. */
    readonly provider: string,
    readonly rate: number,
    /** 1 valid, 2 denied, 3 or 4 paid, anything else waiting. */
    readonly status: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly gain: number,
    readonly comments: string | null,
    readonly shareCount: string | null,
    readonly commentCount: string | null,
    readonly winningRecipient: string,
    readonly winningDescription: string | null,
    readonly viewCount: string | null,
    readonly extraStars: number,
    readonly campaignTitle: string,
    readonly campaignStatus: string,
    readonly campaignLogo: string,
  ) {}

  /**
   * Throws when a required key is missing, has the wrong type or holds an amount that does not
   * parse. The post helper passes this method as a bare callback, so it must not rely on `this`.
   */
  static fromJson(json: unknown): PostModel {
    // Keys the schema does not name are dropped here and so never reach toJson.
    const o = schema.parse(json);
    // The order must follow the constructor's. `?? null` turns a missing optional key into null,
    // so readers of the record meet a single empty value.
    return new PostModel(
      o.id,
      o.user_id,
      o.campagne_id,
      o.token ?? null,
      o.id_provider ?? null,
      o.thumbs ?? null,
      o.like_count ?? null,
      o.url,
      o.provider,
      parseWholeNumber(o.rate, "Post rate"),
      parseWholeNumber(o.status, "Post status"),
      o.created_at,
      o.updated_at,
      parseDecimal(o.gain, "Post gain"),
      o.comments ?? null,
      o.share_count ?? null,
      o.comment_count ?? null,
      o.winning_recipient,
      o.winning_description ?? null,
      o.view_count ?? null,
      parseWholeNumber(o.extra_stars, "Post extra stars"),
      o.campaign_title,
      o.campaign_status,
      o.campaign_logo,
    );
  }

  /** The reader's keys in its order; the three integers as JSON integers, the gain as a number. */
  toJson(): Record<string, string | number | null> {
    // The result is not input for fromJson: a rate read from "4" is written as 4, and the schema
    // accepts only texts there.
    return {
      id: this.id,
      user_id: this.userId,
      campagne_id: this.campagneId,
      token: this.token,
      id_provider: this.idProvider,
      thumbs: this.thumbs,
      like_count: this.likeCount,
      url: this.url,
      provider: this.provider,
      rate: this.rate,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      gain: this.gain,
      comments: this.comments,
      share_count: this.shareCount,
      comment_count: this.commentCount,
      winning_recipient: this.winningRecipient,
      winning_description: this.winningDescription,
      view_count: this.viewCount,
      extra_stars: this.extraStars,
      campaign_title: this.campaignTitle,
      campaign_status: this.campaignStatus,
      campaign_logo: this.campaignLogo,
    };
  }
}
