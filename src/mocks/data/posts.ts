// What the stand-in received for the posts created through it, by post id: the create request and
// every proof upload, so that tests and the demo can look at them. The seed holds none.

export type ReceivedPostKind = "campaign" | "liveshop" | "mission";

/** One file part of an upload. */
export interface ReceivedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface ReceivedUpload {
  /** Below the REST root, e.g. "/images/campaign_image_story/302". */
  path: string;
  files: ReceivedFile[];
  /** The text fields, by name. */
  fields: Record<string, string>;
}

export interface ReceivedPost {
  kind: ReceivedPostKind;
  collabId: number;
  creatorId: number;
  /** The create request's form fields, or for a mission the decoded JSON body. */
  created: Record<string, unknown>;
  uploads: ReceivedUpload[];
}

export type ReceivedPosts = Record<string, ReceivedPost>;

export const receivedPostsSeed = (): ReceivedPosts => ({});

type Json = Record<string, unknown>;

// Post records as the posts section lists them, every key present; `over` replaces any of them.

export function campaignPostJson(over: Json = {}): Json {
  return {
    id: "1",
    user_id: "1",
    campagne_id: "12",
    token: null,
    id_provider: null,
    thumbs: null,
    like_count: null,
    url: "https://www.instagram.com/p/x/",
    provider: "instagram",
    rate: "0",
    status: "1",
    created_at: "2024-04-02 18:12:44",
    updated_at: "2024-04-02 18:12:44",
    gain: "0",
    comments: null,
    share_count: null,
    comment_count: null,
    winning_recipient: "creator",
    winning_description: null,
    view_count: null,
    extra_stars: "0",
    campaign_title: "Spring",
    campaign_status: "STATUS_ENDED",
    campaign_logo: "spring.png",
    ...over,
  };
}

export function missionPostJson(over: Json = {}): Json {
  return {
    id: 1,
    mission_user_id: 1,
    mission_id: 1,
    thumbs: null,
    link: null,
    social_network: "instagram",
    view_count: 0,
    like_count: 0,
    comment_count: 0,
    share_count: 0,
    status: "STATUS_VALID",
    created_at: "2024-04-02 18:12:44",
    updated_at: null,
    mission_title: "Workshop",
    mission_status: "STATUS_ENDED",
    mission_logo: "workshop.png",
    voucher: null,
    gain: 0,
    admin_posts_note: null,
    ...over,
  };
}

export function liveShopPostJson(over: Json = {}): Json {
  return {
    id: 1,
    status: "STATUS_VALID",
    created_at: "2024-04-02 18:12:44",
    winning: "0",
    view_count: 0,
    liveShopLogo: "live.png",
    liveShopTitle: "Live",
    liveShopStatus: "STATUS_ENDED",
    admin_posts_note: null,
    social_network: "instagram",
    stars: 0,
    live_shop_id: 1,
    ...over,
  };
}
