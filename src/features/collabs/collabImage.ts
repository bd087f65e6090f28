import { campaignImageUrl } from "../../config";

/** True only for a web address: one that starts with "http://" or "https://". */
export function isHttpAddress(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/**
 * The address of a collab's logo or image: a web address is used as it is; anything else is an image
 * name on the campaign image server. A name that merely contains "http" is still a name.
 */
export function collabImageUrl(value: string): string {
  return isHttpAddress(value) ? value : `${campaignImageUrl}/img/campagnes/${value}`;
}
