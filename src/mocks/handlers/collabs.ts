/*
 * Answers the collab calls from the shared `db.collabs` object. Handlers go through withCreator,
 * which turns the request's token into that creator's lists or a 401, and then check the path
 * parameters as text before use. The lists hold only type-and-id keys; recordsOf looks the collabs
 * up when an answer is built, so a changed collab shows at once. Participating and favouriting
 * change these lists, and later calls by the same creator see the result. Other sections reuse the
 * helpers exported here.
 */
import { HttpResponse, http } from "msw";
import { distanceBetween } from "../../platform/geolocation";
import {
  type CollabKey,
  type CreatorCollabs,
  collabJson,
  emptyCreatorCollabs,
  type SeedCollab,
  type SeedKind,
} from "../data/collabs";
import { db } from "../db";
import { unauthorized } from "./auth";
import { signedInRecord } from "./users";

const ok = () => HttpResponse.json({ message: "success" });
export const refuse = (error: string, status = 400) => HttpResponse.json({ error }, { status });

/** Collabs farther than this from the asked position are not nearby. */
const NEARBY_RADIUS_M = 30_000;
const NEARBY_PAGE = 50;
const FAVOURITES_PAGE = 2;

// The server's routes type their parameters: reals keep a fractional part or an exponent.
const REAL = /^-?\d+(\.\d+(e[+-]?\d+)?|e[+-]?\d+)$/;
/**
 * The minus sign is let through because the nearby call takes offset -1.
 */
const INTEGER = /^-?\d+$/;

/** The kind segment of the paths, as the app names its kinds. */
const PATH_KINDS: Record<string, SeedKind> = {
  campaign: "campaign",
  liveShop: "liveshop",
  mission: "mission",
};

type Params = Record<string, string | readonly string[] | undefined>;
type Resolver = (info: {
  creator: CreatorCollabs;
  request: Request;
  params: Params;
}) => Response | Promise<Response>;

/** The signed-in creator's lists; a creator seen for the first time starts with empty ones. */
export function creatorCollabs(creatorId: number | string): CreatorCollabs {
  const key = String(creatorId);
  // Stored, not just returned, so that what a handler pushes onto the lists is still there on the
  // next request. The key is a string, so 1 and "1" share one entry.
  db.collabs.creators[key] ??= emptyCreatorCollabs();
  return db.collabs.creators[key];
}

/** Answers 401 without a live token of a known creator. */
export function withCreator(resolver: Resolver) {
  return ({ request, params }: { request: Request; params: Params }) => {
    const record = signedInRecord(request);
    // Without a record the resolver never runs, and no lists are made in db.
    if (!record) return unauthorized();
    return resolver({ creator: creatorCollabs(record.id), request, params });
  };
}

/**
 * An absent parameter becomes "", which REAL and INTEGER both refuse.
 */
export const param = (params: Params, name: string): string => String(params[name] ?? "");

/** The position of a path, or null when one of its parts is not a real. */
export function positionOf(params: Params): { lat: number; lng: number } | null {
  // REAL wants a fractional part or an exponent: "48.0", "48.85" and "4e1" pass, a plain "48" does
  // not. Only the form is checked, not the range of a latitude or longitude.
  const lat = param(params, "lat");
  const lng = param(params, "lng");
  return REAL.test(lat) && REAL.test(lng) ? { lat: Number(lat), lng: Number(lng) } : null;
}

/**
 * Both parts must match, since the id alone does not tell a campaign from a mission with the same
 * number.
 */
export const findCollab = (key: CollabKey): SeedCollab | undefined =>
  db.collabs.collabs.find((c) => c.type === key.type && c.id === key.id);

/**
 * Compares by value: handlers build a new key object per request, which includes() would not find
 * in the list.
 */
export const hasKey = (list: readonly CollabKey[], key: CollabKey) =>
  list.some((k) => k.type === key.type && k.id === key.id);

/**
 * The end must lie strictly after `now`; a null end never closes a collab. An end that cannot be
 * parsed gives NaN, the comparison is false, and the collab counts as closed.
 */
export function isOpen(c: SeedCollab, now = Date.now()): boolean {
  return c.status === "STATUS_ACTIVE" && (c.end_at === null || new Date(c.end_at).getTime() > now);
}

/** The records of a list, in its order, leaving out keys whose collab is gone. */
export const recordsOf = (keys: readonly CollabKey[]): SeedCollab[] =>
  keys.map(findCollab).filter((c): c is SeedCollab => c !== undefined);

const listAnswer = (keys: readonly CollabKey[]) =>
  HttpResponse.json({ collabs: recordsOf(keys).map(collabJson) });

/** Metres from the point to the collab's nearest place, or null for a collab without one. */
function distanceTo(c: SeedCollab, lat: number, lng: number): number | null {
  // The positions win; the collab's own lat and lng count only when that list is empty and both
  // are set.
  const places =
    c.positions.length > 0
      ? c.positions
      : c.lat !== null && c.lng !== null
        ? [{ lat: c.lat, lng: c.lng }]
        : [];
  // Math.min() of nothing is Infinity, which would drop the collab at the radius instead of
  // listing it last.
  if (places.length === 0) return null;
  return Math.min(...places.map((p) => distanceBetween(lat, lng, p.lat, p.lng)));
}

const ID_KEYS: Record<SeedKind, string> = {
  campaign: "campaignId",
  liveshop: "liveshopId",
  mission: "missionId",
};

/**
 * The key's name tells the kind: mission 10 at 1234.56 m gives missionId 10 and distance 1234.6.
 * Without a distance the key is left out, not set to null.
 */
function idEntry(c: SeedCollab, distance: number | null): Record<string, number> {
  const entry: Record<string, number> = { [ID_KEYS[c.type]]: c.id };
  if (distance !== null) entry.distance = Math.round(distance * 10) / 10;
  return entry;
}

/**
 * The open collabs nearest first, collabs without a place last. Offset -1 (no position allowed) gives
 * every open collab without distances.
 */
function nearbyEntries(offset: number, lat: number, lng: number): Record<string, number>[] {
  // The arrow matters: filter passes the index as second argument, and a bare isOpen would take it
  // as `now`.
  const open = db.collabs.collabs.filter((c) => isOpen(c));
  // Returns before the paging, so this answer may hold more than NEARBY_PAGE entries.
  if (offset < 0) return open.map((c) => idEntry(c, null));
  // The slice comes last, so offsets count only sorted collabs in range: offset 50 gives the 51st
  // to the 100th. Two collabs without a place compare as Infinity minus Infinity, NaN, which sort
  // treats as equal, so they keep their db order.
  return open
    .map((c) => ({ c, d: distanceTo(c, lat, lng) }))
    .filter(({ d }) => d === null || d <= NEARBY_RADIUS_M)
    .sort((a, b) => (a.d ?? Number.POSITIVE_INFINITY) - (b.d ?? Number.POSITIVE_INFINITY))
    .slice(offset, offset + NEARBY_PAGE)
    .map(({ c, d }) => idEntry(c, d));
}

/**
 * Null marks a bad or absent value; an empty list is valid and asks for nothing.
 */
function integerList(value: unknown): number[] | null {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
}

/** The collab a kind-and-id path names, or the answer that refuses it. */
function pathCollab(params: Params): SeedCollab | Response {
  // The path writes "liveShop" where the records say "liveshop", so the segment has to go through
  // the map.
  const type = PATH_KINDS[param(params, "type")];
  const id = param(params, "id");
  if (!type) return refuse("Unknown collab type");
  if (!INTEGER.test(id)) return refuse("Invalid collab id");
  // Callers tell the two results apart with instanceof Response and pass a refusal on unchanged.
  return findCollab({ type, id: Number(id) }) ?? refuse("Collab not found", 404);
}

/** The "/collabs" section. */
export function collabHandlers(root: string) {
  const base = `${root}/collabs`;
  return [
    http.post(
      `${base}/get_by_ids`,
      withCreator(async ({ request }) => {
        let body: Record<string, unknown>;
        try {
          body = (await request.json()) as Record<string, unknown>;
        } catch {
          return refuse("Invalid body");
        }
        // The `?.` copes with a body of JSON null. All three lists must be sent, even if empty.
        const lists = (["campaignIds", "liveshopIds", "missionIds"] as const).map((k) =>
          integerList(body?.[k]),
        );
        if (lists.some((l) => l === null)) return refuse("Invalid ids");
        const [campaigns, liveShops, missions] = lists as number[][];
        const wanted = (c: SeedCollab) =>
          (c.type === "campaign" ? campaigns : c.type === "liveshop" ? liveShops : missions).includes(c.id);
        // The answer follows db order, not the order of the ids; unknown or repeated ids add
        // nothing.
        return HttpResponse.json(db.collabs.collabs.filter(wanted).map(collabJson));
      }),
    ),
    http.get(
      `${base}/get_accepted_collabs_without_popup_shown`,
      withCreator(({ creator }) => {
        // Built before the list is emptied; the other way round the answer would be empty.
        const answer = listAnswer(creator.accepted);
        // Each acceptance is announced once.
        creator.accepted = [];
        return answer;
      }),
    ),
    http.get(
      `${base}/get_participating_collabs/:lat/:lng`,
      withCreator(({ creator, params }) =>
        positionOf(params) ? listAnswer(creator.participating) : refuse("Invalid position"),
      ),
    ),
    http.get(
      `${base}/get_old_participating_collabs/:lat/:lng`,
      withCreator(({ creator, params }) =>
        positionOf(params) ? listAnswer(creator.past) : refuse("Invalid position"),
      ),
    ),
    http.get(
      `${base}/get_postable_collabs`,
      withCreator(({ creator }) =>
        HttpResponse.json({ collabs: recordsOf(creator.postable).map((c) => ({ id: c.id, type: c.type })) }),
      ),
    ),
    http.get(
      `${base}/favourite/:page`,
      withCreator(({ creator, params }) => {
        const page = param(params, "page");
        if (!/^\d+$/.test(page)) return refuse("Invalid page");
        const all = recordsOf(creator.favourites);
        // Pages count from 0. With 5 favourites, page 1 starts at 2 and 4 < 5 announces more; page
        // 2 starts at 4, gives the last one, and 6 < 5 is false. Keys whose collab is gone were
        // dropped before this count.
        const start = Number(page) * FAVOURITES_PAGE;
        return HttpResponse.json({
          collabs: all.slice(start, start + FAVOURITES_PAGE).map(collabJson),
          has_more_to_load: start + FAVOURITES_PAGE < all.length,
        });
      }),
    ),
    http.get(
      `${base}/get_by_id/:type/:id/:lat/:lng`,
      withCreator(({ params }) => {
        const found = pathCollab(params);
        if (found instanceof Response) return found;
        // The position has to be well formed but does not change the answer.
        if (!positionOf(params)) return refuse("Invalid position");
        return HttpResponse.json({ collab: collabJson(found) });
      }),
    ),
    http.post(
      `${base}/participate/:type/:id`,
      withCreator(({ creator, params }) => {
        const found = pathCollab(params);
        if (found instanceof Response) return found;
        if (!isOpen(found)) return refuse("This collab has ended");
        // A null budget is no limit here, and a mission's budget is not looked at. The refusals
        // come before the pushes, so a refused call leaves the lists as they were.
        if (found.type !== "mission" && found.budget_left !== null && found.budget_left <= 0) {
          return refuse("This collab has no budget left");
        }
        const key = { type: found.type, id: found.id };
        // Taking part twice adds no second key and still answers success.
        if (!hasKey(creator.participating, key)) creator.participating.push(key);
        // A mission waits for the brand's acceptance before it can be posted for.
        if (found.type !== "mission" && !hasKey(creator.postable, key)) creator.postable.push(key);
        return ok();
      }),
    ),
    http.post(
      `${base}/favourite/:type/:id`,
      withCreator(({ creator, params }) => {
        const found = pathCollab(params);
        if (found instanceof Response) return found;
        const key = { type: found.type, id: found.id };
        if (!hasKey(creator.favourites, key)) creator.favourites.push(key);
        return ok();
      }),
    ),
    http.post(
      `${base}/unfavourite/:type/:id`,
      withCreator(({ creator, params }) => {
        const found = pathCollab(params);
        if (found instanceof Response) return found;
        creator.favourites = creator.favourites.filter((k) => !(k.type === found.type && k.id === found.id));
        return ok();
      }),
    ),
    // Last: its three free segments would also match the named lists above.
    http.get(
      `${base}/:offset/:lat/:lng`,
      withCreator(({ params }) => {
        const offset = param(params, "offset");
        const position = positionOf(params);
        // Offset -1 needs a well-formed position too, although nearbyEntries then ignores it.
        if (!INTEGER.test(offset) || !position) return refuse("Invalid nearby request");
        return HttpResponse.json({ collabs: nearbyEntries(Number(offset), position.lat, position.lng) });
      }),
    ),
  ];
}
