import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The booking area: profile, chats, the open conversation and the unseen-message flag. */
export class BookingProvider extends ChangeNotifier {
  /** Unset until loaded. */
  chats: unknown[] | undefined = undefined;
  messages: unknown[] | undefined = undefined;
  profile: unknown = undefined;
  hasUnseenMessages = false;
}
