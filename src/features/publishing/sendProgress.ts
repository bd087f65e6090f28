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
}

const storedProgress = z.object({
  postId: postIdSchema,
  done: z.array(z.string()),
  viewsResult: z.nullable(z.array(z.looseObject({ filename: z.string() }))),
});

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
