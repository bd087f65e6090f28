import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { MissionLocationModel } from "./location.model";
import { MissionHelper } from "./mission.helper";

/** Active mission locations. */
export class MissionProvider extends ChangeNotifier {
  missionHelper = new MissionHelper();

  /** Catches nothing: its callers start it without waiting, so a failure stays with them. */
  async fetchActiveMissionAddresses(): Promise<MissionLocationModel[]> {
    const locations = await this.missionHelper.getActiveMissionLocation();
    this.notifyListeners();
    return locations;
  }
}
