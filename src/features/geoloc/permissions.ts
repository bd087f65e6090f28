import { NotificationService } from "../../core/notifications/NotificationService";
import { geolocation, type LocationPermissionKind } from "../../platform/geolocation";
import { GeofencingService } from "../nearby/geofencing.service";

async function granted(kind: LocationPermissionKind): Promise<boolean> {
  return (await geolocation().checkPermission(kind)) === "granted";
}

export const locationPermission = {
  whenInUse: () => granted("whenInUse"),
  always: () => granted("always"),
  /** The location at all: while in use or at all times. */
  async any(): Promise<boolean> {
    return (await granted("whenInUse")) || (await granted("always"));
  },
};

/** Both pages ask the same way: notifications first, then the location sequence of the nearby check. */
export async function askPermissions(): Promise<void> {
  await NotificationService.instance.requestPermissions();
  await GeofencingService.checkAndAskPermission();
}
