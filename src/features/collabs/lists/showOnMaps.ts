import { debugLog } from "../../../core/debug";
import { showInMapsApp } from "../../../platform/maps";
import type { CollabModel } from "../collab.model";
import { mapsPoint } from "./cardText";

/** The collab's place in the first installed maps app, titled with the collab; nothing without one. */
export async function showCollabOnMaps(collab: CollabModel): Promise<void> {
  try {
    await showInMapsApp({ ...mapsPoint(collab), title: collab.title });
  } catch (error) {
    // A maps app that refuses the point leaves the card as it was.
    debugLog("The maps app could not be opened", error);
  }
}
