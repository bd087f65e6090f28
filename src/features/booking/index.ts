export { BookingHelper, BookingProfileHelper } from "./booking.helper";
export {
  BookingProfileModel,
  ChatMessageModel,
  ChatModel,
  extensionOfPath,
  type MediaKind,
  MediaModel,
  type ReadOptions,
} from "./booking.model";
export {
  BookingProvider,
  MAX_PROFILE_MEDIAS,
  MediaLimitException,
  NoBookingProfileError,
} from "./booking.provider";
export {
  type BookingFile,
  BookingProfileService,
  BookingService,
  bookingContentType,
  bookingPartNames,
} from "./booking.service";
export {
  chatFolder,
  fetchAddress,
  mediaAddress,
  profileMediaFolder,
  profilePictureFolder,
  trustedAddress,
  webSiteAddress,
} from "./bookingAddress";
export { BookingMissionModel, OfferStatus } from "./bookingMission.model";
export { ChatService } from "./chat.service";
export { parseDateTime } from "./dateTime";
