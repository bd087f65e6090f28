import type { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { HolderType } from "../../core/state/registry";
import { CollabProvider } from "./collab.provider";
import { CollabListIndexProvider } from "./collabListIndex.provider";
import { LiveShopProvider } from "./liveShop.provider";
import { MissionProvider } from "./mission.provider";

export { CampaignModel } from "./campaign.model";
export { CollabHelper, type FavouritesPage, type IdsByKind, joinNearby, splitByKind } from "./collab.helper";
export {
  type CollabFields,
  CollabID,
  CollabModel,
  type CollabPoint,
  CollabType,
  collabTypeFromJson,
  collabTypeText,
  ReducedCollabModel,
  sameCollab,
} from "./collab.model";
export { CollabProvider } from "./collab.provider";
export { CollabService } from "./collab.service";
export { collabImageUrl, isHttpAddress } from "./collabImage";
export { CollabListIndexProvider } from "./collabListIndex.provider";
export type { AgeRange } from "./decoding";
export { type GeofencedCollabMap, GeofencedCollabModel } from "./geofencedCollab.model";
export { LiveShopHelper } from "./liveShop.helper";
export { LiveShopModel } from "./liveShop.model";
export { LiveShopProvider } from "./liveShop.provider";
export { LiveShopService } from "./liveShop.service";
export { LiveShopPostModel } from "./liveShopPost.model";
export { LiveShopLocationModel, MissionLocationModel } from "./location.model";
export { MissionHelper } from "./mission.helper";
export { type MissionFields, MissionModel } from "./mission.model";
export { MissionProvider } from "./mission.provider";
export { MissionService } from "./mission.service";

/** The holders of the collab data; log-out and account deletion drop them with the creator's others. */
export const COLLAB_HOLDERS: HolderType<ChangeNotifier>[] = [
  CollabProvider,
  LiveShopProvider,
  MissionProvider,
  CollabListIndexProvider,
];
