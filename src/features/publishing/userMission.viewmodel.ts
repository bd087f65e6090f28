/*
 * Loads the missions through a service built for each call and shares the list with its listeners.
 */
import { restRoot } from "../../config";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { MissionModel } from "../collabs/mission.model";
import { MissionService } from "../collabs/mission.service";

/** The creator's accepted missions that still wait for a post. Catches nothing. */
export class UserMissionViewModel extends ChangeNotifier {
  missions: MissionModel[] = [];

  async fetchUserAvailableMissions(): Promise<MissionModel[]> {
    const service = new MissionService(`${restRoot}/missions`, LocalStorage.instance);
    // Assigned before the notification, so listeners read the new list; on a rejection the old one
    // stays.
    this.missions = await service.getUserSelectedMissionsWithoutPosts();
    this.notifyListeners();
    return this.missions;
  }
}
