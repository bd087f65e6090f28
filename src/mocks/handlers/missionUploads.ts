import type { ReceivedFile, ReceivedPost } from "../data/posts";

/** One network's field of a proof upload, as the flows write it. */
interface FieldEntry {
  filename: string[];
  views: number[] | null;
}

function entryOf(text: string): FieldEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { filename, views } = value as Record<string, unknown>;
  if (!Array.isArray(filename) || !filename.every((n) => typeof n === "string")) return null;
  if (views !== null && !(Array.isArray(views) && views.every(Number.isSafeInteger))) return null;
  return { filename, views } as FieldEntry;
}

/**
 * What is wrong with a mission upload's fields, or null: one field per network of the post holding
 * its names and counts, names that are those of the parts (the story map goes with both story
 * uploads, so it may name more), "views" lists that match their names, and the story uploads' "data".
 */
export function missionUploadError(
  path: string,
  post: ReceivedPost,
  files: readonly ReceivedFile[],
  fields: Record<string, string>,
): string | null {
  const story = path.endsWith("_story");
  const names: string[] = [];
  for (const [name, text] of Object.entries(fields)) {
    if (name === "data" && story) continue;
    if (!(name in post.created)) return `Unexpected field ${name}`;
    const entry = entryOf(text);
    if (!entry) return `Invalid field ${name}`;
    if (
      path.includes("view_images") &&
      entry.views !== null &&
      entry.views.length !== entry.filename.length
    ) {
      return `Views do not match the names of ${name}`;
    }
    if (story && (entry.views === null || entry.views.length > 0)) return `Stories of ${name} carry views`;
    if (path.includes("optionals") && entry.views !== null) return `Optional images of ${name} carry views`;
    names.push(...entry.filename);
  }
  const parts = files.map((f) => f.name);
  if (new Set(parts).size !== parts.length) return "Repeated part name";
  const unnamed = parts.find((p) => !names.includes(p));
  if (unnamed !== undefined) return `Part ${unnamed} is in no field`;
  if (!story && names.length !== parts.length) return "Fields name files that were not sent";
  if (story) {
    let data: unknown;
    try {
      data = JSON.parse(fields.data ?? "");
    } catch {
      return "Invalid data";
    }
    if (!Array.isArray(data)) return "Invalid data";
  }
  return null;
}
