/*
 * Validates a mission sent by the server and turns it into a collab record with mission-only
 * extras. The schema check comes first; then the shared values are gathered into one object, with
 * lists decoded from the JSON text they travel in, and the mission extras into another. The
 * constructor passes the first to the base class and stores the second itself. The map written
 * back out uses other keys, such as "startAt" for "start_at", so it cannot be read in again here.
 */
import * as z from "zod/mini";
import {
  type CollabFields,
  CollabModel,
  CollabType,
  networkObjectsFromJsonText,
  textsFromJsonText,
} from "./collab.model";
import { type AgeRange, kindAgeOf, optNumber, optText, parseIsoDateTime } from "./decoding";

/**
 * Lists such as interests and pictures pass this check as plain strings; their content is decoded
 * only in fromJson. An influencers_number may be null or absent, but a fraction such as 2.5 is
 * refused.
 */
const missionSchema = z.object({
  id: z.int(),
  title: z.string(),
  logo: z.string(),
  description: z.string(),
  budget: z.number(),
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
  cpGeo: optText,
  pictures: z.string(),
  videos: z.string(),
  personalGain: optNumber,
  communitySize: optText,
  lat: optNumber,
  lng: optNumber,
  address: optText,
  currency: z.string(),
  objectives: z.string(),
  schedule: optText,
  schedule_repeat: optText,
  schedule_days: optText,
  schedule_end_at: optText,
  influencers_number: z.nullish(z.int()),
  conditions: optText,
  quotation: optText,
  postcode: optText,
  voucher_dotation: optText,
});

/** What a mission adds to the collab record; the texts are stored as the server wrote them. */
export interface MissionFields {
  /**
   * Required by the schema, while the other fields here become null when the server leaves them
   * out.
   */
  objectives: string;
  schedule: string | null;
  scheduleRepeat: string | null;
  scheduleDays: string | null;
  scheduleEndAt: string | null;
  influencersNumber: number | null;
  conditions: string | null;
  quotation: string | null;
  postcode: string | null;
  voucherDotation: string | null;
}

/** A mission: a visit to a place, applied for and then accepted by the brand. */
export class MissionModel extends CollabModel {
  readonly objectives: string;
  readonly schedule: string | null;
  readonly scheduleRepeat: string | null;
  readonly scheduleDays: string | null;
  readonly scheduleEndAt: string | null;
  readonly influencersNumber: number | null;
  readonly conditions: string | null;
  readonly quotation: string | null;
  readonly postcode: string | null;
  readonly voucherDotation: string | null;

  constructor(fields: CollabFields, mission: MissionFields) {
    // Must come first: a derived class cannot touch `this` until the base constructor has
    // returned.
    super(fields);
    this.objectives = mission.objectives;
    this.schedule = mission.schedule;
    this.scheduleRepeat = mission.scheduleRepeat;
    this.scheduleDays = mission.scheduleDays;
    this.scheduleEndAt = mission.scheduleEndAt;
    this.influencersNumber = mission.influencersNumber;
    this.conditions = mission.conditions;
    this.quotation = mission.quotation;
    this.postcode = mission.postcode;
    this.voucherDotation = mission.voucherDotation;
  }

  /**
   * Callers pass this method on as a bare function, as the mission service does to decodeEntries,
   * so it names MissionModel instead of using `this`, which would be undefined there.
   */
  static fromJson(json: unknown): MissionModel {
    const o = missionSchema.parse(json);
    // Collab values a mission does not carry are fixed here as null, 0 or false. `?? null` makes
    // an absent key and a null one read the same, yet keeps a real 0, so a personalGain of 0 stays
    // 0. The end is parsed into a date when present, while the start stays the server's text.
    const fields: CollabFields = {
      id: o.id,
      description: o.description,
      logo: o.logo,
      title: o.title,
      budget: o.budget,
      budgetLeft: null,
      city: o.city ?? null,
      country: o.country ?? null,
      gender: o.gender,
      age: MissionModel._getAge(o.age),
      socialNetworks: networkObjectsFromJsonText(o.social_networks),
      // Missions keep the names as the server sent them.
      interests: textsFromJsonText(o.interests, "interests"),
      mentions: textsFromJsonText(o.mentions, "mentions"),
      hashtags: textsFromJsonText(o.hashtags, "hashtags"),
      status: o.status,
      startAt: o.start_at,
      endAt: o.end_at == null ? null : parseIsoDateTime(o.end_at),
      cpGeo: o.cpGeo ?? null,
      pictures: textsFromJsonText(o.pictures, "pictures"),
      videos: textsFromJsonText(o.videos, "videos"),
      personalGain: o.personalGain ?? null,
      communitySize: o.communitySize ?? null,
      exUrlPostLink: null,
      plafondGain: 0,
      positions: null,
      lat: o.lat ?? null,
      lng: o.lng ?? null,
      address: o.address ?? null,
      type: CollabType.mission,
      currency: o.currency,
      steps: null,
      voucher: null,
      points: null,
      isCoupon: false,
      couponBudget: null,
      link: null,
    };
    return new MissionModel(fields, {
      objectives: o.objectives,
      schedule: o.schedule ?? null,
      scheduleRepeat: o.schedule_repeat ?? null,
      scheduleDays: o.schedule_days ?? null,
      scheduleEndAt: o.schedule_end_at ?? null,
      influencersNumber: o.influencers_number ?? null,
      conditions: o.conditions ?? null,
      quotation: o.quotation ?? null,
      postcode: o.postcode ?? null,
      voucherDotation: o.voucher_dotation ?? null,
    });
  }

  /**
   * Replaces the base class's reading of the age text for missions; fromJson calls it by class
   * name, so this one runs.
   */
  protected static override _getAge(text: string): AgeRange {
    return kindAgeOf(text);
  }

  /**
   * The networks appear under both "social_networks" and "socialNetworks", read from the same
   * property. Values go out in decoded form: the end date is the parsed value, not the server's
   * text, and the lists are not turned back into JSON text. The collab type is not written, so the
   * map alone does not tell that it came from a mission.
   */
  toJson(): Record<string, unknown> {
    return {
      objectives: this.objectives,
      schedule: this.schedule,
      schedule_repeat: this.scheduleRepeat,
      schedule_days: this.scheduleDays,
      schedule_end_at: this.scheduleEndAt,
      social_networks: this.socialNetworks,
      influencers_number: this.influencersNumber,
      conditions: this.conditions,
      currency: this.currency,
      quotation: this.quotation,
      address: this.address,
      postcode: this.postcode,
      lat: this.lat,
      lng: this.lng,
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
      startAt: this.startAt,
      interet: this.interests,
      mentions: this.mentions,
      hashtags: this.hashtags,
      status: this.status,
      date_fin: this.endAt,
      cp_geo: this.cpGeo,
      pictures: this.pictures,
      videos: this.videos,
      personal_gain: this.personalGain,
      community_size: this.communitySize,
      voucher_dotation: this.voucherDotation,
    };
  }
}
