import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The signed-in creator: record, position, profile controllers and statistics. */
export class UserProvider extends ChangeNotifier {
  /** The creator's record once loaded; its full shape comes with the accounts screens. */
  user: { currency?: string | null } | undefined = undefined;
}
