import { analyticsFake } from "./analytics";
import { appFake } from "./appShell";
import { backgroundFake } from "./background";
import { deviceFake } from "./device";
import { downloadsFake } from "./downloads";
import { geoFake } from "./geolocation";
import { linksFake } from "./links";
import { notificationsFake } from "./localNotifications";
import { mapsFake } from "./maps";
import { mediaFake } from "./media";
import { pushFake } from "./messaging";
import { storageFake } from "./secureStore";

type Later<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * The fake of a device piece only later screens use: its module is fetched on the first call, so the
 * entry chunk does not carry it; every call answers a promise.
 */
function later<T extends object>(load: () => Promise<T>): Later<T> {
  return new Proxy({} as Later<T>, {
    get:
      (_target, key) =>
      async (...args: unknown[]) => {
        const fake = (await load()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return fake[key](...args);
      },
  });
}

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
  share: /* @__PURE__ */ later(() => import("./share").then((m) => m.shareFake)),
  clipboard: /* @__PURE__ */ later(() => import("./clipboard").then((m) => m.clipboardFake)),
  rating: /* @__PURE__ */ later(() => import("./storeRating").then((m) => m.ratingFake)),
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
