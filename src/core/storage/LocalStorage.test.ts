import { expect, it } from "vitest";
import { backgroundFake } from "../../platform/background";
import { LocalStorage } from "./LocalStorage";

it("keeps texts as given, and log-out removes only the token, also from the runner's copy", async () => {
  const storage = LocalStorage.instance;
  expect(await storage.read("language")).toBeNull();
  await storage.write("CountryCode", "");
  expect(await storage.read("CountryCode")).toBe("");
  for (const [key, value] of [
    ["token", "t1"],
    ["language", "es"],
    ["geofencing-notif", "[]"],
  ] as const) {
    await storage.write(key, value);
  }
  expect(backgroundFake.values()).toEqual({ token: "t1" });
  await storage.delete();
  expect(await storage.read("token")).toBeNull();
  expect([await storage.read("language"), await storage.read("geofencing-notif")]).toEqual(["es", "[]"]);
  expect(backgroundFake.values()).toEqual({});
});
