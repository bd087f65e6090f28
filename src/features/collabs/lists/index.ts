export { CollabCard, type CollabCardProps } from "./CollabCard";
export { CollabIconSection, type CollabIconSectionProps } from "./CollabIconSection";
export { CollabLogoCard, type CollabLogoCardProps } from "./CollabLogoCard";
export { CollabPicture } from "./CollabPicture";
export { CollabsList, type CollabsListProps } from "./CollabsList";
export {
  amountText,
  type CurrencyFormat,
  collabCurrencyFormat,
  displayDistance,
  formatDistance,
  greetingName,
  mapsPoint,
  tickPeriod,
  timeLeftText,
} from "./cardText";
export { runningClocks, subscribeTicks, useTick } from "./clock";
export { ListFailure, ListMessage, Spinner } from "./ListStatus";
export { NearestCollabList } from "./NearestCollabList";
export { joinNotified, loadNotifiedCollabs } from "./nearestCollabs";
export { openCollab } from "./openCollab";
export {
  FavouriteCollabsList,
  ParticipatingCollabsList,
  PastCollabsList,
  uniqueCollabs,
} from "./ParticipationRows";
export { showCollabOnMaps } from "./showOnMaps";
