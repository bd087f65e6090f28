/*
 * Answers two lists of open live shops: those the creator may still post about, and the places of
 * all of them. The first starts from the postable keys that taking part in a collab fills.
 */
import { HttpResponse, http } from "msw";
import { liveShopJson, liveShopLocationJson } from "../data/collabs";
import { db } from "../db";
import { isOpen, positionOf, recordsOf, refuse, withCreator } from "./collabs";

/** The "/live_shops" section. */
export function liveShopHandlers(root: string) {
  const base = `${root}/live_shops`;
  return [
    http.get(
      `${base}/user/active_to_post/:lat/:lng`,
      withCreator(({ creator, params }) => {
        if (!positionOf(params)) return refuse("Invalid position");
        // Those the creator has not published about yet.
        const posted = new Set(db.user.posts.liveShop.map((p) => String(p.live_shop_id)));
        const liveShops = recordsOf(creator.postable).filter(
          (c) => c.type === "liveshop" && isOpen(c) && !posted.has(String(c.id)),
        );
        return HttpResponse.json(liveShops.map(liveShopJson));
      }),
    ),
    http.get(
      `${base}/active/liveshop_locations`,
      withCreator(() => {
        const open = db.collabs.collabs.filter((c) => c.type === "liveshop" && isOpen(c));
        // One entry per place: three positions give three entries, none gives none.
        return HttpResponse.json(open.flatMap((c) => c.positions.map(liveShopLocationJson)));
      }),
    ),
  ];
}
