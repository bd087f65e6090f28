import { HttpResponse, http } from "msw";
import { db } from "../db";
import { signedIn } from "./users";

/** The creator's three post lists of the "/posts" section. */
export function postHandlers(root: string) {
  const base = `${root}/posts`;
  return [
    http.get(
      base,
      signedIn(() => HttpResponse.json(db.user.posts.campaign)),
    ),
    http.get(
      `${base}/user_mission`,
      signedIn(() => HttpResponse.json(db.user.posts.mission)),
    ),
    http.get(
      `${base}/user_liveshop`,
      signedIn(() => HttpResponse.json(db.user.posts.liveShop)),
    ),
  ];
}
