import * as z from "zod/mini";
import { BookingProfileModel, ChatMessageModel, ChatModel, type ReadOptions } from "./booking.model";
import { type BookingFile, BookingProfileService, BookingService } from "./booking.service";
import { BookingMissionModel } from "./bookingMission.model";

const jsonList = z.array(z.unknown());

/** A message read without its PDFs and offer, and the media paths it came with. */
export interface ListedMessage {
  message: ChatMessageModel;
  paths: string[];
}
const textList = z.array(z.string());

/** Decodes the booking section's answers into records. Catches nothing. */
export class BookingHelper {
  constructor(readonly service: BookingService = new BookingService()) {}

  async getChats(): Promise<ChatModel[]> {
    return jsonList.parse(JSON.parse(await this.service.getChats())).map((c) => ChatModel.fromJson(c));
  }

  /** The conversation, oldest first; each message complete with its PDFs and its offer before the next. */
  async getMessages(chatId: number, options: ReadOptions = {}): Promise<ChatMessageModel[]> {
    const listed = await this.getMessageList(chatId);
    for (const entry of listed) await this.completeMessage(entry, options);
    return listed.map((entry) => entry.message);
  }

  /**
   * The conversation's messages at once, oldest first, with their photos and videos; their PDFs and
   * offers come with `completeMessage`, so a long conversation can be drawn before them.
   */
  async getMessageList(chatId: number): Promise<ListedMessage[]> {
    const list = jsonList.parse(JSON.parse(await this.service.getMessages(chatId)));
    return list.map((json) => {
      const { message, paths } = ChatMessageModel.readPlain(json);
      message.medias = ChatMessageModel.quickMedias(message, paths);
      return { message, paths };
    });
  }

  /** Fetches a listed message's PDFs and its offer; the message's media are replaced, not changed. */
  async completeMessage({ message, paths }: ListedMessage, options: ReadOptions = {}): Promise<void> {
    const offer = message.bookingMissionId !== null ? this.getBookingMission(message.bookingMissionId) : null;
    // Caught here and thrown below, so that a failed offer never goes unhandled while PDFs load.
    offer?.catch(() => undefined);
    if (message.medias.some((m) => m.kind === "pdf"))
      message.medias = await ChatMessageModel.readMedias(message, paths, options);
    if (offer) message.bookingMission = await offer;
  }

  async getBookingMission(missionId: number): Promise<BookingMissionModel> {
    return BookingMissionModel.fromJson(JSON.parse(await this.service.getBookingMission(missionId)));
  }

  markAsSeen(ids: readonly number[], chatId: number): Promise<void> {
    return this.service.markAsSeen(ids, chatId);
  }

  async sendMessage(
    chatId: number,
    text: string,
    files?: readonly BookingFile[] | null,
  ): Promise<ChatMessageModel> {
    return ChatMessageModel.fromJson(JSON.parse(await this.service.sendMessage(chatId, text, files ?? [])));
  }

  async acceptOffer(missionId: number): Promise<void> {
    await this.service.acceptOffer(missionId);
    await this.service.getBookingMission(missionId);
  }

  refuseOffer(missionId: number): Promise<void> {
    return this.service.refuseOffer(missionId);
  }

  markAsDone(missionId: number): Promise<void> {
    return this.service.markAsDone(missionId);
  }
}

/** Decodes the booking profile's answers. Catches nothing. */
export class BookingProfileHelper {
  constructor(readonly service: BookingProfileService = new BookingProfileService()) {}

  async getProfile(): Promise<BookingProfileModel> {
    return BookingProfileModel.fromJson(JSON.parse(await this.service.getProfile()));
  }

  updateDescription(text: string): Promise<void> {
    return this.service.updateDescription(text);
  }

  updateProfilePicture(file: BookingFile): Promise<void> {
    return this.service.updateProfilePicture(file);
  }

  /**
   * Uploads the files, then sends the pending removals and empties `removed` (the caller's list) once
   * they succeeded. Answers the upload's body, or "done" when nothing was uploaded.
   */
  async updateMedias(files: readonly BookingFile[], removed: string[]): Promise<string> {
    const answer = files.length > 0 ? await this.service.updateMedias(files) : "done";
    if (removed.length > 0) {
      const sent = [...removed];
      await this.service.removeMedias(sent);
      // Only what was sent: a removal asked for meanwhile stays pending.
      removed.splice(0, removed.length, ...removed.filter((n) => !sent.includes(n)));
    }
    return answer;
  }

  /** The names a media upload stored. */
  static storedNames(answer: string): string[] {
    return answer === "done" ? [] : textList.parse(JSON.parse(answer));
  }
}
