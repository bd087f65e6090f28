import { analyticsFake } from "./analytics";
import { appFake } from "./appShell";
import { backgroundFake } from "./background";
import { clipboardFake } from "./clipboard";
import { deviceFake } from "./device";
import { downloadsFake } from "./downloads";
import { geoFake } from "./geolocation";
import { linksFake } from "./links";
import { notificationsFake } from "./localNotifications";
import { mapsFake } from "./maps";
import { mediaFake } from "./media";
import { pushFake } from "./messaging";
import { storageFake } from "./secureStore";
import { shareFake } from "./share";
import { ratingFake } from "./storeRating";

/** What tests and the demo use to play the device. Later capabilities add their fakes here. */
export const appFakes = {
  storage: storageFake,
  device: deviceFake,
  app: appFake,
  notifications: notificationsFake,
  push: pushFake,
  background: backgroundFake,
  downloads: downloadsFake,
  links: linksFake,
  maps: mapsFake,
  media: mediaFake,
  geo: geoFake,
  analytics: analyticsFake,
  share: shareFake,
  clipboard: clipboardFake,
  rating: ratingFake,
};

export type AppFakes = typeof appFakes;

declare global {
  interface Window {
    appFakes?: AppFakes;
  }
}

export function installFakes(): void {
  window.appFakes = appFakes;
}
