import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Active mission locations. */
export class MissionProvider extends ChangeNotifier {}
