import { HttpResponse, http } from "msw";
import type { ReceivedFile, ReceivedPostKind } from "../data/posts";
import { db } from "../db";
import { missionUploadError } from "./missionUploads";
import { signedIn } from "./users";

interface Upload {
  path: string;
  /** null: a post of any kind. */
  kind: ReceivedPostKind | null;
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

/** The "/images" proof uploads: each is kept with the post it belongs to, in `db.posts`. */
export function imageHandlers(root: string) {
  return UPLOADS.map((u) =>
    http.post(
      `${root}/images/${u.path}/:postId`,
      signedIn(async (record, request) => {
        const url = new URL(request.url);
        const postId = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
        const post = db.posts[postId];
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
          if (typeof value === "string") fields[name] = value;
          else files.push({ field: name, name: value.name, type: value.type, size: value.size });
        }
        const stray = files.find((f) => f.field !== u.part);
        if (stray) return refuse(`Unexpected part ${stray.field}`);
        if (u.single && files.length !== 1) return refuse("No image received");
        const wrong = post.kind === "mission" ? missionUploadError(u.path, post, files, fields) : null;
        if (wrong) return refuse(wrong);
        post.uploads.push({ path: `/images/${u.path}/${postId}`, files, fields });
        if (!u.views) return HttpResponse.json({ message: "success" });
        const data = JSON.stringify(files.map((f) => ({ filename: f.name })));
        return HttpResponse.json({ message: "success", data });
      }),
    ),
  );
}
