import * as z from "zod/mini";
import { InterestsTranslation } from "../../core/format/InterestsTranslation";
import { decodeEntries } from "../../core/rest/entries";
import { SocialNetworkModel } from "../user/user.model";
import {
  type AgeRange,
  ageOf,
  anyValue,
  decimalOrNull,
  fromJsonText,
  integerOf,
  objectList,
  optNumber,
  optText,
  parseDisplayDateTime,
  textForm,
  textList,
} from "./decoding";
import { LiveShopLocationModel } from "./location.model";

/** The kinds of collab. The names are the kind segment of the REST paths. */
export enum CollabType {
  campaign = "campaign",
  liveShop = "liveShop",
  mission = "mission",
}

/** "CollabType.campaign" and so on. */
export function collabTypeText(type: CollabType): string {
  return `CollabType.${type}`;
}

/** How the JSON "type" of a collab writes the kinds: anything but "mission" and "liveshop" is a campaign. */
export function collabTypeFromJson(value: string): CollabType {
  if (value === "mission") return CollabType.mission;
  if (value === "liveshop") return CollabType.liveShop;
  return CollabType.campaign;
}

/** One point of a collab on the map: "x" is the latitude, "y" the longitude. */
export interface CollabPoint {
  x: number;
  y: number;
}

/** Every field of a collab, as the decoders fill them. */
export interface CollabFields {
  id: number;
  description: string;
  /** An image name on the campaign image server, or a web address (see `collabImageUrl`). */
  logo: string;
  title: string;
  budget: number;
  budgetLeft: number | null;
  city: string | null;
  country: string | null;
  /** Gender codes separated by ","; empty when none. */
  gender: string;
  age: AgeRange | null;
  socialNetworks: SocialNetworkModel[];
  /** Display names, already translated. */
  interests: string[];
  mentions: string[];
  hashtags: string[];
  /** As the server sent it; "null" when absent. */
  status: string;
  startAt: string | null;
  /** Local time. */
  endAt: Date | null;
  cpGeo: string | null;
  pictures: string[];
  videos: string[];
  personalGain: number | null;
  communitySize: string | null;
  exUrlPostLink: string | null;
  plafondGain: number | null;
  /** Absent where a kind's decoder does not read it. */
  positions: LiveShopLocationModel[] | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  type: CollabType;
  currency: string;
  steps: string[] | null;
  voucher: string | null;
  points: CollabPoint[] | null;
  isCoupon: boolean;
  /** A coupon's budget as the server wrote it; empty for other collabs. */
  couponBudget: string | null;
  link: string | null;
}

const pointSchema = z.object({ x: z.number(), y: z.number() });

const collabSchema = z.object({
  id: z.int(),
  description: optText,
  logo: z.string(),
  title: z.string(),
  budget: anyValue,
  budget_left: optNumber,
  city: optText,
  country: optText,
  gender: optText,
  age: optText,
  social_networks: optText,
  interests: optText,
  mentions: z.string(),
  hashtags: z.string(),
  status: anyValue,
  start_at: optText,
  end_at: optText,
  cp_geo: optText,
  pictures: optText,
  videos: optText,
  personal_gain: optNumber,
  community_size: optText,
  ex_url_post_link: optText,
  plafond_gain: optText,
  positions: optText,
  lat: optNumber,
  lng: optNumber,
  address: optText,
  couponAddress: optText,
  type: z.string(),
  currency: z.string(),
  steps: optText,
  voucher: optText,
  points: z.array(z.unknown()),
  is_coupon: anyValue,
  link: optText,
});

const interests = new InterestsTranslation();

/** Interest names as the server writes them, in the current language. */
export function translatedInterests(names: readonly string[]): string[] {
  return interests.translateInterests(names);
}

/**
 * The networks of a collab: the first element decides the shape of the whole array, bare names or
 * objects with their links.
 */
export function socialNetworksOf(items: readonly unknown[]): SocialNetworkModel[] {
  if (items.length === 0) return [];
  if (typeof items[0] === "string") {
    return textList.parse(items).map((name) => SocialNetworkModel.fromName(name));
  }
  return items.map((item) => SocialNetworkModel.fromJson(item));
}

/** The kind decoders' networks given as objects with their links. */
export function networkObjectsFromJsonText(text: string): SocialNetworkModel[] {
  return fromJsonText(text, objectList, "social_networks").map((item) => SocialNetworkModel.fromJson(item));
}

/** The kind decoders' networks given as bare names. */
export function networkNamesFromJsonText(text: string): SocialNetworkModel[] {
  return fromJsonText(text, textList, "social_networks").map((name) => SocialNetworkModel.fromName(name));
}

export function textsFromJsonText(text: string, key: string): string[] {
  return fromJsonText(text, textList, key);
}

export function positionsFromJsonText(text: string): LiveShopLocationModel[] {
  return decodeEntries(
    fromJsonText(text, objectList, "positions"),
    LiveShopLocationModel.fromJson,
    "collab location",
  );
}

/** An integer text, as the gain cap is written. */
export function plafondGainOf(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : integerOf(text, "plafond_gain");
}

/** A brand collaboration offered to creators. Only `distance` changes after decoding. */
export class CollabModel {
  readonly id: number;
  readonly description: string;
  readonly logo: string;
  readonly title: string;
  readonly budget: number;
  readonly budgetLeft: number | null;
  readonly city: string | null;
  readonly country: string | null;
  readonly gender: string;
  readonly age: AgeRange | null;
  readonly socialNetworks: SocialNetworkModel[];
  readonly interests: string[];
  readonly mentions: string[];
  readonly hashtags: string[];
  readonly status: string;
  readonly startAt: string | null;
  readonly endAt: Date | null;
  readonly cpGeo: string | null;
  readonly pictures: string[];
  readonly videos: string[];
  readonly personalGain: number | null;
  readonly communitySize: string | null;
  readonly exUrlPostLink: string | null;
  readonly plafondGain: number | null;
  readonly positions: LiveShopLocationModel[] | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
  readonly type: CollabType;
  readonly currency: string;
  readonly steps: string[] | null;
  readonly voucher: string | null;
  /** Metres from the creator; set by the nearby list only. */
  distance: number | null = null;
  readonly points: CollabPoint[] | null;
  readonly isCoupon: boolean;
  readonly couponBudget: string | null;
  readonly link: string | null;

  constructor(f: CollabFields) {
    this.id = f.id;
    this.description = f.description;
    this.logo = f.logo;
    this.title = f.title;
    this.budget = f.budget;
    this.budgetLeft = f.budgetLeft;
    this.city = f.city;
    this.country = f.country;
    this.gender = f.gender;
    this.age = f.age;
    this.socialNetworks = f.socialNetworks;
    this.interests = f.interests;
    this.mentions = f.mentions;
    this.hashtags = f.hashtags;
    this.status = f.status;
    this.startAt = f.startAt;
    this.endAt = f.endAt;
    this.cpGeo = f.cpGeo;
    this.pictures = f.pictures;
    this.videos = f.videos;
    this.personalGain = f.personalGain;
    this.communitySize = f.communitySize;
    this.exUrlPostLink = f.exUrlPostLink;
    this.plafondGain = f.plafondGain;
    this.positions = f.positions;
    this.lat = f.lat;
    this.lng = f.lng;
    this.address = f.address;
    this.type = f.type;
    this.currency = f.currency;
    this.steps = f.steps;
    this.voucher = f.voucher;
    this.points = f.points;
    this.isCoupon = f.isCoupon;
    this.couponBudget = f.couponBudget;
    this.link = f.link;
  }

  /** Fails as a whole on a missing required key or a value of another kind. */
  static fromJson(json: unknown): CollabModel {
    const o = collabSchema.parse(json);
    const isCoupon = o.is_coupon === 1;
    // A coupon's budget may be a wording ("-20 %"), so it is kept as written.
    const couponBudget = isCoupon ? (z.nullish(z.string()).parse(o.budget) ?? null) : "";
    return new CollabModel({
      id: o.id,
      description: o.description ?? "",
      logo: o.logo,
      title: o.title,
      budget: decimalOrNull(o.budget) ?? 0,
      budgetLeft: o.budget_left ?? null,
      city: o.city ?? null,
      country: o.country ?? null,
      gender: o.gender ?? "",
      age: o.age == null ? null : CollabModel._getAge(o.age),
      socialNetworks:
        o.social_networks == null
          ? []
          : socialNetworksOf(fromJsonText(o.social_networks, objectList, "social_networks")),
      interests: o.interests == null ? [] : translatedInterests(textsFromJsonText(o.interests, "interests")),
      mentions: textsFromJsonText(o.mentions, "mentions"),
      hashtags: textsFromJsonText(o.hashtags, "hashtags"),
      status: o.status == null ? "null" : textForm(o.status),
      startAt: o.start_at ?? null,
      endAt: o.end_at == null ? null : parseDisplayDateTime(o.end_at),
      cpGeo: o.cp_geo ?? null,
      pictures: o.pictures == null ? [] : textsFromJsonText(o.pictures, "pictures"),
      videos: o.videos == null ? [] : textsFromJsonText(o.videos, "videos"),
      personalGain: o.personal_gain ?? null,
      communitySize: o.community_size ?? null,
      exUrlPostLink: o.ex_url_post_link ?? null,
      plafondGain: plafondGainOf(o.plafond_gain),
      positions: o.positions == null ? [] : positionsFromJsonText(o.positions),
      lat: o.lat ?? null,
      lng: o.lng ?? null,
      address: o.address ?? o.couponAddress ?? "",
      type: collabTypeFromJson(o.type),
      currency: o.currency,
      steps: o.steps == null ? null : textsFromJsonText(o.steps, "steps"),
      voucher: o.voucher ?? null,
      points: CollabModel.getFormattedPoints(o.points),
      isCoupon,
      couponBudget,
      link: o.link ?? null,
    });
  }

  /** The map points, each {"x": latitude, "y": longitude}, in the list's order. */
  static getFormattedPoints(list: readonly unknown[]): CollabPoint[] {
    return list.map((item) => {
      const { x, y } = pointSchema.parse(item);
      return { x, y };
    });
  }

  protected static _getAge(text: string): AgeRange {
    return ageOf(text);
  }

  /** The record's map form; nothing sends it to the server. */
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
      startAt: this.startAt,
      endAt: this.endAt,
      interests: this.interests,
      mentions: this.mentions,
      hashtags: this.hashtags,
      status: this.status,
      date_fin: this.endAt,
      cp_geo: this.cpGeo,
      pictures: this.pictures,
      videos: this.videos,
      personal_gain: this.personalGain,
      community_size: this.communitySize,
      address: this.address,
      budget_left: this.budgetLeft,
      currency: this.currency,
    };
  }
}

/** The same collab: ids repeat across kinds, so the kind is compared too. */
export function sameCollab(
  a: { id: number; type: CollabType },
  b: { id: number; type: CollabType },
): boolean {
  return a.id === b.id && a.type === b.type;
}

/** A collab the creator may publish for. The kind is kept so that lists match by id and kind. */
export class ReducedCollabModel {
  constructor(
    readonly id: number,
    readonly type: CollabType,
  ) {}
}

const ID_KEYS = [
  ["campaignId", CollabType.campaign],
  ["liveshopId", CollabType.liveShop],
  ["missionId", CollabType.mission],
] as const;

/** Any object but an array, as a JSON object is read. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One entry of the nearby-ids answer. */
export class CollabID {
  constructor(
    readonly id: number,
    readonly type: CollabType,
    /** Metres. */
    readonly distance: number | null = null,
  ) {}

  /**
   * Checked by hand: the nearby answer holds thousands of entries. A JSON object whose "distance" is
   * a number or absent, with an integer under the first present id key.
   */
  static fromJson(json: unknown): CollabID {
    if (!isJsonObject(json)) throw new TypeError(`A nearby entry is not an object: ${textForm(json)}`);
    const distance = json.distance;
    if (distance !== null && distance !== undefined && !Number.isFinite(distance)) {
      throw new TypeError(`"distance" is not a number: ${textForm(distance)}`);
    }
    // The first id present tells the kind; the others are not read.
    for (const [key, type] of ID_KEYS) {
      const id = json[key];
      if (id === null || id === undefined) continue;
      if (!Number.isSafeInteger(id)) throw new TypeError(`"${key}" is not an integer: ${textForm(id)}`);
      return new CollabID(id as number, type, (distance as number | null | undefined) ?? null);
    }
    throw new Error("CollabID.fromJson: CollabType not found");
  }
}
