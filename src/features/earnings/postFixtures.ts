// The balance-tab tests' posts (the stand-in's record builders), the creator signed in and loaded.

import type { HolderRegistry } from "../../core/state/registry";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { UserModel } from "../user/user.model";
import { UserProvider } from "../user/user.provider";

type Json = Record<string, unknown>;

export {
  campaignPostJson as campaignPost,
  liveShopPostJson as liveShopPost,
  missionPostJson as missionPost,
} from "../../mocks/data/posts";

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
