import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The collab lists, participation and favourites. */
export class CollabProvider extends ChangeNotifier {}
