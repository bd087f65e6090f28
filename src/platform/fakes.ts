import { appFake } from "./appShell";
import { backgroundFake } from "./background";
import { deviceFake } from "./device";
import { notificationsFake } from "./localNotifications";
import { pushFake } from "./messaging";
import { storageFake } from "./secureStore";

/** What tests and the demo use to play the device. Later capabilities add their fakes here. */
export const appFakes = {
  storage: storageFake,
  device: deviceFake,
  app: appFake,
  notifications: notificationsFake,
  push: pushFake,
  background: backgroundFake,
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
