// The users section's server-side state: the creators' records, their posts, referrals, extra money
// and the legal documents published again. userSeed() gives the demo state.
import { demoPicture } from "../pictures";

/** A creator's record as GET "/users/infos" sends it. */
export interface UserRecord {
  /**
   * A number here, while `UserData.records` is keyed by the same id as a string: record 1 sits
   * under "1".
   */
  id: number;
  email: string | null;
  createdAt: string | null;
  avatar: string | null;
  provider: string | null;
  nickname: string | null;
  lastname: string | null;
  /**
   * Year, month and day with two-digit month and day, as in "1994-05-17"; newUser() pads what the
   * registration sends to this form.
   */
  date_naissance: string | null;
  adresse: string | null;
  firstname: string | null;
  cp: string | null;
  ville: string | null;
  pays: string | null;
  identite: string | null;
  code: string | null;
  genre: string | null;
  /**
   * Never null: a creator who named no interests has an empty list.
   */
  interests: string[];
  is_piece: number | null;
  paypal: string | null;
  /**
   * The whole number, "+" then `dial_code` then `phone`, kept beside its two parts. "33" and
   * "612345678" give "+33612345678", so a change to one of the three must be carried into the
   * others.
   */
  tel: string | null;
  dial_code: string | null;
  phone: string | null;
  inst_profil: string | null;
  fb_profil: string | null;
  tiktok_profil: string | null;
  twitch_profile: string | null;
  pinterest_profile: string | null;
  strava_profile: string | null;
  linkedin_profile: string | null;
  /**
   * The follower counts are plain numbers, 0 where there is no profile. newUser() leaves them at 0
   * even when the registration names an account.
   */
  followers_fb: number;
  followers_inst: number;
  pinterest_followers: number;
  strava_followers: number;
  twitch_followers: number;
  linkedin_followers: number;
  tiktok_followers: number;
  sponsoring: number | null;
  fcm_token: string | null;
  is_premium: number;
  /**
   * This flag and the next three bear the same names as the `document` values in the seeded legal
   * documents, which is how a document and its flag can be matched.
   */
  cgu: number;
  cgp: number;
  pc: number;
  geoloc: number;
  /**
   * The records built here hold 0 or 1, but the type also admits a boolean, so test for truthiness
   * rather than comparing with 1.
   */
  received_mission_notif: number | boolean;
  received_liveshop_notif: number | boolean;
  currency: string | null;
}

/**
 * `document` holds a short key such as "cgu", equal to a flag name in UserRecord. `summary` is
 * null when nothing describes the change.
 */
export interface UpdatedLegalDocument {
  document: string;
  summary: string | null;
  created_at: string;
}

/**
 * The four switches exist together or not at all: a missing choice is null in place of the whole
 * object, not four false values.
 */
export interface NotificationAuthorization {
  accepted: boolean;
  cagnotte: boolean;
  collabs: boolean;
  login: boolean;
}

/**
 * Mixes two kinds of state. The parts named in OWN_USER_KEYS belong to the creator selected now
 * and are swapped by selectCreator() in db.ts; the records, the legal documents and the received
 * lists stay in place whoever is selected.
 */
export interface UserData {
  /** Records by creator id (the token's "sub"). */
  records: Record<string, UserRecord>;
  /** null answers the text "null", as for a creator who never chose. */
  notificationAuthorization: NotificationAuthorization | null;
  /**
   * Amounts are decimal strings without a fixed number of decimals: the seed has both "12.50" and
   * "3".
   */
  extraMoney: { unlockable: string; displayed: string };
  /**
   * An entry can be null, as the second seeded one is, so code that shows these needs a fallback.
   */
  unclaimedReferrals: (string | null)[];
  claimedReferrals: (string | null)[];
  /**
   * The three lists differ in shape, and the loose type hides it from the compiler. Campaign posts
   * carry ids and counts as strings, missions as numbers; live shop posts use keys like
   * `liveShopTitle` and hold their amount in `winning` instead of `gain`.
   */
  posts: {
    campaign: Record<string, unknown>[];
    mission: Record<string, unknown>[];
    liveShop: Record<string, unknown>[];
  };
  legalDocuments: UpdatedLegalDocument[];
  /** What the server received, in order, for tests and the demo to look at. */
  acceptedDocuments: { id: number; type: string }[];
  locations: { id: number; cp: string | null; pays: string | null; date: string }[];
  /**
   * Only the name and size of an uploaded file are kept, not its content.
   */
  idDocuments: { id: number; fileName: string; size: number }[];
  /** Set by PUT "/users/update_language". */
  language?: string | null;
}

/**
 * Other seed data writes this id as a literal: the invoices sit under "1" and the campaign posts
 * have `user_id` "1". Changing it here alone would cut Léa off from them.
 */
export const DEMO_USER_ID = 1;
export const DEMO_FCM_TOKEN = "web-fcm-token";

/** Léa Martin, the seeded creator, in Paris. */
export function demoUser(): UserRecord {
  // Built anew on each call, `interests` array included, so changing one record leaves the others
  // alone. newUser() and otherUser() spread this object, so a field added here reaches them too
  // unless they override it.
  return {
    id: DEMO_USER_ID,
    email: "lea.martin@example.com",
    createdAt: "2023-09-14 10:21:07",
    avatar: "assets/images/png/unicorn_icon.png",
    provider: "phone",
    nickname: "Léa",
    lastname: "Martin",
    date_naissance: "1994-05-17",
    adresse: "12 rue des Martyrs",
    firstname: "Léa",
    cp: "75009",
    ville: "Paris",
    pays: "France",
    identite: "passport_lea.jpg",
    code: "LEA2024",
    genre: "F",
    interests: ["mode", "beauté", "voyages"],
    is_piece: 1,
    paypal: "lea.martin@example.com",
    tel: "+33612345678",
    dial_code: "33",
    phone: "612345678",
    inst_profil: "lea.martin",
    fb_profil: null,
    tiktok_profil: "leamartin",
    twitch_profile: null,
    pinterest_profile: null,
    strava_profile: null,
    linkedin_profile: null,
    followers_fb: 0,
    followers_inst: 12400,
    pinterest_followers: 0,
    strava_followers: 0,
    twitch_followers: 0,
    linkedin_followers: 0,
    tiktok_followers: 8300,
    sponsoring: 2,
    fcm_token: DEMO_FCM_TOKEN,
    is_premium: 0,
    cgu: 0,
    cgp: 1,
    pc: 0,
    geoloc: 1,
    received_mission_notif: 1,
    received_liveshop_notif: 0,
    currency: "EUR",
  };
}

/** A record for a creator who has just signed up: what the registration told, nothing else. */
export function newUser(id: number, registration: Record<string, unknown>): UserRecord {
  // A missing or non-string value becomes null; an empty string is kept as it is.
  const text = (key: string) =>
    typeof registration[key] === "string" ? (registration[key] as string) : null;
  // Anything but an array gives an empty list, and the members are turned into strings.
  const list = (key: string) =>
    Array.isArray(registration[key]) ? (registration[key] as unknown[]).map(String) : [];
  // Parallel lists: the name at index i belongs to the network at index i, so neither may be
  // filtered or sorted alone.
  const networks = list("social_networks");
  const names = list("social_networks_name");
  const account = (network: string) => {
    // Only the registration's side is lower-cased, so callers must pass a lower-case name. The
    // first match wins if a network is listed twice.
    const i = networks.findIndex((n) => n.toLowerCase() === network);
    // Null both for a network not listed and for one without a name: with ["Instagram", "TikTok"]
    // and ["ines"], "tiktok" is found at 1, where there is no name.
    return i < 0 ? null : (names[i] ?? null);
  };
  // The registration writes "1990-3-7"; the record holds "1990-03-07".
  const birth = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text("date_of_birth") ?? "");
  // Drops one leading zero, the national prefix, so that the dial code can go in front:
  // "0612345678" becomes "612345678", and with "33" `tel` is "+33612345678". Without a phone or a
  // dial code `tel` is null.
  const phone = text("phone")?.replace(/^0/, "") ?? null;
  // Starting from demoUser() keeps every key present. What is not overridden below keeps its value
  // from there, such as the currency "EUR", the provider "phone" and `is_premium` 0, so a personal
  // field added to demoUser() must be cleared here. A birth date in another format gives null.
  return {
    ...demoUser(),
    id,
    email: null,
    createdAt: null,
    avatar: null,
    nickname: text("firstname"),
    lastname: text("lastname"),
    date_naissance: birth ? `${birth[1]}-${birth[2].padStart(2, "0")}-${birth[3].padStart(2, "0")}` : null,
    adresse: null,
    firstname: text("firstname"),
    cp: null,
    ville: null,
    pays: null,
    identite: null,
    code: null,
    genre: text("gender"),
    interests: list("interests"),
    is_piece: null,
    paypal: null,
    tel: phone && text("dial_code") ? `+${text("dial_code")}${phone}` : null,
    dial_code: text("dial_code"),
    phone,
    inst_profil: account("instagram"),
    fb_profil: account("facebook"),
    tiktok_profil: account("tiktok"),
    twitch_profile: account("twitch"),
    pinterest_profile: account("pinterest"),
    strava_profile: account("strava"),
    linkedin_profile: account("linkedin"),
    followers_inst: 0,
    tiktok_followers: 0,
    sponsoring: null,
    fcm_token: null,
    cgu: 1,
    cgp: 1,
    pc: 1,
    geoloc: 0,
    received_mission_notif: 0,
  };
}

/** A second creator of the platform, whose phone number and e-mail address no one else may take. */
export const OTHER_USER_ID = 90;
export function otherUser(): UserRecord {
  // What is not listed here is Léa's, including the address, the social profiles and `dial_code`
  // "33", which `tel` has to agree with.
  return {
    ...demoUser(),
    id: OTHER_USER_ID,
    email: "hugo.bernard@example.com",
    firstname: "Hugo",
    nickname: "Hugo",
    lastname: "Bernard",
    code: "HUGO2024",
    genre: "M",
    tel: "+33698765432",
    phone: "698765432",
    paypal: null,
    fcm_token: null,
  };
}

/** The parts of the users section that belong to one creator, not to the platform. */
export const OWN_USER_KEYS = [
  "notificationAuthorization",
  "extraMoney",
  "unclaimedReferrals",
  "claimedReferrals",
  "posts",
] as const;
/**
 * Derived from the list above, so a key added there makes emptyOwnUserData() fail to compile until
 * it has an empty value, while the copying loop in db.ts picks it up by itself.
 */
export type OwnUserData = Pick<UserData, (typeof OWN_USER_KEYS)[number]>;

/** What a creator who has done nothing yet has of those parts. */
export function emptyOwnUserData(): OwnUserData {
  // New arrays and objects on each call, because selectCreator() puts them straight into `db`,
  // where they are changed in place; a shared constant would leak one creator's data into
  // another's.
  return {
    notificationAuthorization: null,
    extraMoney: { unlockable: "0", displayed: "0" },
    unclaimedReferrals: [],
    claimedReferrals: [],
    posts: { campaign: [], mission: [], liveShop: [] },
  };
}

/**
 * Everything is rebuilt on each call, which resetDb() depends on: changes made inside the old
 * lists and records do not come back. The own parts are Léa's, matching the creator `db` starts
 * with. Hugo has only a record, so selecting him for the first time gives him the empty parts.
 */
export function userSeed(): UserData {
  return {
    records: { [String(DEMO_USER_ID)]: demoUser(), [String(OTHER_USER_ID)]: otherUser() },
    notificationAuthorization: { accepted: true, cagnotte: true, collabs: true, login: false },
    extraMoney: { unlockable: "12.50", displayed: "3" },
    unclaimedReferrals: ["Camille D.", null],
    claimedReferrals: ["Hugo B."],
    posts: {
      campaign: [
        {
          id: "101",
          user_id: "1",
          campagne_id: "12",
          token: null,
          id_provider: null,
          thumbs: null,
          like_count: "320",
          url: "https://www.instagram.com/p/demo101/",
          provider: "instagram",
          rate: "4",
          status: "1",
          created_at: "2024-04-02 18:12:44",
          updated_at: "2024-04-05 09:00:00",
          gain: "45.50",
          comments: null,
          share_count: "12",
          comment_count: "28",
          winning_recipient: "creator",
          winning_description: null,
          view_count: "null",
          extra_stars: "0",
          campaign_title: "Printemps en ville",
          campaign_status: "STATUS_ENDED",
          campaign_logo: demoPicture("printemps.png"),
        },
        {
          id: "102",
          user_id: "1",
          campagne_id: "42",
          token: null,
          id_provider: null,
          thumbs: null,
          like_count: "150",
          url: "https://www.tiktok.com/@leamartin/video/102",
          provider: "tiktok",
          rate: "5",
          status: "2",
          created_at: "2024-05-20 12:30:00",
          updated_at: "2024-05-22 08:15:00",
          gain: "30",
          comments: null,
          share_count: null,
          comment_count: "9",
          winning_recipient: "creator",
          winning_description: null,
          view_count: "2100",
          extra_stars: "1",
          campaign_title: "Maison Lumière — Summer glow",
          campaign_status: "STATUS_ACTIVE",
          campaign_logo: demoPicture("maison-lumiere.png"),
        },
        // Validated while the campaign still runs: in the balance, not yet unlockable.
        {
          id: "103",
          user_id: "1",
          campagne_id: "7",
          token: null,
          id_provider: null,
          thumbs: null,
          like_count: "95",
          url: "https://www.instagram.com/p/demo103/",
          provider: "instagram",
          rate: "4",
          status: "1",
          created_at: "2024-06-12 17:45:00",
          updated_at: "2024-06-13 10:00:00",
          gain: "18.00",
          comments: "Lovely light, thank you!",
          share_count: null,
          comment_count: "4",
          winning_recipient: "creator",
          winning_description: null,
          view_count: "1200",
          extra_stars: "0",
          campaign_title: "Studio Verde — Green routine",
          campaign_status: "STATUS_ACTIVE",
          campaign_logo: demoPicture("studio-verde-logo.png"),
        },
      ],
      mission: [
        {
          id: 201,
          mission_user_id: 31,
          mission_id: 7,
          thumbs: null,
          link: "https://www.instagram.com/p/demo201/",
          social_network: "instagram",
          view_count: 1800,
          like_count: 240,
          comment_count: 17,
          share_count: 5,
          status: "STATUS_VALID",
          created_at: "2024-03-11 15:40:00",
          updated_at: null,
          mission_title: "Atelier céramique",
          mission_status: "STATUS_ENDED",
          mission_logo: demoPicture("atelier.png"),
          voucher: null,
          gain: 60,
          admin_posts_note: null,
        },
        {
          id: 202,
          mission_user_id: 32,
          mission_id: 9,
          thumbs: null,
          link: null,
          social_network: "tiktok",
          view_count: 900,
          like_count: 110,
          comment_count: 6,
          share_count: 2,
          status: "STATUS_WAITING",
          created_at: "2024-06-01 10:05:00",
          updated_at: null,
          mission_title: "Brunch du dimanche",
          mission_status: "STATUS_ACTIVE",
          mission_logo: demoPicture("brunch.png"),
          voucher: null,
          gain: 25.5,
          admin_posts_note: null,
        },
      ],
      liveShop: [
        {
          id: 301,
          status: "STATUS_PAID",
          created_at: "2024-02-18 19:00:00",
          winning: "20.00",
          view_count: 640,
          liveShopLogo: demoPicture("boutique-lumiere.png"),
          liveShopTitle: "Live Boutique Lumière",
          liveShopStatus: "STATUS_ENDED",
          admin_posts_note: null,
          social_network: "instagram",
          stars: 4,
          live_shop_id: 5,
        },
      ],
    },
    // In the server's order. Léa has accepted the terms of participation only.
    legalDocuments: [
      { document: "cgu", summary: "Clearer rules for cancelling a collab.", created_at: "2024-06-01" },
      { document: "cgp", summary: null, created_at: "2024-06-01" },
      { document: "pc", summary: "How long we keep your location.", created_at: "2024-06-10" },
      { document: "geoloc", summary: null, created_at: "2024-06-10" },
    ],
    acceptedDocuments: [],
    locations: [],
    idDocuments: [],
  };
}
