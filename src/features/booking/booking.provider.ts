import * as z from "zod/mini";
import { restRoot } from "../../config";
import { send } from "../../core/rest/http";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { LocalStorage } from "../../core/storage/LocalStorage";

/** A chat with a brand, as the server sends it; the booking screens will give it its record. */
export type ChatJson = Record<string, unknown>;

const chatList = z.array(z.record(z.string(), z.unknown()));
const profileObject = z.record(z.string(), z.unknown());

/** The "/booking" section: the creator's chats with brands and their booking profile. */
export class BookingService {
  constructor(
    readonly bookingBase: string = `${restRoot}/booking`,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  getChats(): Promise<string> {
    return send({ method: "GET", url: `${this.bookingBase}/chats`, storage: this.storage });
  }

  getProfile(): Promise<string> {
    return send({ method: "GET", url: `${this.bookingBase}/profile`, storage: this.storage });
  }
}

/** A chat counts as unseen when its count is there and is not zero. */
function hasUnseen(chat: ChatJson): boolean {
  const count = chat.total_unseen_messages;
  return count !== undefined && count !== null && count !== 0 && count !== "0";
}

/** The booking area: profile, chats, the open conversation and the unseen-message flag. */
export class BookingProvider extends ChangeNotifier {
  service = new BookingService();
  /** Unset until loaded. */
  chats: ChatJson[] | undefined = undefined;
  messages: unknown[] | undefined = undefined;
  profile: Record<string, unknown> | undefined = undefined;
  hasUnseenMessages = false;

  /** Loads the chats and recomputes the unseen flag. Catches nothing: a failure leaves the flag. */
  async getChats(): Promise<ChatJson[]> {
    const chats = chatList.parse(JSON.parse(await this.service.getChats()));
    this.chats = chats;
    this.hasUnseenMessages = chats.some(hasUnseen);
    this.notifyListeners();
    return chats;
  }

  /** Loads the booking profile. Catches nothing. */
  async getProfile(): Promise<void> {
    this.profile = profileObject.parse(JSON.parse(await this.service.getProfile()));
    this.notifyListeners();
  }
}
