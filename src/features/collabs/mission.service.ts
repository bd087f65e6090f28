import * as z from "zod/mini";
import { restRoot } from "../../config";
import { decodeEntries } from "../../core/rest/entries";
import { send, sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { MissionModel } from "./mission.model";

const missionList = z.array(z.unknown());

/** The "/missions" section: mission locations and the missions still without posts. */
export class MissionService {
  constructor(
    readonly missionsBase: string = `${restRoot}/missions`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /** [location, ...] */
  getActiveMissionLocation(): Promise<string> {
    return send({
      method: "GET",
      url: `${this.missionsBase}/active/mission_locations`,
      storage: this.storage,
    });
  }

  /**
   * The status is not tested: whatever the answer, it must be a list of missions, so an error answer
   * fails as a decoding error.
   */
  async getUserSelectedMissionsWithoutPosts(): Promise<MissionModel[]> {
    const { body } = await sendRaw({
      method: "GET",
      url: `${this.missionsBase}/user/without_posts`,
      storage: this.storage,
    });
    return decodeEntries(missionList.parse(JSON.parse(body)), MissionModel.fromJson, "mission");
  }
}
