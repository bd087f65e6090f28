import * as z from "zod/mini";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { LocalStorage, type ProgressKey } from "../../core/storage/LocalStorage";
import type { ViewsResultItem } from "./image.request";
import { postIdSchema } from "./post.helper";

/** The proof a send belongs to: another network or another type is another post. */
export interface SendKey {
  kind: "campaign" | "liveshop" | "mission";
  collabId: number;
  network: string;
  type: string;
}

/** How far a send got: its post and the uploads the server accepted. */
export interface SendProgress {
  postId: number;
  /** The flow's own names of its accepted steps. */
  done: string[];
  /** The server's list of the received view screenshots, once accepted. */
  viewsResult: ViewsResultItem[] | null;
  /** Stories the create declared. Records kept before it was stored have none. */
  declared?: number;
  /** Stories the server has accepted for the post so far. */
  received?: number;
  /** The names of the image and video stories the last attempt carried, as sent. */
  images?: string[];
  videos?: string[];
}

const storedProgress = z.object({
  postId: postIdSchema,
  done: z.array(z.string()),
  viewsResult: z.nullable(z.array(z.looseObject({ filename: z.string() }))),
  declared: z.optional(z.int().check(z.nonnegative())),
  received: z.optional(z.int().check(z.nonnegative())),
  images: z.optional(z.array(z.string())),
  videos: z.optional(z.array(z.string())),
});

/**
 * The declared stories the stored post has not received yet. A record kept before the declared
 * count was stored resumes as it always did, with nothing counted back.
 */
export function storiesMissing(progress: SendProgress | null): number {
  if (progress?.declared === undefined) return 0;
  return Math.max(0, progress.declared - (progress.received ?? 0));
}

export function progressKey({ kind, collabId, network, type }: SendKey): ProgressKey {
  return `send-progress:${kind}:${collabId}:${encodeURIComponent(network)}:${encodeURIComponent(type)}`;
}

/**
 * Keeps a send's progress in the secure store until the send completes, so that a send stopped by
 * a refusal, a closed page or a restart goes on with the same post. Never fails its caller: a value
 * that cannot be read is no progress, and a failed write is logged.
 */
export class SendProgressStore {
  constructor(private readonly storage: LocalStorage = LocalStorage.instance) {}

  async load(key: SendKey): Promise<SendProgress | null> {
    let text: string | null;
    try {
      text = await this.storage.read(progressKey(key));
    } catch (error) {
      ErrorHandler.logError(error);
      return null;
    }
    if (text === null) return null;
    try {
      return storedProgress.parse(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async save(key: SendKey, progress: SendProgress): Promise<void> {
    try {
      await this.storage.write(progressKey(key), JSON.stringify(progress));
    } catch (error) {
      ErrorHandler.logError(error);
    }
  }

  /** Once the send has completed. */
  async remove(key: SendKey): Promise<void> {
    try {
      await this.storage.remove(progressKey(key));
    } catch (error) {
      ErrorHandler.logError(error);
    }
  }
}
