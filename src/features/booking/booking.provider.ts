import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { MediaFile } from "../../platform/media";
import { BookingHelper, BookingProfileHelper, type ListedMessage } from "./booking.helper";
import type { BookingProfileModel, ChatMessageModel, ChatModel, ReadOptions } from "./booking.model";
import { type BookingFile, BookingProfileService, BookingService, bookingBase } from "./booking.service";

export const MAX_PROFILE_MEDIAS = 6;

/** The refusal of more than six profile media; shown as "Exception: You can only upload 6 medias". */
export class MediaLimitException extends Error {
  constructor() {
    super("You can only upload 6 medias");
    this.name = "Exception";
  }
}

/** A profile change asked for while the booking profile is not loaded. */
export class NoBookingProfileError extends Error {
  constructor() {
    super("The booking profile is not loaded");
  }
}

/** A listed message still waiting for its PDFs or its offer. */
function needsCompletion(message: ChatMessageModel): boolean {
  return message.bookingMissionId !== null || message.medias.some((m) => m.kind === "pdf");
}

/** The booking area: profile, chats, the open conversation and the unseen-message flag. */
export class BookingProvider extends ChangeNotifier {
  readonly bookingHelper = new BookingHelper(new BookingService(bookingBase()));
  /** The chats as last loaded, in the server's order. */
  chats: ChatModel[] = [];
  /** The open conversation, newest first. */
  messages: ChatMessageModel[] =
    []; /** The chat whose messages `messages` holds, PDFs and offers maybe still on their way. */
  listedChatId: number | null = null;
  /** Ids of the listed messages whose PDFs or offer are still on their way. */
  completing: ReadonlySet<number> = new Set();
  /** None until the first successful load. */
  profile: BookingProfileModel | null = null;
  readonly profileHelper = new BookingProfileHelper(new BookingProfileService(bookingBase()));
  /** Names removed locally whose removal the server has not yet confirmed. */
  readonly removedMedias: string[] = [];
  hasUnseenMessages = false;
  isSending = false;
  /** The picture just uploaded, shown from the device until the server's name comes back. */
  localPicture: MediaFile | null = null;
  /** Profile media changes run one after the other, never side by side. */
  private mediaQueue: Promise<unknown> = Promise.resolve();

  async getProfile(): Promise<void> {
    this.profile = await this.profileHelper.getProfile();
    this.notifyListeners();
  }

  async getChats(): Promise<ChatModel[]> {
    const chats = await this.bookingHelper.getChats();
    this.chats = chats;
    this.hasUnseenMessages = chats.some((c) => c.totalUnseenMessages !== null && c.totalUnseenMessages !== 0);
    this.notifyListeners();
    return chats;
  }

  /**
   * Loads the conversation (newest first) and marks the brand's new messages as seen. The messages
   * are told at once, their PDFs and offers as each arrives: a long conversation is drawn before
   * them. Resolves once every message is complete.
   */
  async getMessages(chatId: number, options: ReadOptions = {}): Promise<void> {
    const listed = await this.bookingHelper.getMessageList(chatId);
    this.messages = listed.map((entry) => entry.message).reverse();
    this.listedChatId = chatId;
    this.completing = new Set(listed.filter((e) => needsCompletion(e.message)).map((e) => e.message.id));
    this.notifyListeners();
    const completed = this.completeMessages(chatId, listed, options);
    completed.catch(() => undefined);
    await this.markAsSeen(chatId);
    await completed;
  }

  /** PDFs one after the other in the conversation's order, offers side by side; the first failure goes on. */
  private async completeMessages(chatId: number, listed: ListedMessage[], options: ReadOptions) {
    const done = (id: number) => {
      if (this.listedChatId !== chatId) return;
      const left = new Set(this.completing);
      left.delete(id);
      this.completing = left;
      this.notifyListeners();
    };
    const complete = async (entry: ListedMessage) => {
      try {
        await this.bookingHelper.completeMessage(entry, options);
      } finally {
        done(entry.message.id);
      }
    };
    const toComplete = listed.filter((e) => needsCompletion(e.message));
    const withPdf = toComplete.filter((e) => e.message.medias.some((m) => m.kind === "pdf"));
    const pdfs = (async () => {
      for (const entry of withPdf) await complete(entry);
    })();
    const offers = toComplete.filter((e) => !withPdf.includes(e)).map(complete);
    const results = await Promise.allSettled([pdfs, ...offers]);
    const failed = results.find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  async markAsSeen(chatId: number): Promise<void> {
    const ids = this.messages.filter((m) => m.seen === 0 && m.author === "COMPANY").map((m) => m.id);
    if (ids.length > 0) await this.bookingHelper.markAsSeen(ids, chatId);
    this.notifyListeners();
  }

  /** Empties the open conversation when its page closes. */
  clearMessages(): void {
    this.messages = [];
    this.listedChatId = null;
    this.completing = new Set();
    this.notifyListeners();
  }

  async sendMessage(chatId: number, text: string, files?: readonly BookingFile[] | null): Promise<void> {
    this.isSending = true;
    this.notifyListeners();
    try {
      const message = await this.bookingHelper.sendMessage(chatId, text, files);
      this.messages = [message, ...this.messages];
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  /** Changes the description once the server has taken it; a refusal leaves it and goes to the caller. */
  async updateDescription(text: string): Promise<void> {
    if (!this.profile) throw new NoBookingProfileError();
    await this.profileHelper.updateDescription(text);
    if (this.profile) this.profile.description = text;
    this.notifyListeners();
  }

  /**
   * Adds `files` to the profile media, or removes the medium named `removeName`. Changes run one at a
   * time, and a removal names its medium, so a tap never removes another one than it shows.
   */
  updateMedias(files: readonly BookingFile[], removeName?: string): Promise<void> {
    const run = this.mediaQueue.then(() => this.changeMedias(files, removeName));
    this.mediaQueue = run.catch(() => {});
    return run;
  }

  private async changeMedias(files: readonly BookingFile[], removeName?: string): Promise<void> {
    const profile = this.profile;
    if (!profile) throw new NoBookingProfileError();
    if (files.length + profile.mediaResourcesPath.length > MAX_PROFILE_MEDIAS)
      throw new MediaLimitException();
    if (removeName !== undefined) {
      const at = profile.mediaResourcesPath.indexOf(removeName);
      if (at >= 0) {
        profile.mediaResourcesPath.splice(at, 1);
        if (!this.removedMedias.includes(removeName)) this.removedMedias.push(removeName);
        this.notifyListeners();
      }
    }
    const answer = await this.profileHelper.updateMedias(files, this.removedMedias);
    profile.mediaResourcesPath.push(...BookingProfileHelper.storedNames(answer));
    this.notifyListeners();
  }

  /** Uploads a new picture; without a loaded profile the profile is loaded again afterwards. */
  async updateProfilePicture(file: MediaFile): Promise<void> {
    await this.profileHelper.updateProfilePicture(file);
    if (!this.profile) {
      await this.getProfile();
      return;
    }
    this.localPicture = file;
    this.profile.profilePicture = file.path;
    this.notifyListeners();
  }

  /** A new picture was picked: the views showing it redraw. */
  ppChange(): void {
    this.notifyListeners();
  }
}
