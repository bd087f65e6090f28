/*
 * Answers two read-only mission queries from the in-memory db: the map points of open missions,
 * and the accepted missions the creator has yet to post about. Both handlers are wrapped in
 * withCreator, and the second uses the creator it passes.
 */
import { HttpResponse, http } from "msw";
import { missionJson } from "../data/collabs";
import { db } from "../db";
import { isOpen, recordsOf, withCreator } from "./collabs";

/** The "/missions" section. */
export function missionHandlers(root: string) {
  const base = `${root}/missions`;
  return [
    http.get(
      `${base}/active/mission_locations`,
      withCreator(() => {
        // Compared with null, so a latitude of 0 still counts.
        const open = db.collabs.collabs.filter((c) => c.type === "mission" && isOpen(c) && c.lat !== null);
        return HttpResponse.json(
          open.map((c) => ({ lat: c.lat, lng: c.lng, name: c.title, budget: c.budget })),
        );
      }),
    ),
    http.get(
      `${base}/user/without_posts`,
      withCreator(({ creator }) => {
        // The creator's accepted missions that no post of theirs names yet.
        const posted = new Set(db.user.posts.mission.map((p) => p.mission_id));
        const missions = recordsOf(creator.postable).filter((c) => c.type === "mission" && !posted.has(c.id));
        return HttpResponse.json(missions.map(missionJson));
      }),
    ),
  ];
}
