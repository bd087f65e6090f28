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

type CapacitorState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

interface CapacitorPermissions {
  location: CapacitorState;
  coarseLocation: CapacitorState;
}

/**
 * Capacitor's Android states: "prompt-with-rationale" is a refusal the system may still ask again
 * about; "denied" is its memory of a refusal without a rationale, which the system treats as final.
 * An approximate location is a grant: the nearby features need no more.
 */
function fromCapacitor(states: CapacitorPermissions): LocationPermissionState {
  if (states.location === "granted" || states.coarseLocation === "granted") return "granted";
  switch (states.location) {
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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The geocoder's answer when it finds nothing at the point. */
const NO_ADDRESS = "Cannot get an address.";

type GeolocationPlugin = Pick<
  typeof import("@capacitor/geolocation").Geolocation,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;
type GeocoderPlugin = Pick<typeof import("@capgo/nativegeocoder").NativeGeocoder, "reverseGeocode">;
type SettingsPlugin = Pick<typeof import("capacitor-native-settings").NativeSettings, "openAndroid">;

export interface GeolocationPlugins {
  geolocation: Promise<GeolocationPlugin>;
  geocoder: Promise<GeocoderPlugin>;
  settings: Promise<SettingsPlugin>;
}

const devicePlugins = (): GeolocationPlugins => ({
  geolocation: import("@capacitor/geolocation").then((m) => m.Geolocation),
  geocoder: import("@capgo/nativegeocoder").then((m) => m.NativeGeocoder),
  settings: import("capacitor-native-settings").then((m) => m.NativeSettings),
});

export class NativeGeolocation implements GeolocationPort {
  private readonly plugin: Promise<GeolocationPlugin>;

  constructor(private readonly plugins: GeolocationPlugins = devicePlugins()) {
    this.plugin = plugins.geolocation;
    // Unused plugins must not fail loudly while nobody waits on them.
    for (const p of [plugins.geocoder, plugins.settings]) p.catch(() => undefined);
  }

  async checkPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    // @capacitor/geolocation knows foreground location only; background location would need a
    // plugin of its own, so "always" reads as not granted on a device.
    if (kind === "always") return "denied";
    try {
      return fromCapacitor(await (await this.plugin).checkPermissions());
    } catch (error) {
      // The plugin refuses to read permissions while the service is off.
      throw toGeolocationError(error);
    }
  }

  async requestPermission(kind: LocationPermissionKind): Promise<LocationPermissionState> {
    if (kind === "always") return "denied";
    try {
      const plugin = await this.plugin;
      const before = fromCapacitor(await plugin.checkPermissions());
      if (before === "granted") return before;
      const after = fromCapacitor(await plugin.requestPermissions({ permissions: ["location"] }));
      // Android never makes a first answer final: a dialog dismissed without a choice, or refused
      // once, is asked again next time (Capacitor remembers both as "denied").
      return after === "permanentlyDenied" && before === "prompt" ? "denied" : after;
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

  async reverseGeocode(latitude: number, longitude: number): Promise<Place | null> {
    let addresses: Awaited<ReturnType<GeocoderPlugin["reverseGeocode"]>>["addresses"];
    try {
      ({ addresses } = await (await this.plugins.geocoder).reverseGeocode({
        latitude,
        longitude,
        useLocale: true,
        maxResults: 1,
      }));
    } catch (error) {
      if (messageOf(error) === NO_ADDRESS) return null;
      throw new GeolocationError("unavailable", `Reverse geocoding failed: ${messageOf(error)}`);
    }
    const first = addresses?.[0];
    if (!first) return null;
    return { postalCode: first.postalCode ?? "", country: first.countryName ?? "" };
  }

  async openAppSettings(): Promise<void> {
    let opened: boolean;
    try {
      // The app's own page of the system settings ("application_details").
      ({ status: opened } = await (await this.plugins.settings).openAndroid({
        option: "application_details" as AndroidSettingsOption,
      }));
    } catch (error) {
      throw new GeolocationError("unavailable", `The app settings did not open: ${messageOf(error)}`);
    }
    if (!opened) throw new GeolocationError("unavailable", "The app settings did not open");
  }
}

type AndroidSettingsOption = Parameters<SettingsPlugin["openAndroid"]>[0]["option"];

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
