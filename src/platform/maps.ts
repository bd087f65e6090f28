import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** A maps application installed on the device. */
export interface MapsApp {
  id: string;
  name: string;
}

/** A point to show, with the title of its marker. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
}

/** The installed maps applications and a titled marker shown in one of them. */
export interface MapsPort {
  /** In the order the app prefers them; empty when none is installed. */
  installedMaps(): Promise<MapsApp[]>;
  showMarker(app: MapsApp, marker: MapMarker): Promise<void>;
}

const coordinates = ({ latitude, longitude }: MapMarker) => `${latitude},${longitude}`;

/** A marker's title inside a URI: no character may end the parameter or the label early. */
const label = (title: string) => encodeURIComponent(title.replace(/[()]/g, " ").trim());

interface KnownMapsApp extends MapsApp {
  /** What `canOpenUrl` is asked: the app's package name or a scheme only it handles. */
  probe: string;
  markerUri(marker: MapMarker): string;
}

/** Any app that shows "geo:" points: the standard Android form of a titled marker. */
const geoUri = (m: MapMarker) => `geo:${coordinates(m)}?q=${coordinates(m)}(${label(m.title)})`;

// Apps that take a point through a scheme of their own come first, so that the marker opens in that
// app; the system's own handler of "geo:" points comes last.
const KNOWN_APPS: readonly KnownMapsApp[] = [
  { id: "google", name: "Google Maps", probe: "com.google.android.apps.maps", markerUri: geoUri },
  {
    id: "waze",
    name: "Waze",
    probe: "waze://",
    markerUri: (m) => `waze://?ll=${coordinates(m)}&navigate=no`,
  },
  {
    id: "organicmaps",
    name: "Organic Maps",
    probe: "om://",
    markerUri: (m) => `om://map?ll=${coordinates(m)}&n=${label(m.title)}`,
  },
  {
    id: "mapsme",
    name: "MAPS.ME",
    probe: "mapsme://",
    markerUri: (m) => `mapsme://map?ll=${coordinates(m)}&n=${label(m.title)}`,
  },
  { id: "geo", name: "Maps", probe: "geo:0,0", markerUri: geoUri },
];

/** The URI that shows the marker in that app; an app the table does not know gets the "geo:" form. */
export function markerUri(appId: string, marker: MapMarker): string {
  const known = KNOWN_APPS.find((k) => k.id === appId) ?? KNOWN_APPS[KNOWN_APPS.length - 1];
  return known.markerUri(marker);
}

/** On a device: the known maps apps the app launcher can open, and their "geo:"-like URIs. */
class NativeMaps implements MapsPort {
  private launcher = import("@capacitor/app-launcher").then((m) => m.AppLauncher);

  async installedMaps(): Promise<MapsApp[]> {
    const launcher = await this.launcher;
    const found: MapsApp[] = [];
    for (const app of KNOWN_APPS) {
      const { value } = await launcher.canOpenUrl({ url: app.probe }).catch(() => ({ value: false }));
      // Google Maps is also the usual "geo:" handler: listing it once is enough.
      if (value && !(app.id === "geo" && found.some((f) => f.id === "google"))) {
        found.push({ id: app.id, name: app.name });
      }
    }
    return found;
  }

  async showMarker(app: MapsApp, marker: MapMarker): Promise<void> {
    await (await this.launcher).openUrl({ url: markerUri(app.id, marker) });
  }
}

export interface MapsRequest extends MapMarker {
  app: string;
}

interface MapsFakeState {
  installed: MapsApp[];
  requests: MapsRequest[];
}

const mapsDefaults = (): MapsFakeState => ({
  installed: [{ id: "google", name: "Google Maps" }],
  requests: [],
});

/** In the browser: a device with the maps apps it was told about, recording what it was asked to show. */
export class WebMaps implements MapsPort {
  async installedMaps(): Promise<MapsApp[]> {
    return loadFake("maps", mapsDefaults()).installed;
  }

  async showMarker(app: MapsApp, marker: MapMarker): Promise<void> {
    const state = loadFake("maps", mapsDefaults());
    state.requests.push({ app: app.id, ...marker });
    saveFake("maps", state);
  }
}

export const maps = choose<MapsPort>(
  () => new NativeMaps(),
  import.meta.env.MODE === "production" ? null : () => new WebMaps(),
);

/**
 * Shows a titled marker in the first installed maps app. With none installed nothing happens;
 * true when a maps app was asked.
 */
export async function showInMapsApp(marker: MapMarker): Promise<boolean> {
  const port = maps();
  const [first] = await port.installedMaps();
  if (!first) return false;
  await port.showMarker(first, marker);
  return true;
}

export const mapsFake = {
  /** The markers the maps apps were asked to show, oldest first. */
  requests: (): MapsRequest[] => loadFake("maps", mapsDefaults()).requests,
  /** The maps apps of the device, first preferred; an empty list for none. */
  setInstalled(apps: MapsApp[]): void {
    const state = loadFake("maps", mapsDefaults());
    saveFake("maps", { ...state, installed: apps });
  },
  reset(): void {
    saveFake("maps", mapsDefaults());
  },
};
