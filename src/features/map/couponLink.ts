import { partnerSiteUrl } from "../../config";
import { MessageException } from "../../core/rest";
import { Utils } from "../../core/utils/Utils";
import { schemeOf } from "../../platform/links";
import type { CollabModel } from "../collabs/collab.model";

/** The coupon's own link, else the partner site. */
export function couponAddress(collab: CollabModel): string {
  const link = collab.link?.trim() ?? "";
  return link === "" ? partnerSiteUrl : link;
}

/**
 * Opens the coupon's page in another app. The link comes from the partner, so only a web address
 * is handed over; anything else fails as a launch that could not be made.
 */
export async function openCoupon(collab: CollabModel): Promise<void> {
  const address = couponAddress(collab);
  const scheme = schemeOf(address);
  if (scheme !== "https" && scheme !== "http") throw new MessageException(`Could not launch ${address}`);
  await Utils.launchURL(address);
}
