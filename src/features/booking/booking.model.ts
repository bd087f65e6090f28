import * as z from "zod/mini";
import { requestTimeoutMs } from "../../config";
import { debugLog } from "../../core/debug";
import { safeFileName } from "../../core/downloads/fileName";
import { documents } from "../../platform/documents";
import { chatFolder, fetchAddress, mediaAddress } from "./bookingAddress";
import type { BookingMissionModel } from "./bookingMission.model";
import { parseDateTime } from "./dateTime";

const optText = z.nullish(z.string());
const optInt = z.nullish(z.int());
const pathList = z.nullish(z.array(z.string()));

export type MediaKind = "video" | "pdf" | "file";

/** One attachment of a message. */
export class MediaModel {
  constructor(
    /** The path exactly as the server gave it: a full address or a bare file name. */
    readonly url: string,
    readonly kind: MediaKind,
    /** Where the medium is shown or fetched from. */
    readonly address: string,
    /** PDFs of conversation messages: the stored copy. */
    readonly localPath: string | null = null,
  ) {}
}

/** The last piece after a "." of the path in lower case (the whole path when it has no "."). */
export function extensionOfPath(path: string): string {
  const pieces = path.toLowerCase().split(".");
  return pieces[pieces.length - 1];
}

const VIDEO_EXTENSIONS = new Set(["mp4", "mov"]);

function plainMedium(path: string, chatId: number): MediaModel {
  const kind: MediaKind = VIDEO_EXTENSIONS.has(extensionOfPath(path)) ? "video" : "file";
  return new MediaModel(path, kind, mediaAddress(path, chatFolder(chatId)));
}

function looksLikePdf(type: string | null, bytes: Uint8Array): boolean {
  const magic = String.fromCharCode(...bytes.subarray(0, 5));
  return magic === "%PDF-" || (type ?? "").toLowerCase().startsWith("application/pdf");
}

/**
 * Fetches a PDF attachment without token and keeps it under a folder of its chat and message, so two
 * chats' "contract.pdf" never meet. Only a 200 answer that is a PDF is kept; otherwise the message
 * still reads, with the file as a plain medium.
 */
async function pdfMedium(path: string, chatId: number, messageId: number, signal?: AbortSignal) {
  const address = fetchAddress(path, chatFolder(chatId));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  const stop = () => abort.abort();
  signal?.addEventListener("abort", stop);
  try {
    const response = await fetch(address, { signal: abort.signal });
    if (response.status !== 200) throw new Error(`PDF answered ${response.status}`);
    const blob = await response.blob();
    const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer());
    if (!looksLikePdf(response.headers.get("content-type"), head)) throw new Error("Not a PDF");
    const name = safeFileName(path.slice(path.lastIndexOf("/") + 1));
    const localPath = await documents().write(`chats/${chatId}/${messageId}/${name}`, blob);
    return new MediaModel(path, "pdf", address, localPath);
  } catch (error) {
    if (signal?.aborted) throw error;
    debugLog("PDF attachment not kept:", path, error);
    return new MediaModel(path, "file", address);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", stop);
  }
}

const messageSchema = z.object({
  id: z.int(),
  chat_id: z.int(),
  booking_mission_id: optInt,
  message: optText,
  created_at: z.string(),
  seen: optInt,
  author: optText,
  media_resources_path: pathList,
});

export interface ReadOptions {
  /** Stops the attachments' fetches (the conversation was closed). */
  signal?: AbortSignal;
}

/** One message of a conversation. */
export class ChatMessageModel {
  /** The offer, attached after the read by the conversation load. */
  bookingMission: BookingMissionModel | null = null;

  constructor(
    readonly id: number,
    readonly bookingMissionId: number | null,
    readonly message: string | null,
    readonly createdAt: Date,
    /** 0: not seen yet. */
    public seen: number | null,
    /** "COMPANY": written by the brand; anything else by the creator. */
    readonly author: string | null,
    public medias: MediaModel[] = [],
    readonly chatId: number | null = null,
  ) {}

  get fromCompany(): boolean {
    return this.author === "COMPANY";
  }

  /** The plain fields, without media. */
  static readPlain(json: unknown): { message: ChatMessageModel; paths: string[] } {
    const o = messageSchema.parse(json);
    const message = new ChatMessageModel(
      o.id,
      o.booking_mission_id ?? null,
      o.message ?? null,
      parseDateTime(o.created_at),
      o.seen ?? null,
      o.author ?? null,
      [],
      o.chat_id,
    );
    return { message, paths: o.media_resources_path ?? [] };
  }

  /** A message with its media; PDF attachments are fetched one after the other, in order. */
  static async fromJson(json: unknown, options: ReadOptions = {}): Promise<ChatMessageModel> {
    const { message, paths } = ChatMessageModel.readPlain(json);
    message.medias = await ChatMessageModel.readMedias(message, paths, options);
    return message;
  }

  /** The media of `paths`, PDFs fetched and stored one after the other, in order. */
  static async readMedias(
    message: ChatMessageModel,
    paths: readonly string[],
    options: ReadOptions = {},
  ): Promise<MediaModel[]> {
    const chatId = message.chatId ?? 0;
    const medias: MediaModel[] = [];
    for (const path of paths) {
      medias.push(
        extensionOfPath(path) === "pdf"
          ? await pdfMedium(path, chatId, message.id, options.signal)
          : plainMedium(path, chatId),
      );
    }
    return medias;
  }

  /** The media of `paths` at once: PDFs not fetched yet, without their stored copy. */
  static quickMedias(message: ChatMessageModel, paths: readonly string[]): MediaModel[] {
    const chatId = message.chatId ?? 0;
    return paths.map((path) =>
      extensionOfPath(path) === "pdf"
        ? new MediaModel(path, "pdf", fetchAddress(path, chatFolder(chatId)))
        : plainMedium(path, chatId),
    );
  }
}

const chatSchema = z.object({
  chat_id: z.int(),
  company_id: z.int(),
  company_name: z.string(),
  company_logo: optText,
  total_unseen_messages: optInt,
  message_id: optInt,
});

// Read only when the chat has a last message.
const lastMessageSchema = z.object({
  message_id: z.int(),
  message_booking_mission_id: optInt,
  message_content: optText,
  message_created_at: z.string(),
  seen: optInt,
  message_author: optText,
  message_media_resources_path: pathList,
});

/** A chat with a brand, as the booking tab lists it. */
export class ChatModel {
  constructor(
    readonly chatId: number,
    readonly companyName: string,
    readonly companyLogo: string | null,
    readonly totalUnseenMessages: number | null,
    readonly lastMessage: ChatMessageModel | null,
  ) {}

  static fromJson(json: unknown): ChatModel {
    const o = chatSchema.parse(json);
    let last: ChatMessageModel | null = null;
    if (o.message_id !== null && o.message_id !== undefined) {
      const m = lastMessageSchema.parse(json);
      last = new ChatMessageModel(
        m.message_id,
        m.message_booking_mission_id ?? null,
        m.message_content ?? null,
        parseDateTime(m.message_created_at),
        m.seen ?? null,
        m.message_author ?? null,
        (m.message_media_resources_path ?? []).map((p) => plainMedium(p, o.chat_id)),
        o.chat_id,
      );
    }
    return new ChatModel(
      o.chat_id,
      o.company_name,
      o.company_logo ?? null,
      o.total_unseen_messages ?? null,
      last,
    );
  }
}

const profileSchema = z.object({
  description: optText,
  profile_picture: optText,
  media_resources_path: pathList,
});

/** The creator's booking profile, as brands see it. */
export class BookingProfileModel {
  constructor(
    public description: string | null,
    /** The picture's name on the server; right after an upload, the uploaded file's local path. */
    public profilePicture: string | null,
    /** The names of the profile's photos and videos on the server, at most six. */
    public mediaResourcesPath: string[],
  ) {}

  static fromJson(json: unknown): BookingProfileModel {
    const o = profileSchema.parse(json);
    return new BookingProfileModel(
      o.description ?? null,
      o.profile_picture ?? null,
      o.media_resources_path ?? [],
    );
  }
}
