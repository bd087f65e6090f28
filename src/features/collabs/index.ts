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
export { CollabService } from "./collab.service";
export { collabImageUrl, isHttpAddress } from "./collabImage";
export type { AgeRange } from "./decoding";
export { type GeofencedCollabMap, GeofencedCollabModel } from "./geofencedCollab.model";
export { LiveShopHelper } from "./liveShop.helper";
export { LiveShopModel } from "./liveShop.model";
export { LiveShopService } from "./liveShop.service";
export { LiveShopPostModel } from "./liveShopPost.model";
export { LiveShopLocationModel, MissionLocationModel } from "./location.model";
export { MissionHelper } from "./mission.helper";
export { type MissionFields, MissionModel } from "./mission.model";
export { MissionService } from "./mission.service";
