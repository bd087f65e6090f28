/*
 * Answers the creator's post lists, the stories left per collab, and the creation of campaign,
 * live-shop and mission posts, all from the in-memory db. A creation finds a collab the creator
 * may post for, checks the body, takes the next id, then writes two records under it. The one in
 * db.posts keeps what was sent and starts with no uploads; the other joins the matching list of
 * db.user.posts, which the list routes serve. Stories left are counted from db.posts, so posts
 * that stand only in the lists use no slots.
 */
import { HttpResponse, http } from "msw";
import type { SeedCollab, SeedKind } from "../data/collabs";
import {
  campaignPostJson,
  liveShopPostJson,
  missionPostJson,
  type ReceivedPost,
  type ReceivedPostKind,
} from "../data/posts";
import type { UserRecord } from "../data/user";
import { db } from "../db";
import { creatorCollabs, findCollab, hasKey, refuse } from "./collabs";
import { signedIn } from "./users";

/** Story slots a creator has per collab. */
const STORY_SLOTS = 5;
const POST_TYPES = new Set(["P", "S", "P&S"]);
/**
 * Digits only. It must be tested before Number, which would turn an empty text into 0 and let
 * signs and decimals through.
 */
const WHOLE = /^\d+$/;

const pad = (n: number) => String(n).padStart(2, "0");

/** Local "yyyy-MM-dd HH:mm:ss", as the post lists write their dates. */
function timestamp(now = new Date()): string {
  // getMonth counts from 0, so January becomes 1 and then "01".
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The next post id: above every id the lists of every creator and the received posts hold. */
function nextPostId(): number {
  const lists = [db.user.posts, ...Object.values(db.otherCreators).map((c) => c.user.posts)];
  // Campaign posts carry their id as text and the others as a number, so Number brings them
  // together.
  const ids = lists.flatMap(({ campaign, mission, liveShop }) =>
    [...campaign, ...mission, ...liveShop].map((p) => Number(p.id)),
  );
  ids.push(...Object.keys(db.posts).map(Number));
  // One unreadable id would turn the maximum into NaN, so those are dropped. The leading 0 covers
  // the case of no ids: ids 7 and 12 give 13, none at all give 1.
  return Math.max(0, ...ids.filter(Number.isSafeInteger)) + 1;
}

/** The collab of that kind and id when the creator may post for it. */
function postableCollab(record: UserRecord, type: SeedKind, id: string): SeedCollab | null {
  if (!WHOLE.test(id)) return null;
  // The key holds the kind as well as the number, so a mission's id does not open a campaign with
  // the same number.
  const key = { type, id: Number(id) };
  if (!hasKey(creatorCollabs(record.id).postable, key)) return null;
  // Also null when the key is listed but no collab is found for it.
  return findCollab(key) ?? null;
}

/** The posts this creator created here for the collab. */
function receivedFor(record: UserRecord, kind: ReceivedPostKind, collabId: number): ReceivedPost[] {
  return Object.values(db.posts).filter(
    (p) => p.kind === kind && p.collabId === collabId && p.creatorId === record.id,
  );
}

/** Slots left after the stories already declared, and the URL already posted. */
function storiesLeft(record: UserRecord, kind: ReceivedPostKind, collabId: number) {
  const posts = receivedFor(record, kind, collabId);
  // A post without a number of stories counts as 0.
  const used = posts.reduce((sum, p) => sum + Number(p.created.number_of_stories ?? 0), 0);
  // Whole-number keys are walked in ascending order, so this is the url of the lowest id that has
  // one.
  const url = posts.map((p) => p.created.url).find((u) => typeof u === "string" && u !== "");
  // Posts of 2 and 1 stories leave 2, and the result never drops below 0. is_post follows the url:
  // posts with an empty url use up slots but leave it false.
  return {
    stories_left: Math.max(0, STORY_SLOTS - used),
    is_post: url !== undefined,
    url: (url as string | undefined) ?? null,
  };
}

type CreateForm = { url: string; network: string; type: string; stories: number };

/** The create form's fields, or the refusal to answer. */
async function createForm(
  request: Request,
  networkKey: "provider" | "social_network",
  collab: SeedCollab,
  left: number,
): Promise<CreateForm | Response> {
  // Decodes the form, so "P%26S" is read as "P&S".
  const form = new URLSearchParams(await request.text());
  for (const name of ["url", networkKey, "type", "number_of_stories"]) {
    // get gives null only for an absent field, so an empty url passes.
    if (form.get(name) === null) return refuse(`Missing field ${name}`);
  }
  // The loop has shown that these fields are present; the fallbacks only satisfy the types.
  const type = form.get("type") ?? "";
  const stories = form.get("number_of_stories") ?? "";
  const network = form.get(networkKey) ?? "";
  if (!POST_TYPES.has(type)) return refuse("Unknown post type");
  if (!WHOLE.test(stories)) return refuse("Invalid number of stories");
  // With 3 left, 3 passes and 4 is refused; 0 passes even when no slot remains.
  if (Number(stories) > left) return refuse("No story left for this collab");
  if (!collab.social_networks.some((n) => n.name === network)) return refuse("Unknown social network");
  return { url: form.get("url") ?? "", network, type, stories: Number(stories) };
}

function received(
  kind: ReceivedPostKind,
  collab: SeedCollab,
  record: UserRecord,
  created: Record<string, unknown>,
): ReceivedPost {
  return { kind, collabId: collab.id, creatorId: record.id, created, uploads: [] };
}

/** A mission post's body: one member per network of the mission, each {url, view_count}. */
function missionNetworks(body: unknown, collab: SeedCollab): Record<string, { url: string }> | null {
  // An array is also an "object" to typeof, so it needs its own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const entries = Object.entries(body);
  // The mission route reads the first entry, so at least one must exist.
  if (entries.length === 0) return null;
  for (const [name, value] of entries) {
    if (!collab.social_networks.some((n) => n.name === name)) return null;
    const v = value as { url?: unknown; view_count?: unknown };
    // The optional access makes a null member end in a refusal instead of an exception.
    if (typeof v?.url !== "string") return null;
    // An empty list passes; text and fractions do not.
    if (!Array.isArray(v.view_count) || !v.view_count.every(Number.isSafeInteger)) return null;
  }
  return body as Record<string, { url: string }>;
}

/** The "/posts" section: the creator's three post lists, the stories left and post creation. */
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

    http.get(
      `${base}/user/stories_left_campaign/:id`,
      signedIn((record, request) => {
        const collab = postableCollab(record, "campaign", lastSegment(request));
        if (!collab) return refuse("You cannot post for this campaign");
        return HttpResponse.json(storiesLeft(record, "campaign", collab.id));
      }),
    ),
    http.get(
      `${base}/user/stories_left/:id`,
      signedIn((record, request) => {
        const collab = postableCollab(record, "liveshop", lastSegment(request));
        if (!collab) return refuse("You cannot post for this live shop");
        return HttpResponse.json(storiesLeft(record, "liveshop", collab.id));
      }),
    ),

    http.post(
      `${base}/create/:id`,
      signedIn(async (record, request) => {
        const collab = postableCollab(record, "campaign", lastSegment(request));
        if (!collab) return refuse("You cannot post for this campaign");
        // Counted before the new post is stored, so the form is measured against earlier posts
        // alone.
        const left = storiesLeft(record, "campaign", collab.id).stories_left;
        // The network's field is called "provider" here and "social_network" for live shops.
        const form = await createForm(request, "provider", collab, left);
        // A Response is the refusal itself. It is returned before any write, so a refused form
        // leaves the db unchanged.
        if (form instanceof Response) return form;
        // No await stands between taking the id and storing the post under it, so two requests
        // cannot be given the same id.
        const id = nextPostId();
        db.posts[String(id)] = received("campaign", collab, record, {
          url: form.url,
          provider: form.network,
          type: form.type,
          number_of_stories: form.stories,
        });
        // Read once, so that both dates of the new post are equal.
        const now = timestamp();
        // Waiting for the platform's check, so the balance tab lists it without counting it.
        db.user.posts.campaign.push(
          campaignPostJson({
            id: String(id),
            user_id: String(record.id),
            campagne_id: String(collab.id),
            url: form.url,
            provider: form.network,
            status: "0",
            created_at: now,
            updated_at: now,
            gain: (collab.personal_gain ?? 0).toFixed(2),
            campaign_title: collab.title,
            campaign_status: collab.status,
            campaign_logo: collab.logo,
          }),
        );
        return HttpResponse.json(id);
      }),
    ),
    http.post(
      `${base}/create_live_shop/:id`,
      signedIn(async (record, request) => {
        const collab = postableCollab(record, "liveshop", lastSegment(request));
        if (!collab) return refuse("You cannot post for this live shop");
        const left = storiesLeft(record, "liveshop", collab.id).stories_left;
        const form = await createForm(request, "social_network", collab, left);
        if (form instanceof Response) return form;
        const id = nextPostId();
        db.posts[String(id)] = received("liveshop", collab, record, {
          number_of_stories: form.stories,
          social_network: form.network,
          type: form.type,
          url: form.url,
        });
        // This list marks a waiting post with a word, where the campaign list uses "0". A missing
        // gain is written "0.00".
        db.user.posts.liveShop.push(
          liveShopPostJson({
            id,
            status: "STATUS_WAITING",
            created_at: timestamp(),
            winning: (collab.personal_gain ?? 0).toFixed(2),
            liveShopLogo: collab.logo,
            liveShopTitle: collab.title,
            liveShopStatus: collab.status,
            social_network: form.network,
            live_shop_id: collab.id,
          }),
        );
        // The id goes in an object here, while the other two creations answer the bare number.
        return HttpResponse.json({ id });
      }),
    ),
    http.post(
      `${base}/create_mission/:id`,
      signedIn(async (record, request) => {
        // Missions declare no stories, so no slots are counted on this route.
        const collab = postableCollab(record, "mission", lastSegment(request));
        if (!collab) return refuse("You cannot post for this mission");
        let body: unknown;
        try {
          body = await request.json();
        } catch {
          return refuse("Invalid JSON body");
        }
        const networks = missionNetworks(body, collab);
        if (!networks) return refuse("Invalid networks");
        const id = nextPostId();
        // The checked body is kept as it came, so its keys are the post's networks;
        // missionUploadError accepts upload fields by those keys.
        db.posts[String(id)] = received("mission", collab, record, networks);
        // The list record has room for one network, so the first member of the body supplies the
        // link and the name; the others remain in db.posts only.
        const [first, data] = Object.entries(networks)[0];
        // The gain stays a number here, unlike the two-decimal text of the other lists.
        db.user.posts.mission.push(
          missionPostJson({
            id,
            mission_user_id: id,
            mission_id: collab.id,
            link: data.url,
            social_network: first,
            status: "STATUS_WAITING",
            created_at: timestamp(),
            mission_title: collab.title,
            mission_status: collab.status,
            mission_logo: collab.logo,
            gain: collab.personal_gain ?? 0,
          }),
        );
        return HttpResponse.json(id);
      }),
    ),
  ];
}

/** The id at the end of the path, as it was sent. */
function lastSegment(request: Request): string {
  // The pathname leaves out any query: "/posts/create/15?a=1" gives "15". A path ending in a slash
  // gives an empty text, which postableCollab turns down.
  const path = new URL(request.url).pathname;
  return path.slice(path.lastIndexOf("/") + 1);
}
