export { AvatarScreen } from "./AvatarScreen";
export { AVATARS, AvatarPicture, CreatorPicture } from "./avatars";
export { ProfileDetails } from "./ProfileDetails";
export { ProfileSettings } from "./ProfileSettings";
