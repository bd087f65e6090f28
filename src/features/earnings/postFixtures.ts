// Post records as the server lists them, for the balance-tab tests: every key, overridable.

import type { HolderRegistry } from "../../core/state/registry";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { UserModel } from "../user/user.model";
import { UserProvider } from "../user/user.provider";

type Json = Record<string, unknown>;

export function campaignPost(over: Json = {}): Json {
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

export function missionPost(over: Json = {}): Json {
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

export function liveShopPost(over: Json = {}): Json {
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

export interface ServerPosts {
  campaign?: Json[];
  mission?: Json[];
  liveShop?: Json[];
  /** Texts, as the server sends them. */
  extra?: { unlockable: string; displayed: string };
}

/** What the stand-in lists for the signed-in creator. */
export function serve({ campaign = [], mission = [], liveShop = [], extra }: ServerPosts): void {
  db.user.posts = { campaign, mission, liveShop };
  db.user.extraMoney = extra ?? { unlockable: "0", displayed: "0" };
}

export async function signIn(): Promise<void> {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
}

/** The creator's record as the home screen leaves it loaded: Léa's, with the given JSON changes. */
export function loadUser(registry: HolderRegistry, over: Json = {}): UserProvider {
  const users = registry.read(UserProvider);
  users.user = UserModel.fromJson({ ...db.user.records["1"], ...over });
  users.initController();
  return users;
}
