export { AvatarScreen } from "./AvatarScreen";
export { AVATARS, AvatarPicture } from "./avatars";
export { ProfileDetails } from "./ProfileDetails";
export { ProfileSettings } from "./ProfileSettings";
export { profileLinks } from "./profileLinks";
