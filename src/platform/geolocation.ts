import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** Location while the app is in use, or at all times (background). */
export type LocationPermissionKind = "whenInUse" | "always";

/**
 * "prompt": never asked; "denied": refused, may be asked again;
 * "permanentlyDenied": refused for good, only the system settings can change it.
 */
export type LocationPermissionState = "granted" | "denied" | "permanentlyDenied" | "prompt";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy?: number;
}

/** What reverse geocoding gives for a point. */
export interface Place {
  postalCode: string;
  country: string;
}

export type GeolocationErrorCode = "permissionDenied" | "serviceDisabled" | "unavailable" | "notAvailable";

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "GeolocationError";
  }
}

export interface GeolocationPort {
  checkPermission(kind: LocationPermissionKind): Promise<LocationPermissionState>;
  /** Asks the creator when the platform still may; answers the state afterwards. */
  requestPermission(kind: LocationPermissionKind): Promise<LocationPermissionState>;
  /** Fails with a `GeolocationError` without permission, with the service off, or without a fix. */
  currentPosition(options?: { highAccuracy?: boolean }): Promise<GeoPosition>;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** The first place found at the point, or null when none is. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place | null>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

const EARTH_RADIUS_M = 6_378_137;

/** Great-circle distance in metres (haversine), the formula the geolocation layer uses. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

// ---- device ----

const SERVICE_DISABLED = "OS-PLUG-GLOC-0007";
const PERMISSION_DENIED = "OS-PLUG-GLOC-0003";

function pluginCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
}

/** Capacitor's Android states: "denied" there means the system will not ask again. */
function fromCapacitor(state: string): LocationPermissionState {
  switch (state) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    case "prompt-with-rationale":
      return "denied";
    default:
      return "prompt";
  }
}

function toGeolocationError(error: unknown): unknown {
  switch (pluginCode(error)) {
    case SERVICE_DISABLED:
      return new GeolocationError("serviceDisabled", "Location services are not enabled");
    case PERMISSION_DENIED:
      return new GeolocationError("permissionDenied", "Location permission denied");
    default:
      return error;
  }
}

class NativeGeolocation implements GeolocationPort {
  private plugin = import("@capacitor/geolocation").then((m) => m.Geolocation);

  async checkPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    // @capacitor/geolocation knows foreground location only; background location would need a
    // plugin of its own, so "always" reads as not granted on a device.
    if (kind === "always") return "denied";
    try {
      return fromCapacitor((await (await this.plugin).checkPermissions()).location);
    } catch (error) {
      // The plugin refuses to read permissions while the service is off.
      throw toGeolocationError(error);
    }
  }

  async requestPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    if (kind === "always") return "denied";
    try {
      return fromCapacitor(
        (await (await this.plugin).requestPermissions({ permissions: ["location"] })).location,
      );
    } catch (error) {
      throw toGeolocationError(error);
    }
  }

  async currentPosition(options?: { highAccuracy?: boolean }): Promise<GeoPosition> {
    try {
      const { coords } = await (await this.plugin).getCurrentPosition({
        enableHighAccuracy: options?.highAccuracy ?? false,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw toGeolocationError(error);
    }
  }

  async serviceEnabled(): Promise<boolean> {
    // The permission check is the plugin's only query that tells the service state without prompting.
    try {
      await (await this.plugin).checkPermissions();
      return true;
    } catch (error) {
      if (pluginCode(error) === SERVICE_DISABLED) return false;
      throw error;
    }
  }

  async reverseGeocode(_latitude: number, _longitude: number): Promise<Place | null> {
    // Needs @capgo/nativegeocoder, which is not installed yet.
    throw new GeolocationError("notAvailable", "Reverse geocoding is not available");
  }

  async openAppSettings(): Promise<void> {
    // No installed plugin opens the app's settings page; it needs a small native plugin.
    throw new GeolocationError("notAvailable", "Opening the app settings is not available");
  }
}

// ---- web fake ----

interface GeoFakeState {
  permissions: Record<LocationPermissionKind, LocationPermissionState>;
  /** What a request turns each permission into while the platform may still ask. */
  answers: Record<LocationPermissionKind, LocationPermissionState>;
  position: { latitude: number; longitude: number };
  place: Place | null;
  serviceEnabled: boolean;
  requests: LocationPermissionKind[];
  settingsOpened: number;
}

const geoDefaults = (): GeoFakeState => ({
  permissions: { whenInUse: "prompt", always: "prompt" },
  answers: { whenInUse: "granted", always: "granted" },
  position: { latitude: 48.8566, longitude: 2.3522 },
  place: { postalCode: "75001", country: "France" },
  serviceEnabled: true,
  requests: [],
  settingsOpened: 0,
});

function updateGeo(change: (s: GeoFakeState) => void): GeoFakeState {
  const state = loadFake("geo", geoDefaults());
  change(state);
  saveFake("geo", state);
  return state;
}

export class WebGeolocation implements GeolocationPort {
  async checkPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    return loadFake("geo", geoDefaults()).permissions[kind];
  }

  async requestPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    const state = updateGeo((s) => {
      s.requests.push(kind);
      const now = s.permissions[kind];
      if (now !== "granted" && now !== "permanentlyDenied") s.permissions[kind] = s.answers[kind];
    });
    return state.permissions[kind];
  }

  async currentPosition(_options?: { highAccuracy?: boolean }): Promise<GeoPosition> {
    const state = loadFake("geo", geoDefaults());
    if (!state.serviceEnabled)
      throw new GeolocationError("serviceDisabled", "Location services are not enabled");
    if (state.permissions.whenInUse !== "granted" && state.permissions.always !== "granted") {
      throw new GeolocationError("permissionDenied", "Location permission denied");
    }
    return { ...state.position, accuracy: 10 };
  }

  async serviceEnabled(): Promise<boolean> {
    return loadFake("geo", geoDefaults()).serviceEnabled;
  }

  async reverseGeocode(_latitude: number, _longitude: number): Promise<Place | null> {
    return loadFake("geo", geoDefaults()).place;
  }

  async openAppSettings(): Promise<void> {
    updateGeo((s) => {
      s.settingsOpened += 1;
    });
  }
}

export const geolocation = choose<GeolocationPort>(
  () => new NativeGeolocation(),
  import.meta.env.MODE === "production" ? null : () => new WebGeolocation(),
);

export const geoFake = {
  setPermission(kind: LocationPermissionKind, state: LocationPermissionState): void {
    updateGeo((s) => {
      s.permissions[kind] = state;
    });
  },
  /** The state a request leads to when the permission is not yet settled (default "granted"). */
  answerRequests(kind: LocationPermissionKind, state: LocationPermissionState): void {
    updateGeo((s) => {
      s.answers[kind] = state;
    });
  },
  setPosition(latitude: number, longitude: number): void {
    updateGeo((s) => {
      s.position = { latitude, longitude };
    });
  },
  /** What reverse geocoding finds; null for no place. */
  setPlace(place: Place | null): void {
    updateGeo((s) => {
      s.place = place;
    });
  },
  setServiceEnabled(on: boolean): void {
    updateGeo((s) => {
      s.serviceEnabled = on;
    });
  },
  /** The permission kinds requested, in order. */
  requests: (): LocationPermissionKind[] => loadFake("geo", geoDefaults()).requests,
  /** How often the app's settings page was opened. */
  settingsOpened: (): number => loadFake("geo", geoDefaults()).settingsOpened,
  state: (): GeoFakeState => loadFake("geo", geoDefaults()),
  reset(): void {
    saveFake("geo", geoDefaults());
  },
};
