/*
 * Turns the server's JSON into the creator's record and the social network records, and writes
 * them back. Unknown input passes a zod schema first, so a record is built whole or not at all.
 * `UserModel.fromJson` then fills in defaults and decodes the date, premium level and flags, while
 * `toJson` writes fewer members in other encodings, so its text cannot be read back by `fromJson`.
 * `NetworkModel` stands apart: it keeps one shared frozen object per network, created on first
 * access with the caption that `trad` gives at that moment.
 */
import { format } from "date-fns";
import * as z from "zod/mini";
import { EXCHANGE_FORMAT, FormatDate } from "../../core/format/FormatDate";
import { trad } from "../../core/translations";

/**
 * Stands in for an avatar that is missing or null; an empty text from the server is kept as it is.
 */
export const DEFAULT_AVATAR = "assets/images/png/princess_icon.png";

export enum PremiumStatus {
  none = "none",
  premium = "premium",
  premiumPlus = "premiumPlus",
}

/**
 * Unknown levels fall back to none, so 3 or -1 gives no premium and does not make the record fail.
 */
function premiumStatusOf(value: number): PremiumStatus {
  if (value === 1) return PremiumStatus.premium;
  if (value === 2) return PremiumStatus.premiumPlus;
  return PremiumStatus.none;
}

/** Acceptance of the legal documents and of geolocation: 0 is not accepted, anything else accepted. */
export class ConditionModel {
  /**
   * Four numbers in a row, so the compiler cannot notice two swapped arguments.
   */
  constructor(
    public cgu: number,
    public cgp: number,
    public pc: number,
    public geoloc: number,
  ) {}
}

/**
 * Only `name` is required. The count is a text here, not a number: "2" passes and 2 is refused.
 */
const socialNetworkSchema = z.object({
  name: z.string(),
  url: z.nullish(z.string()),
  story_video: z.nullish(z.string()),
  story_video_count: z.nullish(z.string()),
});

/** A social network as a collab asks for it. */
export class SocialNetworkModel {
  constructor(
    readonly name: string,
    readonly storyVideo: string | null = null,
    readonly storyVideoCount: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): SocialNetworkModel {
    const o = socialNetworkSchema.parse(json);
    // The constructor takes `url` last, after both story fields, although it comes second in the
    // JSON. The three have the same type, so a mix-up would compile.
    return new SocialNetworkModel(o.name, o.story_video ?? null, o.story_video_count ?? null, o.url ?? null);
  }

  /** Collabs that list bare names give nothing but the name. */
  static fromName(name: string): SocialNetworkModel {
    return new SocialNetworkModel(name);
  }

  toJson(): Record<string, string | null> {
    // Absent members are null rather than undefined, so `JSON.stringify` keeps their keys.
    return {
      name: this.name,
      url: this.url,
      story_video: this.storyVideo,
      story_video_count: this.storyVideoCount,
    };
  }
}

/** One social network of the app, with the caption of its audience-size field and its glyph. */
export class NetworkModel {
  /**
   * One entry per network name, kept as long as the module lives; nothing removes entries.
   */
  private static readonly shared = new Map<string, NetworkModel>();

  /**
   * Private, so outside code can only get the shared instances through the static getters.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    /** A code point of the "CustomIcons" glyphs. */
    readonly icon: number,
  ) {}

  /** Key of the account-name controller of `UserProvider`. */
  get profileKey(): string {
    // "Instagram" gives "instagramProfile".
    return `${this.name.toLowerCase()}Profile`;
  }

  /** Key of the audience-size controller of `UserProvider`. */
  get followersKey(): string {
    // The f stays lower case: "Instagram" gives "instagramfollowersString". The text has to match
    // the controller's key exactly.
    return `${this.name.toLowerCase()}followersString`;
  }

  // The label is read in the language of the first use and kept, like the rest of the instance.
  private static instance(name: string, labelEntry: number, icon: number): NetworkModel {
    let network = NetworkModel.shared.get(name);
    if (!network) {
      // Every caller gets the same object, so it is frozen: `readonly` is checked only at compile
      // time, and a change made in one place would show everywhere.
      network = Object.freeze(new NetworkModel(name, trad(labelEntry), icon));
      NetworkModel.shared.set(name, network);
    }
    return network;
  }

  static get instagram(): NetworkModel {
    // 548 is the caption's entry in the translations, which Facebook alone replaces with 550. The
    // entry and the icon count only on the first call; later calls find the network by its name.
    return NetworkModel.instance("Instagram", 548, 0xe80a);
  }
  static get facebook(): NetworkModel {
    return NetworkModel.instance("Facebook", 550, 0xe809);
  }
  static get tiktok(): NetworkModel {
    return NetworkModel.instance("Tiktok", 548, 0xe821);
  }
  static get twitch(): NetworkModel {
    return NetworkModel.instance("Twitch", 548, 0xe820);
  }
  static get pinterest(): NetworkModel {
    return NetworkModel.instance("Pinterest", 548, 0xe823);
  }
  static get strava(): NetworkModel {
    return NetworkModel.instance("Strava", 548, 0xe822);
  }
  static get linkedin(): NetworkModel {
    return NetworkModel.instance("Linkedin", 548, 0xe80b);
  }

  /** The seven networks in the order every profile screen walks them. */
  static get all(): NetworkModel[] {
    // Goes through the getters, so the first read creates whichever networks do not exist yet. The
    // array is new on each call, but its members are the shared objects.
    const n = NetworkModel;
    return [n.instagram, n.facebook, n.tiktok, n.twitch, n.pinterest, n.strava, n.linkedin];
  }
}

/**
 * Accepts a text, null or a missing key. A number is refused, not converted.
 */
const text = z.nullish(z.string());
/**
 * As `text`, for whole numbers: "120" and 1.5 are both refused.
 */
const integer = z.nullish(z.int());

/**
 * Keys are spelled as the server sends them, and keys not listed are dropped. Six have no fallback
 * and must be there with the right type: `interests`, `is_premium`, `cgu`, `cgp`, `pc` and
 * `geoloc`. A new member needs a line here, a field in `UserModel` and an assignment in
 * `fromJson`, and one in `toJson` if the update is to send it.
 */
const userSchema = z.object({
  id: integer,
  email: text,
  createdAt: text,
  avatar: text,
  provider: text,
  nickname: text,
  lastname: text,
  date_naissance: text,
  adresse: text,
  firstname: text,
  cp: text,
  ville: text,
  pays: text,
  identite: text,
  code: text,
  genre: text,
  interests: z.array(z.string()),
  is_piece: integer,
  paypal: text,
  tel: text,
  dial_code: text,
  phone: text,
  inst_profil: text,
  fb_profil: text,
  tiktok_profil: text,
  twitch_profile: text,
  pinterest_profile: text,
  strava_profile: text,
  linkedin_profile: text,
  followers_fb: integer,
  followers_inst: integer,
  pinterest_followers: integer,
  strava_followers: integer,
  twitch_followers: integer,
  linkedin_followers: integer,
  tiktok_followers: integer,
  sponsoring: integer,
  fcm_token: text,
  is_premium: z.int(),
  cgu: z.int(),
  cgp: z.int(),
  pc: z.int(),
  geoloc: z.int(),
  // Read loosely: the server writes 1, the app itself writes booleans.
  received_mission_notif: z.optional(z.unknown()),
  received_liveshop_notif: z.optional(z.unknown()),
  currency: text,
});

/**
 * Strict comparison, so the text "1", null and a missing flag are all off.
 */
const isOn = (value: unknown): boolean => value === 1 || value === true;

/** "null" is how the server writes a date it does not have. */
function birthDateOf(value: string | null | undefined): Date | null {
  // Checked before parsing, because the word "null" is not a date and would otherwise make the
  // whole record fail.
  if (value === null || value === undefined || value === "null") return null;
  // A text in another pattern, such as "17/05/1990", throws, and `fromJson` lets that error
  // through.
  return FormatDate.getFormattedDateFromString(value, { format: EXCHANGE_FORMAT });
}

/** The signed-in creator's record, as GET "/users/infos" sends it. */
export class UserModel {
  /**
   * These initial values are what a bare `new UserModel()` holds. `fromJson` assigns every field
   * again with its own fallbacks, so a changed default has to be changed in both places.
   */
  id: number | null = null;
  email: string | null = null;
  createdAt: string | null = null;
  avatar = DEFAULT_AVATAR;
  provider: string | null = null;
  nickname: string | null = null;
  lastname: string | null = null;
  dateNaissance: Date | null = null;
  adresse: string | null = null;
  firstname: string | null = null;
  /**
   * Empty text instead of null when unknown, unlike the other address fields.
   */
  cp = "";
  ville: string | null = null;
  pays: string | null = null;
  identite: string | null = null;
  code: string | null = null;
  genre: string | null = null;
  interests: string[] = [];
  isPiece: number | null = null;
  paypal: string | null = null;
  tel: string | null = null;
  dialCode: string | null = null;
  phone: string | null = null;
  instProfil: string | null = null;
  fbProfil: string | null = null;
  tiktokProfil: string | null = null;
  twitchProfile: string | null = null;
  pinterestProfile: string | null = null;
  stravaProfile: string | null = null;
  linkedinProfile: string | null = null;
  /**
   * The audience sizes use 0 for unknown, so a missing value and a real 0 look the same
   * afterwards.
   */
  followersFb = 0;
  followersInst = 0;
  pinterestFollowers = 0;
  stravaFollowers = 0;
  twitchFollowers = 0;
  linkedinFollowers = 0;
  tiktokFollowers = 0;
  sponsoring: number | null = null;
  fcmToken: string | null = null;
  premiumStatus = PremiumStatus.none;
  condition = new ConditionModel(0, 0, 0, 0);
  receivedMissionNotif = false;
  receivedLiveshopNotif = false;
  currency: string | null = null;

  /** Fails as a whole on a missing required key or a value of another type. */
  static fromJson(json: unknown): UserModel {
    // Everything is checked before the first assignment; a single wrong type, even in an optional
    // key, throws and gives no record.
    const o = userSchema.parse(json);
    const u = new UserModel();
    u.id = o.id ?? null;
    u.email = o.email ?? null;
    u.createdAt = o.createdAt ?? null;
    u.avatar = o.avatar ?? DEFAULT_AVATAR;
    u.provider = o.provider ?? null;
    u.nickname = o.nickname ?? null;
    u.lastname = o.lastname ?? null;
    u.dateNaissance = birthDateOf(o.date_naissance);
    u.adresse = o.adresse ?? null;
    u.firstname = o.firstname ?? null;
    u.cp = o.cp ?? "";
    u.ville = o.ville ?? null;
    u.pays = o.pays ?? null;
    u.identite = o.identite ?? null;
    u.code = o.code ?? null;
    u.genre = o.genre ?? null;
    // A copy, so changing the record's list leaves the parsed object alone.
    u.interests = [...o.interests];
    u.isPiece = o.is_piece ?? null;
    u.paypal = o.paypal ?? null;
    u.tel = o.tel ?? null;
    u.dialCode = o.dial_code ?? null;
    u.phone = o.phone ?? null;
    u.instProfil = o.inst_profil ?? null;
    u.fbProfil = o.fb_profil ?? null;
    u.tiktokProfil = o.tiktok_profil ?? null;
    u.twitchProfile = o.twitch_profile ?? null;
    u.pinterestProfile = o.pinterest_profile ?? null;
    u.stravaProfile = o.strava_profile ?? null;
    u.linkedinProfile = o.linkedin_profile ?? null;
    u.followersFb = o.followers_fb ?? 0;
    u.followersInst = o.followers_inst ?? 0;
    u.pinterestFollowers = o.pinterest_followers ?? 0;
    u.stravaFollowers = o.strava_followers ?? 0;
    u.twitchFollowers = o.twitch_followers ?? 0;
    u.linkedinFollowers = o.linkedin_followers ?? 0;
    u.tiktokFollowers = o.tiktok_followers ?? 0;
    u.sponsoring = o.sponsoring ?? null;
    u.fcmToken = o.fcm_token ?? null;
    u.premiumStatus = premiumStatusOf(o.is_premium);
    // Follows the constructor's order, which is not the order in which `toJson` writes the four
    // flags.
    u.condition = new ConditionModel(o.cgu, o.cgp, o.pc, o.geoloc);
    u.receivedMissionNotif = isOn(o.received_mission_notif);
    u.receivedLiveshopNotif = isOn(o.received_liveshop_notif);
    u.currency = o.currency ?? null;
    return u;
  }

  /** The JSON text of the profile update, members in the order the server expects. */
  toJson(): string {
    // `JSON.stringify` writes these members in the order they stand here, so moving a line changes
    // the text. Audience sizes go out as texts (0 as "0"), and `interests` is encoded twice:
    // ["mode"] becomes a text that itself holds JSON. The premium level, `isPiece`, `code`,
    // `sponsoring`, `createdAt`, `fcmToken` and `currency` are not sent.
    return JSON.stringify({
      id: this.id,
      email: this.email,
      firstname: this.firstname,
      avatar: this.avatar,
      provider: this.provider,
      nickname: this.nickname,
      lastname: this.lastname,
      // Dates carry no microseconds here, so the milliseconds always take three digits.
      date_naissance: this.dateNaissance ? format(this.dateNaissance, "yyyy-MM-dd HH:mm:ss.SSS") : "null",
      adresse: this.adresse,
      cp: this.cp,
      ville: this.ville,
      pays: this.pays,
      followers_fb: String(this.followersFb),
      followers_inst: String(this.followersInst),
      identite: this.identite,
      genre: this.genre,
      interests: JSON.stringify(this.interests),
      paypal: this.paypal,
      tel: this.tel,
      tiktok_profil: this.tiktokProfil,
      fb_profil: this.fbProfil,
      inst_profil: this.instProfil,
      pinterest_profile: this.pinterestProfile,
      pinterest_followers: String(this.pinterestFollowers),
      strava_profile: this.stravaProfile,
      strava_followers: String(this.stravaFollowers),
      twitch_profile: this.twitchProfile,
      twitch_followers: String(this.twitchFollowers),
      linkedin_profile: this.linkedinProfile,
      linkedin_followers: String(this.linkedinFollowers),
      tiktok_followers: String(this.tiktokFollowers),
      dial_code: this.dialCode,
      phone: this.phone,
      cgp: this.condition.cgp,
      cgu: this.condition.cgu,
      geoloc: this.condition.geoloc,
      pc: this.condition.pc,
      received_mission_notif: this.receivedMissionNotif,
      received_liveshop_notif: this.receivedLiveshopNotif,
    });
  }
}
