import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The creator's missions. */
export class UserMissionViewModel extends ChangeNotifier {
  missions: unknown[] = [];
}
