/*
 * Checks the two implementations of the geolocation port and the distance formula. The web fake is
 * driven through `geoFake`, which writes the same stored state that `WebGeolocation` reads, so the
 * tests of the fake count on starting from its defaults. The device port runs against scripted
 * plugins handed to its constructor, which lets the tests follow a plugin answer or failure
 * through to the port's own states and error codes. That part shares nothing between tests, since
 * `scriptedDevice` builds new mocks on each call.
 */
import { describe, expect, it, vi } from "vitest";
import {
  distanceBetween,
  GeolocationError,
  type GeolocationPlugins,
  geoFake,
  NativeGeolocation,
  WebGeolocation,
} from "./geolocation";

/**
 * A new instance per call is enough because the class holds no state of its own: what `geoFake`
 * sets reaches the next instance through the fake store.
 */
const geo = () => new WebGeolocation();

describe("the geolocation fake", () => {
  it("answers requests as told, leaving a permanent refusal alone", async () => {
    expect(await geo().checkPermission("whenInUse")).toBe("prompt");
    // A plain "denied" can still be asked again, so the next scripted answer can turn it into
    // "granted"; "permanentlyDenied" ignores the scripted answer.
    geoFake.answerRequests("whenInUse", "denied");
    expect(await geo().requestPermission("whenInUse")).toBe("denied");
    geoFake.answerRequests("whenInUse", "granted");
    expect(await geo().requestPermission("whenInUse")).toBe("granted");
    geoFake.setPermission("always", "permanentlyDenied");
    expect(await geo().requestPermission("always")).toBe("permanentlyDenied");
    // The request that changed nothing is recorded too, because the fake notes the kind before it
    // looks at the current state.
    expect(geoFake.requests()).toEqual(["whenInUse", "whenInUse", "always"]);
  });

  it("gives the position only with a permission and the service on", async () => {
    geoFake.setPosition(45.75, 4.85);
    await expect(geo().currentPosition()).rejects.toMatchObject({ code: "permissionDenied" });
    geoFake.setPermission("whenInUse", "granted");
    // A partial match, since the fake adds an accuracy of its own to the position.
    expect(await geo().currentPosition({ highAccuracy: true })).toMatchObject({
      latitude: 45.75,
      longitude: 4.85,
    });
    geoFake.setServiceEnabled(false);
    expect(await geo().serviceEnabled()).toBe(false);
    // The permission is still granted here, so the rejection comes from the service being off.
    await expect(geo().currentPosition()).rejects.toBeInstanceOf(GeolocationError);
  });

  it("reverse-geocodes to the place set, and records settings pages", async () => {
    geoFake.setPlace({ postalCode: "69001", country: "France" });
    expect(await geo().reverseGeocode(45.75, 4.85)).toEqual({ postalCode: "69001", country: "France" });
    geoFake.setPlace(null);
    // The fake ignores the coordinates; the null comes from the place just set.
    expect(await geo().reverseGeocode(0, 0)).toBeNull();
    await geo().openAppSettings();
    expect(geoFake.settingsOpened()).toBe(1);
  });
});

type State = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The three plugins as scripted for a test: each call recorded, each answer or failure given. */
function scriptedDevice(script: {
  check?: State[];
  coarse?: State;
  request?: State;
  checkFails?: { code: string; message: string };
  geocode?: () => Promise<unknown>;
  settings?: () => Promise<{ status: boolean }>;
}) {
  // A copy, because the mock takes answers off the front and must not empty the caller's array.
  const checks = [...(script.check ?? ["prompt"])];
  // Without a `coarse` value both fields agree. A scripted one applies to checks and requests
  // alike, so "granted" there makes the port read a grant whatever `location` says.
  const states = (location: State) => ({ location, coarseLocation: script.coarse ?? location });
  const geolocation = {
    checkPermissions: vi.fn(async () => {
      // The code has to sit on the error object itself, where the port looks for it.
      if (script.checkFails) throw Object.assign(new Error(script.checkFails.message), script.checkFails);
      // The last answer stays and repeats: with ["prompt", "granted"] the first check gives
      // "prompt" and the later ones "granted".
      return states(checks.length > 1 ? (checks.shift() as State) : checks[0]);
    }),
    requestPermissions: vi.fn(async (_options: unknown) => states(script.request ?? "granted")),
    getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 45.75, longitude: 4.85, accuracy: 12 } })),
  };
  // With no `geocode` script this resolves to undefined, which the port cannot destructure and
  // reports as "unavailable"; a test of a successful look-up must supply one.
  const geocoder = { reverseGeocode: vi.fn(async (_options: unknown) => script.geocode?.()) };
  const settings = {
    openAndroid: vi.fn(async (_options: unknown) => (await script.settings?.()) ?? { status: true }),
  };
  // The cast is needed because the mocks carry just the methods the port calls, with simplified
  // types. Each is wrapped in a promise, as the real plugins come from dynamic imports.
  const plugins = {
    geolocation: Promise.resolve(geolocation),
    geocoder: Promise.resolve(geocoder),
    settings: Promise.resolve(settings),
  } as unknown as GeolocationPlugins;
  return { port: new NativeGeolocation(plugins), geolocation, geocoder, settings };
}

const paris = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The extra `locality` makes `toEqual` fail if the port passes the plugin's address through
 * instead of picking its two fields.
 */
const address = (postalCode: string, countryName: string) => ({ postalCode, countryName, locality: "x" });

describe("geolocation on a device", () => {
  // Columns: case name, precise state, approximate state (undefined copies the precise one),
  // expected result.
  it.each<[string, State, State | undefined, string]>([
    ["granted", "granted", undefined, "granted"],
    ["only the approximate location", "prompt-with-rationale", "granted", "granted"],
    ["never asked", "prompt", undefined, "prompt"],
    ["refused, may be asked again", "prompt-with-rationale", undefined, "denied"],
    ["refused for good", "denied", undefined, "permanentlyDenied"],
  ])("reads %s", async (_, location, coarse, expected) => {
    const { port } = scriptedDevice({ check: [location], coarse });
    expect(await port.checkPermission("whenInUse")).toBe(expected);
  });

  // Columns: case name, state before the request, state after it, expected result. The plugin's
  // "denied" alone does not decide: after "prompt" it reads as "denied", after
  // "prompt-with-rationale" as "permanentlyDenied".
  it.each<[string, State, State, string]>([
    ["a first refusal is not final", "prompt", "denied", "denied"],
    ["a first refusal with a rationale", "prompt", "prompt-with-rationale", "denied"],
    ["a second refusal is final", "prompt-with-rationale", "denied", "permanentlyDenied"],
    ["a refusal remembered as final stays so", "denied", "denied", "permanentlyDenied"],
    ["a grant", "prompt", "granted", "granted"],
    ["a grant after a refusal", "prompt-with-rationale", "granted", "granted"],
  ])("tells the answer of a request: %s", async (_, before, after, expected) => {
    const { port, geolocation } = scriptedDevice({ check: [before], request: after });
    expect(await port.requestPermission("whenInUse")).toBe(expected);
    // Holds for the "denied" row as well: only an existing grant keeps the port from asking.
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
  });

  it("asks nothing when the permission is already there, nor for background location", async () => {
    const { port, geolocation } = scriptedDevice({ check: ["granted"] });
    expect(await port.requestPermission("whenInUse")).toBe("granted");
    expect(await port.requestPermission("always")).toBe("denied");
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it("presents a location service switched off as such", async () => {
    // The port recognises this failure by its code; the message plays no part.
    const off = { code: "OS-PLUG-GLOC-0007", message: "Location services are not enabled." };
    const { port } = scriptedDevice({ checkFails: off });
    await expect(port.requestPermission("whenInUse")).rejects.toMatchObject({ code: "serviceDisabled" });
    // The same failed check that rejects a permission request is an ordinary answer here.
    expect(await port.serviceEnabled()).toBe(false);
  });

  it("reverse-geocodes through the geocoder, first address only", async () => {
    const { port, geocoder } = scriptedDevice({
      // Two addresses despite `maxResults: 1`, so the port's own choice of the first one is tested
      // too.
      geocode: async () => ({ addresses: [address("75001", "France"), address("75002", "France")] }),
    });
    expect(await port.reverseGeocode(paris.latitude, paris.longitude)).toEqual({
      postalCode: "75001",
      country: "France",
    });
    expect(geocoder.reverseGeocode).toHaveBeenCalledWith({ ...paris, useLocale: true, maxResults: 1 });
  });

  // Two routes to null: an empty list has no first element, while the rejection is matched on its
  // exact message.
  it.each([
    ["no address in the answer", async () => ({ addresses: [] })],
    ["the geocoder's own 'nothing found'", async () => Promise.reject(new Error("Cannot get an address."))],
  ])("finds no place with %s", async (_, geocode) => {
    const { port } = scriptedDevice({ geocode });
    expect(await port.reverseGeocode(paris.latitude, paris.longitude)).toBeNull();
  });

  it("presents a geocoder failure as unavailable", async () => {
    const { port } = scriptedDevice({
      geocode: async () =>
        Promise.reject(new Error("Geocoder:getFromLocationName Error: No Internet Access")),
    });
    // One promise serves both expectations, so the geocoder is called once and the class and the
    // fields are checked on the same error.
    const attempt = port.reverseGeocode(paris.latitude, paris.longitude);
    await expect(attempt).rejects.toBeInstanceOf(GeolocationError);
    await expect(attempt).rejects.toMatchObject({
      code: "unavailable",
      message: expect.stringContaining("No Internet"),
    });
  });

  it("opens the app's own settings page, and tells when it could not", async () => {
    const { port, settings } = scriptedDevice({});
    await port.openAppSettings();
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
    // A false status and a rejection take different paths in the port but must end in the same
    // code.
    for (const answer of [
      async () => ({ status: false }),
      async () => Promise.reject(new Error("no activity")),
    ]) {
      const { port: failing } = scriptedDevice({ settings: answer });
      await expect(failing.openAppSettings()).rejects.toMatchObject({ code: "unavailable" });
    }
  });
});

describe("distanceBetween", () => {
  it("measures on a sphere of 6,378,137 m", () => {
    // Along a meridian the formula reduces to radius times angle, so one degree is about
    // 111,319.491 m, checked to within half a millimetre.
    expect(distanceBetween(0, 0, 1, 0)).toBeCloseTo((6_378_137 * Math.PI) / 180, 3);
    expect(distanceBetween(48.8566, 2.3522, 48.8566, 2.3522)).toBe(0);
  });
});
