/*
 * Decodes a campaign from the server's JSON into the shared collab model. The schema first checks
 * the raw shape, then fromJson decodes the lists, numbers and dates that arrive as text, and the
 * base constructor receives the resulting fields. Two values that CollabFields does not carry are
 * passed beside them. toJson writes the model out under a different set of keys.
 */
import * as z from "zod/mini";
import { parseDecimal } from "../user/numbers";
import {
  type CollabFields,
  CollabModel,
  CollabType,
  networkObjectsFromJsonText,
  plafondGainOf,
  textsFromJsonText,
  translatedInterests,
} from "./collab.model";
import {
  type AgeRange,
  anyValue,
  kindAgeOf,
  listFromJsonText,
  optNumber,
  optText,
  parseDisplayDateTime,
  textList,
} from "./decoding";

/**
 * Checks only the outer shape: social_networks, interests, mentions, hashtags, pictures and videos
 * are strings here because they hold JSON text, decoded later in fromJson.
 */
const campaignSchema = z.object({
  id: z.int(),
  title: z.string(),
  logo: z.string(),
  description: z.string(),
  budget: z.string(),
  budget_left: anyValue,
  city: optText,
  country: optText,
  gender: z.string(),
  start_at: z.string(),
  status: z.string(),
  age: z.string(),
  social_networks: z.string(),
  interests: z.string(),
  mentions: z.string(),
  hashtags: z.string(),
  end_at: optText,
  cp_geo: optText,
  pictures: z.string(),
  videos: z.string(),
  personal_gain: optNumber,
  community_size: optText,
  ex_url_post_link: optText,
  plafond_gain: optText,
  currency: optText,
  is_coupon: anyValue,
  link: optText,
  alreadyGained: z.string(),
  geolocalisation: optText,
});

/** "null" as a text is how the server says no budget is left. */
function budgetLeftOf(value: unknown): number {
  // So null and "null" both give 0, while 12.5 passes through unchanged and the text "12.5"
  // throws.
  if (value === null || value === undefined || value === "null") return 0;
  return z.number().parse(value);
}

/** A campaign as the publishing flow reads it. */
export class CampaignModel extends CollabModel {
  /**
   * Kept as the text the server sent; it is not parsed into a number.
   */
  readonly alreadyGained: string;
  readonly geolocalisation: string | null;

  constructor(fields: CollabFields, alreadyGained: string, geolocalisation: string | null = null) {
    super(fields);
    this.alreadyGained = alreadyGained;
    this.geolocalisation = geolocalisation;
  }

  /**
   * Throws when the shape or one of the decoded values is wrong, so no half-filled campaign is
   * returned. It names the class instead of using this, so it can be passed as a plain callback.
   */
  static fromJson(json: unknown): CampaignModel {
    const o = campaignSchema.parse(json);
    // Missing city, country and post link become empty strings and a missing currency becomes EUR,
    // while most other absent values become null. The budget is used twice: parsed as a number for
    // budget and kept as the original text for couponBudget. isCoupon is true only for the number
    // 1, so true or "1" gives false.
    const fields: CollabFields = {
      id: o.id,
      description: o.description,
      logo: o.logo,
      title: o.title,
      budget: parseDecimal(o.budget, "Campaign budget"),
      budgetLeft: budgetLeftOf(o.budget_left),
      city: o.city ?? "",
      country: o.country ?? "",
      gender: o.gender,
      age: CampaignModel._getAge(o.age),
      socialNetworks: networkObjectsFromJsonText(o.social_networks),
      interests: translatedInterests(listFromJsonText(o.interests, textList, "interests")),
      mentions: textsFromJsonText(o.mentions, "mentions"),
      hashtags: textsFromJsonText(o.hashtags, "hashtags"),
      status: o.status,
      startAt: o.start_at,
      endAt: o.end_at == null ? null : parseDisplayDateTime(o.end_at),
      cpGeo: o.cp_geo ?? null,
      pictures: listFromJsonText(o.pictures, textList, "pictures"),
      videos: listFromJsonText(o.videos, textList, "videos"),
      personalGain: o.personal_gain ?? null,
      communitySize: o.community_size ?? null,
      exUrlPostLink: o.ex_url_post_link ?? "",
      plafondGain: plafondGainOf(o.plafond_gain),
      positions: null,
      lat: null,
      lng: null,
      address: null,
      type: CollabType.campaign,
      currency: o.currency ?? "EUR",
      steps: null,
      voucher: null,
      points: null,
      isCoupon: o.is_coupon === 1,
      couponBudget: o.budget,
      link: o.link ?? null,
    };
    return new CampaignModel(fields, o.alreadyGained, o.geolocalisation ?? null);
  }

  /**
   * Campaign age texts are read by kindAgeOf; fromJson reaches this override through the class
   * name.
   */
  protected static override _getAge(text: string): AgeRange {
    return kindAgeOf(text);
  }

  /**
   * The keys are not those fromJson reads: interests goes out as interet, endAt as date_fin, and
   * the lists as values instead of JSON text. The result therefore does not parse back through
   * campaignSchema. The budget left and the currency are not written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
      logo: this.logo,
      title: this.title,
      budget: this.budget,
      city: this.city,
      country: this.country,
      gender: this.gender,
      age: this.age,
      socialNetworks: this.socialNetworks,
      geolocalisation: this.geolocalisation,
      alreadyGained: this.alreadyGained,
      startAt: this.startAt,
      interet: this.interests,
      mentions: this.mentions,
      hashtags: this.hashtags,
      status: this.status,
      ex_url_post_link: this.exUrlPostLink,
      date_fin: this.endAt,
      cp_geo: this.cpGeo,
      pictures: this.pictures,
      videos: this.videos,
      personal_gain: this.personalGain,
      community_size: this.communitySize,
      isCoupon: this.isCoupon,
      link: this.link,
    };
  }
}
