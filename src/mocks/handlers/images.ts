/*
 * Takes the proof uploads, with one POST handler built for each row of the UPLOADS table. A
 * handler finds the post in `db.posts`, checks its owner and kind, and splits the form into file
 * parts and text fields. These go to missionUploadError for a mission's post and to fieldsFault
 * for the others. Only an upload without a fault is pushed onto the post, and of its files just
 * the field, name, type and size are kept.
 */
import { HttpResponse, http } from "msw";
import type { ReceivedFile, ReceivedPost, ReceivedPostKind } from "../data/posts";
import { db } from "../db";
import { findCollab } from "./collabs";
import { missionUploadError } from "./missionUploads";
import { signedIn } from "./users";

interface Upload {
  /**
   * More than an address: "_story" in it makes fieldsFault ask for a data field.
   */
  path: string;
  /** null: a post of any kind. */
  kind: ReceivedPostKind | null;
  /**
   * The one part name files may come under; a file under another name refuses the whole upload.
   */
  part: "image" | "images" | "videos";
  /** One file exactly, else any number. */
  single: boolean;
  /** Answers the received names, as the view-count uploads do. */
  views: boolean;
}

const upload = (
  path: string,
  kind: ReceivedPostKind | null,
  part: Upload["part"],
  single = false,
  views = false,
): Upload => ({ path, kind, part, single, views });

/** The thirteen proof uploads. */
const UPLOADS: readonly Upload[] = [
  upload("post_screenshot", null, "image", true),
  upload("campaign_image_optional", "campaign", "image", true),
  upload("live_shop_image_optional", "liveshop", "image", true),
  upload("mission_image_optionals", "mission", "images"),
  upload("campaign_image_view_images", "campaign", "images", false, true),
  upload("live_shop_image_view_images", "liveshop", "images", false, true),
  upload("mission_image_view_images", "mission", "images", false, true),
  upload("campaign_image_story", "campaign", "images"),
  upload("live_shop_image_story", "liveshop", "images"),
  upload("mission_image_story", "mission", "images"),
  upload("campaign_video_story", "campaign", "videos"),
  upload("live_shop_video_story", "liveshop", "videos"),
  upload("mission_video_story", "mission", "videos"),
];

const refuse = (error: string, status = 400) => HttpResponse.json({ error }, { status });

/**
 * An empty list passes here and in isCounts, so a field may name no files.
 */
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((n) => typeof n === "string");
const isCounts = (v: unknown) => v === null || (Array.isArray(v) && v.every(Number.isSafeInteger));

/**
 * What is wrong with the text fields of an upload, or null: one field per network of the collab,
 * each {"filename": [...], "views": [...] or null}, naming every file part as it was sent; "data",
 * JSON null or a list, on the story uploads only.
 */
function fieldsFault(u: Upload, post: ReceivedPost, files: ReceivedFile[], fields: Record<string, string>) {
  const story = u.path.includes("_story");
  // `in` binds tighter than `!==`, so this is true when exactly one of the two holds: a story
  // without data, or data without a story.
  if (story !== "data" in fields) return story ? "Missing field data" : "Unexpected field data";
  if (story) {
    let data: unknown;
    try {
      data = JSON.parse(fields.data);
    } catch {
      return "Invalid data";
    }
    if (data !== null && !Array.isArray(data)) return "Invalid data";
  }
  // An upload for any kind of post ends here, without its fields being held against the collab's
  // networks.
  if (u.kind === null) return null;
  const collab = findCollab({ type: post.kind, id: post.collabId });
  // Gathered over all the networks, so a file is covered as soon as one of them names it.
  const named = new Set<string>();
  for (const [name, text] of Object.entries(fields)) {
    if (name === "data") continue;
    // If the collab is gone, the `?.` makes any network field an unexpected one.
    if (!collab?.social_networks.some((n) => n.name === name)) return `Unexpected field ${name}`;
    let value: { filename?: unknown; views?: unknown };
    try {
      value = JSON.parse(text);
    } catch {
      return `Invalid field ${name}`;
    }
    // The `?.` guards against JSON null; once isNames holds, value.views can be read without it.
    // Views left out are undefined, not null, and are refused.
    if (!isNames(value?.filename) || !isCounts(value.views)) return `Invalid field ${name}`;
    for (const n of value.filename) named.add(n);
  }
  const unnamed = files.find((f) => !named.has(f.name));
  return unnamed ? `No field names ${unnamed.name}` : null;
}

/** The "/images" proof uploads: each is kept with the post it belongs to, in `db.posts`. */
export function imageHandlers(root: string) {
  return UPLOADS.map((u) =>
    http.post(
      `${root}/images/${u.path}/:postId`,
      signedIn(async (record, request) => {
        const url = new URL(request.url);
        // The last path segment; pathname leaves out a query, so ".../campaign_image_story/12?x=1"
        // still gives "12".
        const postId = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
        const post = db.posts[postId];
        // Another creator's post gets the same 404 as an unknown one.
        if (!post || post.creatorId !== record.id || (u.kind !== null && post.kind !== u.kind)) {
          return refuse("Unknown post", 404);
        }
        let form: FormData;
        try {
          form = await request.formData();
        } catch {
          return refuse("Invalid upload");
        }
        const files: ReceivedFile[] = [];
        const fields: Record<string, string> = {};
        for (const [name, value] of form) {
          // A text field sent twice keeps its last value, while files are all kept, even under one
          // name.
          if (typeof value === "string") fields[name] = value;
          else files.push({ field: name, name: value.name, type: value.type, size: value.size });
        }
        const stray = files.find((f) => f.field !== u.part);
        if (stray) return refuse(`Unexpected part ${stray.field}`);
        if (u.single && files.length !== 1) return refuse("No image received");
        // A mission's uploads carry their own field maps.
        const fault =
          post.kind === "mission"
            ? missionUploadError(u.path, post, files, fields)
            : fieldsFault(u, post, files, fields);
        if (fault) return refuse(fault);
        // Comes after all the checks, so a refused upload leaves no trace on the post.
        post.uploads.push({ path: `/images/${u.path}/${postId}`, files, fields });
        if (!u.views) return HttpResponse.json({ message: "success" });
        // A JSON text inside the JSON answer, to be parsed a second time by the reader: one file
        // v.png gives [{"filename":"v.png"}] as a string.
        const data = JSON.stringify(files.map((f) => ({ filename: f.name })));
        return HttpResponse.json({ message: "success", data });
      }),
    ),
  );
}
