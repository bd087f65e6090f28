/*
 * Decodes one live shop from the server's JSON into the collab record shared by the other kinds,
 * plus its dotation. The schema checks the outer shape first; the columns holding JSON as text are
 * then unpacked one by one. Base fields that the schema does not carry, such as the city, the
 * coordinates or the voucher, are filled with null, false or an empty list. toJson goes one way
 * only: its keys and value shapes differ from what fromJson reads.
 */
import * as z from "zod/mini";
import {
  type CollabFields,
  CollabModel,
  CollabType,
  networkNamesFromJsonText,
  positionsFromJsonText,
  textsFromJsonText,
  translatedInterests,
} from "./collab.model";
import {
  type AgeRange,
  kindAgeOf,
  listFromJsonText,
  optNumber,
  optText,
  parseIsoDateTime,
  textList,
} from "./decoding";

/**
 * The lists (pictures, mentions, hashtags, steps, positions, social_networks) are declared as
 * strings because they arrive as JSON text inside the JSON; an actual array in their place fails
 * the parse.
 */
const liveShopSchema = z.object({
  id: z.int(),
  title: z.string(),
  logo: z.string(),
  description: z.string(),
  budget: z.number(),
  budget_left: optNumber,
  gender: z.string(),
  start_at: z.string(),
  status: z.string(),
  age: z.string(),
  social_networks: z.string(),
  interests: optText,
  mentions: z.string(),
  hashtags: z.string(),
  end_at: optText,
  pictures: z.string(),
  community_size: optText,
  positions: z.string(),
  currency: optText,
  steps: z.string(),
  dotation: optText,
});

/** A live shop the creator may post for: shops to visit and film. */
export class LiveShopModel extends CollabModel {
  readonly dotation: string | null;

  constructor(fields: CollabFields, dotation: string | null = null) {
    super(fields);
    this.dotation = dotation;
  }

  static fromJson(json: unknown): LiveShopModel {
    const o = liveShopSchema.parse(json);
    // A missing remaining budget counts as 0, which also makes plafondGain 0. With 49.9 left,
    // budgetLeft stays 49.9 and plafondGain is 49.
    const budgetLeft = o.budget_left ?? 0;
    const fields: CollabFields = {
      id: o.id,
      description: o.description,
      logo: o.logo,
      title: o.title,
      budget: o.budget,
      budgetLeft,
      city: null,
      country: null,
      gender: o.gender,
      age: LiveShopModel._getAge(o.age),
      socialNetworks: networkNamesFromJsonText(o.social_networks),
      interests: o.interests == null ? [] : translatedInterests(textsFromJsonText(o.interests, "interests")),
      mentions: textsFromJsonText(o.mentions, "mentions"),
      hashtags: textsFromJsonText(o.hashtags, "hashtags"),
      status: o.status,
      startAt: o.start_at,
      endAt: o.end_at == null ? null : parseIsoDateTime(o.end_at),
      cpGeo: null,
      pictures: listFromJsonText(o.pictures, textList, "pictures"),
      videos: [],
      personalGain: null,
      communitySize: o.community_size ?? null,
      exUrlPostLink: null,
      // The remaining budget caps the gain, in whole units.
      plafondGain: Math.trunc(budgetLeft),
      positions: positionsFromJsonText(o.positions),
      lat: null,
      lng: null,
      address: null,
      type: CollabType.liveShop,
      currency: o.currency ?? "EUR",
      steps: textsFromJsonText(o.steps, "steps"),
      voucher: null,
      points: null,
      isCoupon: false,
      couponBudget: null,
      link: null,
    };
    return new LiveShopModel(fields, o.dotation ?? null);
  }

  protected static override _getAge(text: string): AgeRange {
    return kindAgeOf(text);
  }

  /**
   * Lists go out as decoded values, not as JSON text, and the networks' key is "networks" where
   * fromJson reads "social_networks".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      title: this.title,
      logo: this.logo,
      pictures: this.pictures,
      description: this.description,
      steps: this.steps,
      networks: this.socialNetworks,
      mentions: this.mentions,
      hashtags: this.hashtags,
      dotation: this.dotation,
      positions: this.positions,
      budget: this.budget,
      start_at: this.startAt,
      end_at: this.endAt,
    };
  }
}
