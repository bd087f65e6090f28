// The collab sections' server-side state: the collabs themselves and, per creator, the lists they
// belong to. collabsSeed() gives the demo state: collabs of each kind and state around Paris, with end
// dates set from the moment of seeding so that the cards' time-left tags show.
import { campaignImageUrl } from "../../config";
import { demoPicture } from "../pictures";
import { DEMO_USER_ID } from "./user";

/** How the JSON "type" of a collab writes the kinds. */
export type SeedKind = "campaign" | "liveshop" | "mission";

/**
 * A network the creator may publish on. The live-shop shapes send its name alone, while collabJson
 * for campaigns and missions, and missionJson, send the whole object, so url and the story fields
 * never reach a live shop's reader.
 */
export interface SeedNetwork {
  name: string;
  url: string | null;
  /**
   * Goes together with story_video_count: the seed helpers write "on" with a count such as "2",
   * and "off" with a null count.
   */
  story_video: "on" | "off" | null;
  story_video_count: string | null;
}

/**
 * Coordinates are numbers here. liveShopLocationJson writes them as strings for the answers, while
 * pointsOf passes them on as numbers for the map.
 */
export interface SeedPlace {
  lat: number;
  lng: number;
  name: string | null;
  address: string | null;
  postcode: string | null;
  city: string | null;
}

/** A collab in a neutral form; the handlers write it in the shape of each answer. */
export interface SeedCollab {
  /**
   * Unique within a type, not across types: the seed has a campaign 7, a live shop 7 and a mission
   * 7. A lookup has to compare type and id together, as CollabKey does.
   */
  id: number;
  type: SeedKind;
  title: string;
  /** HTML. */
  description: string;
  logo: string;
  /**
   * For a coupon, collabJson sends the offer's wording in place of this number, so the seeded
   * coffee offer holds 0 here and goes out as "-20 %".
   */
  budget: number;
  /**
   * Null means no remaining amount is given, as for the seeded missions and the coupon; 0 is a
   * real value and marks a budget that is used up. missionJson leaves the field out.
   */
  budget_left: number | null;
  currency: string;
  city: string | null;
  country: string | null;
  /** Codes "0", "1", "2" separated by ",". */
  gender: string;
  /**
   * Null stays null in collabJson, but liveShopJson and missionJson replace it with 18 to 99, so
   * their readers get an age range in every case.
   */
  age: { min: number; max: number } | null;
  social_networks: SeedNetwork[];
  /** As the server writes them: French, lower case. */
  interests: string[];
  /**
   * Seeded with the leading "@", as hashtags are with the leading "#". The answer shapes add
   * neither sign, so an entry has to carry its own.
   */
  mentions: string[];
  hashtags: string[];
  /** "STATUS_ACTIVE" or "STATUS_ENDED". */
  status: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  start_at: string;
  /** Local "yyyy-MM-ddTHH:mm:ss", or null for no end. */
  end_at: string | null;
  /**
   * A département code kept as text, such as "75" or "69". collabJson sends it as cp_geo and
   * missionJson as cpGeo, so renaming one key does not cover the other.
   */
  cp_geo: string | null;
  /** Web addresses. */
  pictures: string[];
  videos: string[];
  personal_gain: number | null;
  /**
   * Free text such as "500", "1.5k" or "10k". It is passed through as it stands and never parsed
   * here.
   */
  community_size: string | null;
  /** HTML of an example post. */
  ex_url_post_link: string | null;
  /**
   * A number here but text in collabJson: 640 goes out as "640" and 0 as "0", while null stays
   * null. The null check is explicit, so a ceiling of zero is not lost.
   */
  plafond_gain: number | null;
  /** The shops of a live shop. */
  positions: SeedPlace[];
  /**
   * Used for the map when positions is empty, and then lat and lng must both be set. The seeded
   * live shops leave them null and rely on their shops' own coordinates.
   */
  lat: number | null;
  lng: number | null;
  address: string | null;
  /**
   * Null goes out as null from collabJson but as the text "[]" from liveShopJson, so the two
   * answers differ for a collab without steps.
   */
  steps: string[] | null;
  /** A path on the storage server. */
  voucher: string | null;
  /** Missions only. */
  mission?: {
    /**
     * missionJson falls back to an empty string for this field when a collab has no mission part;
     * the other mission fields fall back to null.
     */
    objectives: string;
    schedule: string | null;
    schedule_repeat: string | null;
    /**
     * Three-letter English day names joined by commas, such as "tue,wed,thu,fri,sat", or null when
     * no days are given.
     */
    schedule_days: string | null;
    schedule_end_at: string | null;
    influencers_number: number | null;
    conditions: string | null;
    quotation: string | null;
    postcode: string | null;
    voucher_dotation: string | null;
  };
  /** Live shops only. */
  dotation?: string | null;
  /** Coupons only: the offer's wording, sent as the budget, and the partner's page (none: the partner site). */
  coupon?: { offer: string; link: string | null };
}

/**
 * Points at a collab without copying it, so a change to the collab shows in every list that names
 * it. Both fields are needed because ids repeat between types.
 */
export interface CollabKey {
  type: SeedKind;
  id: number;
}

/** The lists one creator's collabs belong to. */
export interface CreatorCollabs {
  /**
   * The lists are kept separately and nothing here derives one from another. A collab may stand in
   * several at once, so a change of state has to update each list it concerns.
   */
  participating: CollabKey[];
  past: CollabKey[];
  favourites: CollabKey[];
  /** Collabs the creator may publish for: campaigns and live shops once joined, missions once accepted. */
  postable: CollabKey[];
  /** Accepted collabs whose announcement has not been sent yet. */
  accepted: CollabKey[];
}

/**
 * Collabs are shared by all creators, and what differs per creator is kept as keys under that
 * creator's id. Changing an entry of collabs therefore changes it for everyone.
 */
export interface CollabsData {
  collabs: SeedCollab[];
  /** By creator id (the token's "sub"); a creator not listed starts with empty lists. */
  creators: Record<string, CreatorCollabs>;
}

/**
 * A function rather than a constant, so that each call builds new arrays. With one shared object,
 * a favourite added for one creator would appear for every other creator who started empty.
 */
export const emptyCreatorCollabs = (): CreatorCollabs => ({
  participating: [],
  past: [],
  favourites: [],
  postable: [],
  accepted: [],
});

// ---- answer shapes ----

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Built from the local getters because toISOString would give UTC and move the hour. getMonth
 * counts from 0, hence the + 1: 5 July 2024 at 9:03:07 local time becomes "2024-07-05T09:03:07".
 */
function localIso(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" as "dd/MM/yyyy HH:mm", the general answers' form. */
function displayDate(iso: string): string {
  // Rearranges the text without making a Date, so no time zone can shift it: "2024-07-05T09:03:07"
  // becomes "05/07/2024 09:03", the seconds being cut off. The "T" is required, since without it
  // there is no time part and slice throws. That is why end_at can go through here and start_at,
  // written with a space, cannot.
  const [day, time] = iso.split("T");
  const [y, m, d] = day.split("-");
  return `${d}/${m}/${y} ${time.slice(0, 5)}`;
}

/**
 * Nested values travel as JSON text inside the JSON answer. A reader of such a field gets a string
 * and has to parse it a second time.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * The bounds become strings inside the JSON text: { min: 18, max: 35 } gives
 * {"min":"18","max":"35"}. Null is returned as a real null, not as the text "null", so the field
 * is simply empty in the answer.
 */
function ageText(age: SeedCollab["age"]): string | null {
  return age === null ? null : json({ min: String(age.min), max: String(age.max) });
}

/**
 * Returns a plain object, not text. The callers map a collab's whole positions list through it and
 * then turn the resulting array into JSON text in one go.
 */
export function liveShopLocationJson(place: SeedPlace): Record<string, unknown> {
  return {
    lat: String(place.lat),
    lng: String(place.lng),
    name: place.name,
    address: place.address,
    postcode: place.postcode,
    city: place.city,
  };
}

/** The places of a collab on the map. */
function pointsOf(c: SeedCollab): { x: number; y: number }[] {
  // Here x is the latitude and y the longitude. Shops win over the collab's own coordinates: live
  // shop 7 gives two points, campaign 42 gives one, and mission 10, which has an address but no
  // coordinates, gives an empty list and so no marker. The comparison with null keeps a coordinate
  // of 0 valid.
  if (c.positions.length > 0) return c.positions.map((p) => ({ x: p.lat, y: p.lng }));
  return c.lat !== null && c.lng !== null ? [{ x: c.lat, y: c.lng }] : [];
}

/** A collab as the lists, the by-ids answer and the by-id answer carry it. */
export function collabJson(c: SeedCollab): Record<string, unknown> {
  // The shape of social_networks depends on the type. Live shop 7 gives ["instagram","tiktok"],
  // while campaign 42 gives two objects with url and story fields. The spread copies each object,
  // though the result is turned into text just below in any case.
  const networks =
    c.type === "liveshop" ? c.social_networks.map((n) => n.name) : c.social_networks.map((n) => ({ ...n }));
  // Not every nested field is text: points stays a real array, unlike positions, pictures and the
  // other lists. Dates differ too, as end_at is rewritten as "dd/MM/yyyy HH:mm" while start_at
  // keeps its stored form. A coupon changes three fields: budget takes the offer's wording,
  // is_coupon becomes 1 and link holds the partner's page or null.
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    description: c.description,
    logo: c.logo,
    budget: c.coupon ? c.coupon.offer : c.budget,
    budget_left: c.budget_left,
    currency: c.currency,
    city: c.city,
    country: c.country,
    gender: c.gender,
    age: ageText(c.age),
    social_networks: json(networks),
    interests: json(c.interests),
    mentions: json(c.mentions),
    hashtags: json(c.hashtags),
    status: c.status,
    start_at: c.start_at,
    end_at: c.end_at === null ? null : displayDate(c.end_at),
    cp_geo: c.cp_geo,
    pictures: json(c.pictures),
    videos: json(c.videos),
    personal_gain: c.personal_gain,
    community_size: c.community_size,
    ex_url_post_link: c.ex_url_post_link,
    plafond_gain: c.plafond_gain === null ? null : String(c.plafond_gain),
    positions: json(c.positions.map(liveShopLocationJson)),
    lat: c.lat,
    lng: c.lng,
    address: c.address,
    steps: c.steps === null ? null : json(c.steps),
    voucher: c.voucher,
    points: pointsOf(c),
    is_coupon: c.coupon ? 1 : 0,
    link: c.coupon?.link ?? null,
  };
}

/** A live shop as "/live_shops/user/active_to_post" carries it. */
export function liveShopJson(c: SeedCollab): Record<string, unknown> {
  // Unlike collabJson, this keeps end_at in its stored "T" form, sends budget as a number, and
  // fills age and steps with defaults so that neither is null. Networks are reduced to their names
  // here as well. The two shapes have to be kept apart, since a reader of one date form would
  // misread the other.
  return {
    id: c.id,
    title: c.title,
    logo: c.logo,
    description: c.description,
    budget: c.budget,
    budget_left: c.budget_left,
    currency: c.currency,
    gender: c.gender,
    start_at: c.start_at,
    status: c.status,
    age: ageText(c.age ?? { min: 18, max: 99 }),
    social_networks: json(c.social_networks.map((n) => n.name)),
    interests: json(c.interests),
    mentions: json(c.mentions),
    hashtags: json(c.hashtags),
    end_at: c.end_at,
    pictures: json(c.pictures),
    community_size: c.community_size,
    positions: json(c.positions.map(liveShopLocationJson)),
    steps: json(c.steps ?? []),
    dotation: c.dotation ?? null,
  };
}

/** A mission as "/missions/user/without_posts" carries it. */
export function missionJson(c: SeedCollab): Record<string, unknown> {
  // Undefined for a collab that has no mission part. The optional chaining below then yields the
  // fallbacks instead of throwing, so the answer has the same keys either way.
  const m = c.mission;
  // Three keys are in camel case here, cpGeo, personalGain and communitySize, where collabJson
  // writes cp_geo, personal_gain and community_size. Networks go out as whole objects, story
  // fields included, and end_at keeps its stored form.
  return {
    id: c.id,
    title: c.title,
    logo: c.logo,
    description: c.description,
    budget: c.budget,
    currency: c.currency,
    city: c.city,
    country: c.country,
    gender: c.gender,
    start_at: c.start_at,
    status: c.status,
    age: ageText(c.age ?? { min: 18, max: 99 }),
    social_networks: json(c.social_networks),
    interests: json(c.interests),
    mentions: json(c.mentions),
    hashtags: json(c.hashtags),
    end_at: c.end_at,
    cpGeo: c.cp_geo,
    pictures: json(c.pictures),
    videos: json(c.videos),
    personalGain: c.personal_gain,
    communitySize: c.community_size,
    lat: c.lat,
    lng: c.lng,
    address: c.address,
    objectives: m?.objectives ?? "",
    schedule: m?.schedule ?? null,
    schedule_repeat: m?.schedule_repeat ?? null,
    schedule_days: m?.schedule_days ?? null,
    schedule_end_at: m?.schedule_end_at ?? null,
    influencers_number: m?.influencers_number ?? null,
    conditions: m?.conditions ?? null,
    quotation: m?.quotation ?? null,
    postcode: m?.postcode ?? null,
    voucher_dotation: m?.voucher_dotation ?? null,
  };
}

// ---- the seed ----

/** A picture of the stand-in's own (see ../pictures). */
const picture = demoPicture;
/** An address on the image server, which the stand-in does not serve. */
const imageServer = (name: string) => `${campaignImageUrl}/img/campagnes/${name}`;

/**
 * The stories argument decides both story fields, so they cannot disagree: instagram("caferivoli",
 * "3") gives "on" with "3", and instagram("studioverde") gives "off" with null.
 */
const instagram = (account: string, stories: string | null = null): SeedNetwork => ({
  name: "instagram",
  url: `https://www.instagram.com/${account}/`,
  story_video: stories === null ? "off" : "on",
  story_video_count: stories,
});

const tiktok = (account: string): SeedNetwork => ({
  name: "tiktok",
  url: `https://www.tiktok.com/@${account}`,
  story_video: "off",
  story_video_count: null,
});

/**
 * Latitude comes first, then longitude. Both are plain numbers, so swapping them would still
 * compile and put the shop elsewhere on the map. The city is fixed, so a shop outside Paris needs
 * its own object.
 */
const place = (lat: number, lng: number, name: string, address: string, postcode: string): SeedPlace => ({
  lat,
  lng,
  name,
  address,
  postcode,
  city: "Paris",
});

/** Defaults every collab shares; each seed entry says what differs. */
function collab(fields: Partial<SeedCollab> & Pick<SeedCollab, "id" | "type" | "title">): SeedCollab {
  // The entry's fields are spread last, so they replace the defaults, and an explicit null counts:
  // campaign 7 sets city to null and does not fall back to "Paris". budget_left is not worked out
  // from budget, so an entry giving only a budget of 600 would still show 1000 left. The array
  // defaults are new on each call, so no two collabs share one.
  return {
    description: "",
    logo: picture("brivo-default.png"),
    budget: 1000,
    budget_left: 1000,
    currency: "EUR",
    city: "Paris",
    country: "France",
    gender: "0,1,2",
    age: { min: 18, max: 99 },
    social_networks: [],
    interests: [],
    mentions: [],
    hashtags: [],
    status: "STATUS_ACTIVE",
    start_at: "2024-06-01 09:00:00",
    end_at: null,
    cp_geo: "75",
    pictures: [],
    videos: [],
    personal_gain: null,
    community_size: null,
    ex_url_post_link: null,
    plafond_gain: null,
    positions: [],
    lat: null,
    lng: null,
    address: null,
    steps: null,
    voucher: null,
    ...fields,
  };
}

/**
 * All relative dates hang on the single moment passed in, so they stay consistent with each other,
 * and a fixed date gives repeatable ones. Each call builds new collabs and lists, which leaves an
 * earlier result untouched.
 */
export function collabsSeed(now: Date = new Date()): CollabsData {
  // Offsets are in milliseconds, negative for the past. With now at 5 July 2024 09:00:00 local
  // time, at(3 * DAY + 2 * HOUR) gives "2024-07-08T11:00:00".
  const at = (ms: number) => localIso(new Date(now.getTime() + ms));
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // Ten days back, so a collab using it has already begun. The "T" becomes a space because
  // start_at is stored as "yyyy-MM-dd HH:mm:ss", unlike end_at.
  const started = at(-10 * DAY).replace("T", " ");

  // The end dates cover minutes (45 for campaign 15), hours (5 h 20 for campaign 7), days and no
  // end at all (campaign 21). Status is not computed from end_at: an ended collab needs both
  // STATUS_ENDED and a past date, as campaign 12, live shop 5 and mission 7 have. The lists
  // further down refer to these entries by type and id, so changing either here means changing it
  // there.
  const collabs: SeedCollab[] = [
    // ---- campaigns ----
    collab({
      id: 42,
      type: "campaign",
      title: "Maison Lumière — Summer glow",
      description:
        "<p>Maison Lumière launches its <strong>summer skincare line</strong>: a light serum and a tinted " +
        "sun cream made in France.</p><ul><li>Show your morning routine in natural light</li>" +
        "<li>Tell your community what you like about the texture</li></ul>" +
        '<p>More about the line on <a href="https://www.example.com/maison-lumiere">our site</a>.</p>',
      logo: picture("maison-lumiere.png"),
      budget: 2500,
      budget_left: 1830.5,
      gender: "0,1,2",
      age: { min: 18, max: 35 },
      social_networks: [instagram("maisonlumiere", "2"), tiktok("maisonlumiere")],
      interests: ["beauté", "mode"],
      mentions: ["@maisonlumiere"],
      hashtags: ["#summerglow", "#maisonlumiere"],
      start_at: started,
      end_at: at(3 * DAY + 2 * HOUR),
      pictures: [picture("summer-glow-1.jpg"), picture("summer-glow-2.jpg"), picture("summer-glow-3.jpg")],
      videos: [imageServer("summer-glow-teaser.mp4")],
      personal_gain: 45,
      community_size: "1.5k",
      ex_url_post_link:
        '<p>☀️ My summer glow routine with <a href="https://www.instagram.com/maisonlumiere/">' +
        "@maisonlumiere</a>: light, fresh and ready in 5 minutes.</p><p>#summerglow #maisonlumiere</p>",
      plafond_gain: 150,
      lat: 48.859,
      lng: 2.362,
      address: "18 rue des Francs-Bourgeois, 75003 Paris",
      steps: ["Pick up your kit at the shop", "Film your routine", "Post it within a week"],
    }),
    // A coupon: shown on the map only, never in the nearby list.
    collab({
      id: 31,
      type: "campaign",
      title: "Café Nuage — Coffee offer",
      description:
        "<p>Show this offer at Café Nuage and get <strong>20 % off</strong> your order, " +
        "pastries included.</p>",
      logo: picture("cafe-nuage.png"),
      budget: 0,
      budget_left: null,
      social_networks: [],
      interests: ["cuisine"],
      start_at: started,
      end_at: at(12 * DAY),
      lat: 48.8606,
      lng: 2.3376,
      address: "4 rue de Rivoli, 75004 Paris",
      coupon: { offer: "-20 %", link: "https://partners.example.com/offers/cafe-nuage" },
    }),
    collab({
      id: 7,
      type: "campaign",
      title: "Studio Verde — Green routine",
      description:
        "<p>Studio Verde's refill kits cut plastic waste at home. Show how you switched to refills.</p>",
      // A full web address is used as it is.
      logo: picture("studio-verde-logo.png"),
      budget: 800,
      budget_left: 420,
      gender: "1",
      age: { min: 20, max: 45 },
      social_networks: [instagram("studioverde")],
      interests: ["santé", "lifestyle", "ecologie"],
      mentions: ["@studioverde"],
      hashtags: ["#greenroutine"],
      start_at: started,
      end_at: at(5 * HOUR + 20 * MINUTE),
      pictures: [picture("green-routine-1.jpg")],
      community_size: "10k",
      city: null,
      cp_geo: null,
    }),
    collab({
      id: 15,
      type: "campaign",
      title: "Café des Arts — Latte art week",
      description:
        "<p>A week of latte art at the Café des Arts: film the baristas at work and taste the menu.</p>",
      logo: picture("cafe-des-arts.png"),
      budget: 600,
      budget_left: 250,
      gender: "0,2",
      age: { min: 18, max: 40 },
      social_networks: [instagram("cafedesarts"), tiktok("cafedesarts")],
      interests: ["cuisine", "art"],
      mentions: ["@cafedesarts"],
      hashtags: ["#latteart"],
      start_at: started,
      end_at: at(45 * MINUTE),
      pictures: [picture("latte-art-1.jpg"), picture("latte-art-2.jpg")],
      community_size: "500",
      lat: 48.865,
      lng: 2.378,
      address: "102 rue Oberkampf, 75011 Paris",
    }),
    collab({
      id: 23,
      type: "campaign",
      title: "Atelier Nour — Handmade jewellery",
      // For the sanitising of server HTML: neither the script nor the handler may run.
      description:
        "<p>Atelier Nour makes every piece by hand in its Saint-Germain workshop.</p>" +
        "<script>window.__injected = true;</script>" +
        `<img src="${imageServer("missing.png")}" onerror="window.__injected = true">` +
        "<p>Show the piece you chose and tell its story.</p>",
      logo: picture("atelier-nour.png"),
      budget: 1500,
      budget_left: 900,
      gender: "0",
      age: { min: 25, max: 50 },
      social_networks: [instagram("ateliernour")],
      interests: ["mode", "art"],
      mentions: ["@ateliernour"],
      hashtags: ["#handmade", "#ateliernour"],
      start_at: started,
      end_at: at(12 * DAY),
      pictures: [picture("atelier-nour-1.jpg"), picture("atelier-nour-2.jpg")],
      community_size: "1k",
      lat: 48.8539,
      lng: 2.3336,
      address: "7 rue de l'Abbaye, 75006 Paris",
    }),
    collab({
      id: 21,
      type: "campaign",
      title: "Les Jardins de Belleville",
      description: "<p>Our rooftop garden opens for the season. All places have been taken.</p>",
      logo: picture("jardins-belleville.png"),
      budget: 400,
      budget_left: 0,
      social_networks: [instagram("jardinsbelleville")],
      interests: ["nature"],
      hashtags: ["#belleville"],
      start_at: started,
      lat: 48.872,
      lng: 2.377,
      address: "24 rue des Envierges, 75020 Paris",
    }),
    collab({
      id: 12,
      type: "campaign",
      title: "Printemps en ville",
      description: "<p>Spring walks through Paris, with our picnic baskets.</p>",
      logo: picture("printemps.png"),
      budget: 900,
      budget_left: 0,
      social_networks: [instagram("printempsenville")],
      interests: ["voyages", "lifestyle"],
      mentions: ["@printempsenville"],
      status: "STATUS_ENDED",
      start_at: "2024-03-01 09:00:00",
      end_at: at(-60 * DAY),
      pictures: [picture("printemps-1.jpg")],
      lat: 48.8462,
      lng: 2.3371,
      address: "Jardin du Luxembourg, 75006 Paris",
    }),
    // ---- live shops ----
    collab({
      id: 7,
      type: "liveshop",
      title: "Boutique Lumière — Live shopping",
      description: "<p>Go live from one of our two shops and present the new collection.</p>",
      logo: picture("boutique-lumiere.png"),
      budget: 1200,
      budget_left: 640.7,
      plafond_gain: 640,
      social_networks: [instagram("boutiquelumiere"), tiktok("boutiquelumiere")],
      interests: ["mode"],
      mentions: ["@boutiquelumiere"],
      hashtags: ["#liveshopping"],
      start_at: started,
      end_at: at(2 * DAY + 3 * HOUR),
      pictures: [picture("boutique-lumiere-1.jpg")],
      community_size: "1k",
      positions: [
        place(48.872, 2.3316, "Boutique Lumière Opéra", "5 rue Auber", "75009"),
        place(48.853, 2.333, "Boutique Lumière Saint-Germain", "42 boulevard Saint-Germain", "75005"),
      ],
      steps: ["Choose a shop", "Go live for at least 20 minutes", "Send your screenshots"],
      dotation: "A €50 voucher",
    }),
    collab({
      id: 11,
      type: "liveshop",
      title: "Concept Store Batignolles — Spring live",
      description: "<p>Present our spring picks live from the shop.</p>",
      logo: picture("batignolles.png"),
      budget: 700,
      budget_left: 300,
      plafond_gain: 300,
      // What a creator's post earns, shown in the balance tab's history once published.
      personal_gain: 35,
      social_networks: [instagram("csbatignolles")],
      interests: ["décoration", "lifestyle"],
      mentions: ["@csbatignolles"],
      hashtags: ["#batignolles"],
      start_at: started,
      end_at: at(20 * DAY),
      pictures: [picture("batignolles-1.jpg")],
      positions: [place(48.8836, 2.3212, "Concept Store Batignolles", "9 rue des Moines", "75017")],
      steps: ["Go live from the shop", "Send your screenshots"],
      dotation: null,
    }),
    collab({
      id: 5,
      type: "liveshop",
      title: "Live Boutique Lumière",
      description: "<p>Our winter live sessions.</p>",
      logo: picture("boutique-lumiere.png"),
      budget: 500,
      budget_left: 0,
      plafond_gain: 0,
      social_networks: [instagram("boutiquelumiere")],
      interests: ["mode"],
      status: "STATUS_ENDED",
      start_at: "2024-01-10 09:00:00",
      end_at: at(-90 * DAY),
      positions: [place(48.872, 2.3316, "Boutique Lumière Opéra", "5 rue Auber", "75009")],
      steps: ["Go live from the shop"],
    }),
    // ---- missions ----
    collab({
      id: 3,
      type: "mission",
      title: "Café Rivoli — Tasting visit",
      description: "<p>Taste the new autumn menu and share your visit.</p>",
      logo: picture("cafe-rivoli.png"),
      budget: 80,
      budget_left: null,
      social_networks: [instagram("caferivoli", "3")],
      interests: ["cuisine"],
      mentions: ["@caferivoli"],
      hashtags: ["#caferivoli"],
      start_at: started,
      end_at: at(9 * DAY),
      pictures: [picture("cafe-rivoli-1.jpg")],
      lat: 48.8606,
      lng: 2.3376,
      address: "120 rue de Rivoli, 75001 Paris",
      voucher: "vouchers/2024/cafe-rivoli.pdf",
      mission: {
        objectives: "Visit the café, taste the menu and post three stories.",
        schedule: "Tuesday to Saturday, 9:00 to 18:00",
        schedule_repeat: "weekly",
        schedule_days: "tue,wed,thu,fri,sat",
        schedule_end_at: null,
        influencers_number: 5,
        conditions: "Show your voucher at the counter.",
        quotation: null,
        postcode: "75001",
        voucher_dotation: "A tasting menu for two",
      },
    }),
    collab({
      id: 9,
      type: "mission",
      title: "Brunch du dimanche",
      description: "<p>Our Sunday brunch, from 11:00 to 15:00.</p>",
      logo: picture("brunch.png"),
      budget: 60,
      budget_left: null,
      social_networks: [tiktok("brunchdudimanche")],
      interests: ["cuisine", "famille"],
      start_at: started,
      end_at: at(30 * DAY),
      lat: 48.8635,
      lng: 2.3605,
      address: "3 rue de Bretagne, 75003 Paris",
      mission: {
        objectives: "Come to a Sunday brunch and film it.",
        schedule: "Sundays, 11:00 to 15:00",
        schedule_repeat: "weekly",
        schedule_days: "sun",
        schedule_end_at: null,
        influencers_number: 10,
        conditions: null,
        quotation: null,
        postcode: "75003",
        voucher_dotation: null,
      },
    }),
    collab({
      id: 4,
      type: "mission",
      title: "Bistrot Montmartre — Brunch review",
      description: "<p>Review our new brunch menu with a view over Paris.</p>",
      logo: picture("bistrot-montmartre.png"),
      budget: 99.99,
      budget_left: null,
      gender: "1",
      social_networks: [instagram("bistrotmontmartre", "2"), tiktok("bistrotmontmartre")],
      interests: ["cuisine", "voyages"],
      mentions: ["@bistrotmontmartre"],
      hashtags: ["#montmartre", "#brunch"],
      start_at: started,
      end_at: at(6 * DAY),
      pictures: [picture("bistrot-montmartre-1.jpg")],
      community_size: "1k",
      lat: 48.8867,
      lng: 2.3431,
      address: "12 rue Norvins, 75018 Paris",
      mission: {
        objectives: "Have brunch on the terrace and review the menu.",
        schedule: "Every day, 10:00 to 14:00",
        schedule_repeat: "daily",
        schedule_days: null,
        schedule_end_at: null,
        influencers_number: 3,
        conditions: null,
        quotation: null,
        postcode: "75018",
        voucher_dotation: "Brunch for one",
      },
    }),
    collab({
      id: 10,
      type: "mission",
      title: "Galerie Marais — Opening night",
      description: "<p>The opening of our spring exhibition, with the artists.</p>",
      logo: picture("brivo-default.png"),
      budget: 75,
      budget_left: null,
      social_networks: [instagram("galeriemarais", "2"), tiktok("galeriemarais")],
      interests: ["art"],
      mentions: ["@galeriemarais"],
      hashtags: ["#galeriemarais"],
      start_at: started,
      end_at: at(12 * DAY),
      personal_gain: 75,
      address: "22 rue de Turenne, 75004 Paris",
      mission: {
        objectives: "Visit the exhibition, post about it and film two stories.",
        schedule: "Thursday, 18:00 to 22:00",
        schedule_repeat: null,
        schedule_days: "thu",
        schedule_end_at: null,
        influencers_number: 6,
        conditions: null,
        quotation: null,
        postcode: "75004",
        voucher_dotation: null,
      },
    }),
    collab({
      id: 7,
      type: "mission",
      title: "Atelier céramique",
      description: "<p>A pottery class in our workshop.</p>",
      logo: picture("atelier.png"),
      budget: 60,
      budget_left: null,
      social_networks: [instagram("atelierceramique")],
      interests: ["art"],
      status: "STATUS_ENDED",
      start_at: "2024-02-01 09:00:00",
      end_at: at(-100 * DAY),
      lat: 48.8566,
      lng: 2.3795,
      address: "15 rue Keller, 75011 Paris",
      mission: {
        objectives: "Take the class and show your piece.",
        schedule: null,
        schedule_repeat: null,
        schedule_days: null,
        schedule_end_at: null,
        influencers_number: null,
        conditions: null,
        quotation: null,
        postcode: "75011",
        voucher_dotation: null,
      },
    }),
    collab({
      id: 8,
      type: "mission",
      title: "Traboules de Lyon — Food tour",
      description: "<p>A food tour through the old town of Lyon.</p>",
      logo: picture("traboules.png"),
      budget: 120,
      budget_left: null,
      city: "Lyon",
      cp_geo: "69",
      social_networks: [instagram("traboules")],
      interests: ["cuisine", "voyages"],
      start_at: started,
      end_at: at(15 * DAY),
      lat: 45.764,
      lng: 4.8357,
      address: "Place du Change, 69005 Lyon",
      mission: {
        objectives: "Follow the tour and post a reel.",
        schedule: null,
        schedule_repeat: null,
        schedule_days: null,
        schedule_end_at: null,
        influencers_number: 4,
        conditions: null,
        quotation: null,
        postcode: "69005",
        voucher_dotation: null,
      },
    }),
  ];

  // Every key has to match an entry of collabs in both type and id. Campaign 12 is past and a
  // favourite at once, and mission 10 can be posted for though it is not among the participating
  // ones. The two accepted keys are also in participating and postable, so a collab being
  // announced is one the creator can already open and publish for.
  const lea: CreatorCollabs = {
    participating: [
      { type: "campaign", id: 15 },
      { type: "liveshop", id: 11 },
      { type: "mission", id: 9 },
      { type: "mission", id: 3 },
    ],
    past: [
      { type: "campaign", id: 12 },
      { type: "liveshop", id: 5 },
      { type: "mission", id: 7 },
    ],
    favourites: [
      { type: "campaign", id: 7 },
      { type: "mission", id: 4 },
      { type: "campaign", id: 12 },
    ],
    postable: [
      { type: "campaign", id: 15 },
      { type: "liveshop", id: 11 },
      { type: "mission", id: 9 },
      { type: "mission", id: 3 },
      // Accepted, with two networks to publish on.
      { type: "mission", id: 10 },
    ],
    // Announced one after the other at the end of the home screen's loading.
    accepted: [
      { type: "campaign", id: 15 },
      { type: "mission", id: 3 },
    ],
  };

  // The id is turned into text because creators is looked up by the token's "sub". Only the demo
  // creator gets lists here, and anyone who signs up later starts from empty ones.
  return { collabs, creators: { [String(DEMO_USER_ID)]: lea } };
}
