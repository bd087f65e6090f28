import * as z from "zod/mini";
import { MissionLocationModel } from "./location.model";
import { MissionService } from "./mission.service";

const locationList = z.array(z.unknown());

/** Turns the missions section's answers into records; catches nothing. */
export class MissionHelper {
  constructor(readonly service: MissionService = new MissionService()) {}

  async getActiveMissionLocation(): Promise<MissionLocationModel[]> {
    const body = await this.service.getActiveMissionLocation();
    return locationList.parse(JSON.parse(body)).map((item) => MissionLocationModel.fromJson(item));
  }
}
