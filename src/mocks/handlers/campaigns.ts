import { HttpResponse, http } from "msw";
import { collabJson, type SeedCollab } from "../data/collabs";
import { db } from "../db";
import { recordsOf, withCreator } from "./collabs";

/** A campaign as "/campaigns/user/without_posts" carries it: the budget and the gain so far as texts. */
export function campaignJson(c: SeedCollab): Record<string, unknown> {
  return {
    ...collabJson(c),
    budget: c.coupon ? c.coupon.offer : String(c.budget),
    alreadyGained: "0",
    geolocalisation: c.cp_geo,
  };
}

/** The "/campaigns" section. */
export function campaignHandlers(root: string) {
  const base = `${root}/campaigns`;
  return [
    http.get(
      `${base}/user/without_posts`,
      withCreator(({ creator }) => {
        // The creator's postable campaigns that no post of theirs names yet.
        const posted = new Set(db.user.posts.campaign.map((p) => String(p.campagne_id)));
        const campaigns = recordsOf(creator.postable).filter(
          (c) => c.type === "campaign" && !posted.has(String(c.id)),
        );
        return HttpResponse.json(campaigns.map(campaignJson));
      }),
    ),
  ];
}
