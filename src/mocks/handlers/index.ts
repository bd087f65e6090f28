/*
 * Joins the handlers of the sections into one list for msw, all under the same root. msw tries
 * them in list order and uses the first that answers, so order matters wherever two patterns match
 * the same request. A section's routes are part of the list only once they are spread here.
 */
import type { HttpHandler } from "msw";
import { authSectionHandlers } from "./authSection";
import { bookingHandlers } from "./booking";
import { campaignHandlers } from "./campaigns";
import { collabHandlers } from "./collabs";
import { dataHandlers } from "./data";
import { geofencingHandlers } from "./geofencing";
import { imageHandlers } from "./images";
import { invoiceHandlers } from "./invoices";
import { liveShopHandlers } from "./liveShops";
import { missionHandlers } from "./missions";
import { organizationHandlers } from "./organizations";
import { pictureHandlers } from "./pictures";
import { postHandlers } from "./posts";
import { serverHandlers } from "./server";
import { tileHandlers } from "./tiles";
import { trackingHandlers } from "./tracking";
import { userHandlers } from "./users";

/** Every REST call the app makes, answered under the given root (no trailing slash). */
export function createHandlers(root: string): HttpHandler[] {
  // The sections shown by their paths add their own leading slash, so a root ending in one would
  // give "//collabs".
  return [
    ...serverHandlers(root),
    ...trackingHandlers(root),
    ...tileHandlers(root),
    ...pictureHandlers(root),
    ...authSectionHandlers(root),
    ...userHandlers(root),
    ...postHandlers(root),
    ...imageHandlers(root),
    ...campaignHandlers(root),
    ...dataHandlers(root),
    ...organizationHandlers(root),
    ...collabHandlers(root),
    ...liveShopHandlers(root),
    ...missionHandlers(root),
    ...bookingHandlers(root),
    ...invoiceHandlers(root),
    ...geofencingHandlers(root),
  ];
}
