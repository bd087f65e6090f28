/*
 * Fetches the active mission locations as JSON text, checks that it holds a list and decodes it
 * entry by entry, so bad JSON or a non-list rejects before any entry is decoded.
 */
import * as z from "zod/mini";
import { decodeEntries } from "../../core/rest/entries";
import { MissionLocationModel } from "./location.model";
import { MissionService } from "./mission.service";

const locationList = z.array(z.unknown());

/** Turns the missions section's answers into records; catches nothing. */
export class MissionHelper {
  constructor(readonly service: MissionService = new MissionService()) {}

  async getActiveMissionLocation(): Promise<MissionLocationModel[]> {
    const body = await this.service.getActiveMissionLocation();
    return decodeEntries(
      locationList.parse(JSON.parse(body)),
      MissionLocationModel.fromJson,
      "mission location",
    );
  }
}
