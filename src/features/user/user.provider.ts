import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The signed-in creator: record, position, profile controllers and statistics. */
export class UserProvider extends ChangeNotifier {}
