import { webSiteUrl } from "../../../config";
import { assetUrl } from "../../../ui/dialogs/assets";
import type { UserModel } from "../../user/user.model";

/**
 * The creator's picture: the built-in avatar without a booking-profile picture; else a file just
 * picked on the device, or a file stored on the web site under the creator's id.
 */
export function creatorPictureUrl(
  user: UserModel | null | undefined,
  profilePicture: string | null | undefined,
): string {
  if (!profilePicture) return assetUrl(user?.avatar ?? "");
  if (profilePicture.includes("image_picker_")) return profilePicture;
  return `${webSiteUrl}/booking/profiles/pictures/${encodeURIComponent(String(user?.id ?? ""))}/${encodeURIComponent(profilePicture)}`;
}
