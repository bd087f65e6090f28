// The platform ports over the runner's own APIs. Only what the nearby check needs is real here.
import { keepAlertTap } from "../platform/alertTaps";
import { ALERT_TAPS_KEY, type BackgroundPort, background } from "../platform/background";
import { type DevicePort, device } from "../platform/device";
import {
  GeolocationError,
  type GeolocationPort,
  type GeoPosition,
  geolocation,
  type LocationPermissionState,
} from "../platform/geolocation";
import {
  type LocalNotification,
  type LocalNotificationsPort,
  localNotifications,
  type PermissionState,
} from "../platform/localNotifications";
import { setPlatformOverride } from "../platform/native";
import { type SecureStore, secureStore } from "../platform/secureStore";
import { runner } from "./globals";

export function kvRead(key: string): string | null {
  const value = runner.CapacitorKV.get(key)?.value;
  return typeof value === "string" ? value : null;
}

/** The runner's key-value store: the copy of the token and the check's memory live there. */
export class KvSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return kvRead(key);
  }
  async set(key: string, value: string): Promise<void> {
    runner.CapacitorKV.set(key, value);
  }
  async remove(key: string): Promise<void> {
    runner.CapacitorKV.remove(key);
  }
  // The runner's store cannot list its keys; the runner never needs to.
  async keys(): Promise<string[]> {
    return [];
  }
}

/** Here the runner's store is at hand: reads and writes go straight to it. */
export class KvBackground implements BackgroundPort {
  async schedule(): Promise<void> {}
  async getValue(key: string): Promise<string | null> {
    return kvRead(key);
  }
  async setValue(key: string, value: string): Promise<void> {
    runner.CapacitorKV.set(key, value);
  }
  async removeValue(key: string): Promise<void> {
    runner.CapacitorKV.remove(key);
  }
}

export class RunnerGeolocationPort implements GeolocationPort {
  // The runner cannot read permissions: the app asked for them, and without them the fix fails.
  async checkPermission(): Promise<LocationPermissionState> {
    return "granted";
  }
  async requestPermission(): Promise<LocationPermissionState> {
    return "granted";
  }
  async currentPosition(): Promise<GeoPosition> {
    const fix = await runner.CapacitorGeolocation.getCurrentPosition();
    if (!fix || typeof fix.latitude !== "number" || typeof fix.longitude !== "number") {
      throw new GeolocationError("unavailable", "No position available");
    }
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  }
  // A switched-off service shows as a failed fix.
  async serviceEnabled(): Promise<boolean> {
    return true;
  }
  async reverseGeocode(): Promise<null> {
    return null;
  }
  async openAppSettings(): Promise<void> {
    throw new GeolocationError("notAvailable", "No settings page from the background runner");
  }
}

const SMALL_ICON = "ic_notification";
/** Without an action type the plugin tells the app nothing of a tap. */
export const TAP_ACTION = "open";

export class RunnerNotificationsPort implements LocalNotificationsPort {
  // Channels are created by the app; the runner only posts to them.
  async initialize(): Promise<void> {}
  // The tap that opens the app carries the id only: what it opens is kept here, under that id, first.
  async show(n: LocalNotification): Promise<boolean> {
    runner.CapacitorKV.set(ALERT_TAPS_KEY, keepAlertTap(kvRead(ALERT_TAPS_KEY), n.id, n.payload));
    await runner.CapacitorNotifications.schedule([
      {
        id: n.id,
        title: n.title ?? "",
        body: n.body ?? "",
        channelId: n.channelKey,
        smallIcon: SMALL_ICON,
        autoCancel: true,
        actionTypeId: TAP_ACTION,
        extra: n.payload,
      },
    ]);
    return true;
  }
  // Only the app clears the tray, at the end of a session.
  async clearAll(): Promise<void> {}
  // Taps reach the app, never the runner.
  onTap(): () => void {
    return () => {};
  }
  async launchPayload(): Promise<undefined> {
    return undefined;
  }
  async permission(): Promise<PermissionState> {
    return "granted";
  }
  async requestPermission(): Promise<PermissionState> {
    return "granted";
  }
}

export class RunnerDevice implements DevicePort {
  async locale(): Promise<string> {
    return globalThis.navigator?.language || "en";
  }
  async facts() {
    return { model: "", manufacturer: "", osVersion: "", screenWidth: 0, screenHeight: 0 };
  }
}

/** Must run before anything reads a port. */
export function installRunnerPorts(): void {
  setPlatformOverride(secureStore, new KvSecureStore());
  setPlatformOverride(background, new KvBackground());
  setPlatformOverride(geolocation, new RunnerGeolocationPort());
  setPlatformOverride(localNotifications, new RunnerNotificationsPort());
  setPlatformOverride(device, new RunnerDevice());
}
