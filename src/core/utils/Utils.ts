import { analytics } from "../../platform/analytics";
import { GeolocationError, geolocation } from "../../platform/geolocation";
import { isLaunchable, links } from "../../platform/links";
import { extensionOf, type MediaFile, media, mediaTypeOf, videoCompressor } from "../../platform/media";
import { pushSdk } from "../../platform/messaging";
import { debugLog } from "../debug";
import { readNumericDate } from "../format/FormatDate";
import { MessageException } from "../rest/exceptions";
import type { ViewContext } from "../state/viewContext";
import { trad } from "../translations";

/** Largest file the app accepts, in bytes (50 MiB). */
export const MEDIA_SIZE_LIMIT = 52_428_800;

export type ImageSource = "camera" | "gallery";

/** Network name to its "CustomIcons" code point. */
export const socialNetworks: ReadonlyMap<string, number> = new Map([
  ["instagram", 59402],
  ["facebook", 59401],
  ["tiktok", 59425],
  ["strava", 59426],
  ["linkedin", 59403],
  ["twitch", 59424],
  ["pinterest", 59427],
]);

// Opened push notifications: data key and route, in the order they are read; the last valid one wins.
const NOTIFICATION_ROUTES = [
  ["LIVESHOP_ID", "/sns/"],
  ["CAMPAIGN_ID", "/collab/"],
  ["MISSION_ID", "/local/"],
] as const;

/** An id from push data: a whole number or a text of decimal digits; anything else is ignored. */
function notificationId(value: unknown): string | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === "string") return /^[0-9]+$/.test(value) ? value : null;
  return null;
}

/**
 * Makes repeated names unique: a name already accepted becomes the text before its first ".", a counter
 * shared by the whole list, "." and the text between its first and second "." (x.y.jpg gives x0.y).
 * The server matches upload parts and field maps by this rule, so it is kept as it is.
 */
export function uniqueFileNames(names: readonly string[]): string[] {
  const accepted: string[] = [];
  let counter = 0;
  for (const name of names) {
    if (!accepted.includes(name)) {
      accepted.push(name);
      continue;
    }
    const parts = name.split(".");
    // A name without "." keeps no dot: "a" gives "a0".
    accepted.push(parts.length > 1 ? `${parts[0]}${counter}.${parts[1]}` : `${parts[0]}${counter}`);
    counter += 1;
  }
  return accepted;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date and time as "2024-05-01 13:45:12.345678"; the last three digits go when they are zero. */
function timestampText(now: Date, micros: number): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const fraction = pad(now.getMilliseconds(), 3) + (micros === 0 ? "" : pad(micros, 3));
  return `${date} ${time}.${fraction}`;
}

/** Microseconds within the current millisecond, as far as the clock tells. */
function currentMicros(): number {
  const clock = globalThis.performance;
  if (!clock) return 0;
  return Math.floor(((clock.timeOrigin + clock.now()) * 1000) % 1000);
}

/** Operations several areas share. */
export class Utils {
  // ---- media ----

  /** A photo from the camera or one image from the gallery; null when cancelled or too large. */
  static async pickImage(context: ViewContext, source: ImageSource): Promise<MediaFile | null> {
    const refuse = refusal(context);
    const picked = await media().pick(
      source === "camera" ? { source: "camera" } : { source: "gallery", kind: "image" },
    );
    const file = picked?.[0];
    if (!file) return null;
    if (file.size <= MEDIA_SIZE_LIMIT) return file;
    refuse();
    return null;
  }

  /** One video from the gallery, copied into the documents folder; null when cancelled or too large. */
  static async pickVideo(context: ViewContext): Promise<MediaFile | null> {
    const refuse = refusal(context);
    const port = media();
    const file = (await port.pick({ source: "gallery", kind: "video" }))?.[0];
    if (!file) return null;
    // No point copying what will be refused.
    if (file.size > MEDIA_SIZE_LIMIT) {
      refuse();
      return null;
    }
    const now = new Date();
    const copy = await port.copyToDocuments(
      file,
      timestampText(now, currentMicros()) + extensionOf(file.name),
    );
    if (copy.size <= MEDIA_SIZE_LIMIT) return copy;
    refuse();
    // A refused copy must not pile up in the documents folder.
    await port.delete(copy.path).catch((e: unknown) => debugLog("Could not delete refused copy", e));
    return null;
  }

  /**
   * Several images and videos from the gallery. ".mp4" and ".MOV" videos are compressed one after the
   * other. Null when a file is too large: with the message for a compressed video, silently otherwise.
   */
  static async pickMultipleMedias(context: ViewContext): Promise<MediaFile[] | null> {
    const picked = await media().pick({ source: "gallery", kind: "media", multiple: true, imageQuality: 70 });
    const refuse = refusal(context);
    const accepted: MediaFile[] = [];
    for (const file of picked ?? []) {
      const extension = extensionOf(file.name);
      if (extension === ".mp4" || extension === ".MOV") {
        const compressed = await Utils.compressVideo(file.path);
        if (!compressed) continue;
        if (compressed.size > MEDIA_SIZE_LIMIT) {
          refuse();
          return null;
        }
        accepted.push(compressed);
      } else {
        if (file.size > MEDIA_SIZE_LIMIT) return null;
        accepted.push(file);
      }
    }
    return accepted;
  }

  /** The compressed copy of the video at `path` (30 frames per second), or null when none is made. */
  static async compressVideo(path: string): Promise<MediaFile | null> {
    const file = await media().fileAt(path);
    return videoCompressor().compress(file, { frameRate: 30 });
  }

  /** Whether the extension table gives a video type for `path`; false for an unknown extension. */
  static isVideo(path: string): boolean {
    return mediaTypeOf(path)?.split("/").includes("video") ?? false;
  }

  // ---- links and navigation ----

  /**
   * Opens `uri` in another app, or throws "Could not launch <uri>" when none can or when its scheme
   * is not one the app hands over.
   */
  static async launchURL(uri: string): Promise<void> {
    const port = links();
    if (!isLaunchable(uri) || !(await port.canOpen(uri)))
      throw new MessageException(`Could not launch ${uri}`);
    await port.open(uri);
  }

  /**
   * Installs the handler of opened push notifications, bound to `context`: it opens once the collab
   * route of the last valid id among "LIVESHOP_ID", "CAMPAIGN_ID" and "MISSION_ID", over the current
   * route (pages and dialogs above it close), so back returns to it.
   */
  static notificationRedirect(context: ViewContext): void {
    pushSdk().setOpenedHandler((data) => {
      if (!context.mounted) return;
      let target: string | null = null;
      for (const [key, route] of NOTIFICATION_ROUTES) {
        const id = notificationId(data?.[key]);
        if (id !== null) target = route + id;
      }
      if (target !== null) void context.openFromOutside(target);
    });
  }

  /** The "CustomIcons" code point of a network, by its exact lower-case name; null for another name. */
  static getSnIcon(name: string): number | null {
    return socialNetworks.get(name) ?? null;
  }

  // ---- upload names and fields ----

  /** Makes every file name of the table unique (see `uniqueFileNames`), in place; returns `map`. */
  static renameFileName<M extends ReadonlyMap<string, { filename: string[] }>>(map: M): M {
    const lists = [...map.values()].map((entry) => entry.filename);
    const renamed = uniqueFileNames(lists.flat());
    let at = 0;
    for (const list of lists) {
      for (let i = 0; i < list.length; i++) list[i] = renamed[at++];
    }
    return map;
  }

  /**
   * Sets one text field per entry of `map`, in order, to the entry's JSON text, into the text fields of
   * a multipart body. A field already there is replaced where it stands. (Field names that read as
   * integers would be ordered first by the object itself; network names never do.)
   */
  static jsonToFormData<F extends Record<string, string>>(fields: F, map: ReadonlyMap<string, unknown>): F {
    for (const [key, value] of map) {
      // defineProperty, so that no key (not even "__proto__") can reach the object's prototype.
      Object.defineProperty(fields, key, {
        value: JSON.stringify(value) ?? "null",
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return fields;
  }

  /**
   * Where the re-encoded JPEG copy of an image goes: the name before its last "." and "_compress.jpg",
   * so that IMG.1.png and IMG.2.png get copies of their own.
   */
  static getNewPath(path: string): string {
    const slash = path.lastIndexOf("/");
    const dot = path.lastIndexOf(".");
    const stem = dot > slash + 1 ? path.slice(0, dot) : path;
    return `${stem}_compress.jpg`;
  }

  // ---- others ----

  /** Logs one analytics event without parameters; the platform's errors reach the caller. */
  static async notifyFirebase(name: string): Promise<void> {
    await analytics().logEvent({ name });
  }

  /** "2024-05-01 00:00:00.000" gives "01/05/2024"; throws when the text does not start with such a date. */
  static getFormatedDate(text: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
    if (!match || !readNumericDate(match[0], "yyyy-MM-dd")) {
      throw new RangeError(`Not a yyyy-MM-dd date: ${text}`);
    }
    return `${match[3]}/${match[2]}/${match[1]}`;
  }

  /** Whether the location permission is granted. */
  async explainGeolocation(): Promise<boolean> {
    try {
      return (await geolocation().checkPermission("whenInUse")) === "granted";
    } catch (error) {
      // A device with its location service off cannot tell; the permission page explains the rest.
      if (error instanceof GeolocationError) return false;
      throw error;
    }
  }
}

/** The refusal snack bar, taken from the context before anything is awaited. */
function refusal(context: ViewContext): () => void {
  return () => context.snackBar(trad(1791), 4000);
}
