import { describe, expect, it } from "vitest";
import { distanceBetween, GeolocationError, geoFake, WebGeolocation } from "./geolocation";

const geo = () => new WebGeolocation();

describe("the geolocation fake", () => {
  it("answers requests as told, leaving a permanent refusal alone", async () => {
    expect(await geo().checkPermission("whenInUse")).toBe("prompt");
    geoFake.answerRequests("whenInUse", "denied");
    expect(await geo().requestPermission("whenInUse")).toBe("denied");
    geoFake.answerRequests("whenInUse", "granted");
    expect(await geo().requestPermission("whenInUse")).toBe("granted");
    geoFake.setPermission("always", "permanentlyDenied");
    expect(await geo().requestPermission("always")).toBe("permanentlyDenied");
    expect(geoFake.requests()).toEqual(["whenInUse", "whenInUse", "always"]);
  });

  it("gives the position only with a permission and the service on", async () => {
    geoFake.setPosition(45.75, 4.85);
    await expect(geo().currentPosition()).rejects.toMatchObject({ code: "permissionDenied" });
    geoFake.setPermission("whenInUse", "granted");
    expect(await geo().currentPosition({ highAccuracy: true })).toMatchObject({
      latitude: 45.75,
      longitude: 4.85,
    });
    geoFake.setServiceEnabled(false);
    expect(await geo().serviceEnabled()).toBe(false);
    await expect(geo().currentPosition()).rejects.toBeInstanceOf(GeolocationError);
  });

  it("reverse-geocodes to the place set, and records settings pages", async () => {
    geoFake.setPlace({ postalCode: "69001", country: "France" });
    expect(await geo().reverseGeocode(45.75, 4.85)).toEqual({ postalCode: "69001", country: "France" });
    geoFake.setPlace(null);
    expect(await geo().reverseGeocode(0, 0)).toBeNull();
    await geo().openAppSettings();
    expect(geoFake.settingsOpened()).toBe(1);
  });
});

describe("distanceBetween", () => {
  it("measures on a sphere of 6,378,137 m", () => {
    expect(distanceBetween(0, 0, 1, 0)).toBeCloseTo((6_378_137 * Math.PI) / 180, 3);
    expect(distanceBetween(48.8566, 2.3522, 48.8566, 2.3522)).toBe(0);
  });
});
