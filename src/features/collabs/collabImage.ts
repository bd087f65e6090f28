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

/** Any "scheme:" opening: an address, not an image name. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The addresses of a collab's visuals: web addresses as they are, image names under the campaign
 * image server like the logos; empty entries and addresses of any other scheme are left out.
 */
export function visualAddresses(pictures: readonly string[]): string[] {
  return pictures
    .filter((value) => value.trim() !== "" && (isHttpAddress(value) || !SCHEME.test(value)))
    .map(collabImageUrl);
}
