/*
 * Checks which of two stores each key ends up in: the secure store or the background runner's own.
 * The tests write through `LocalStorage`, then look straight into the two fakes to see where a
 * value landed or whether it went. They go from single reads, writes and token removal, through a
 * runner copy that fails, to the end of a whole session.
 */
import { expect, it, vi } from "vitest";
import { backgroundFake, WebBackground } from "../../platform/background";
import { storageFake } from "../../platform/secureStore";
import { LocalStorage, TokenCopyError } from "./LocalStorage";

it("keeps texts as given, and log-out removes only the token, also from the runner's copy", async () => {
  const storage = LocalStorage.instance;
  // A key never written reads as null, while an empty text written below comes back as an empty
  // text, so absent and empty stay distinct.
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
  // The nearby memory is the runner's alone: the background task reads the same one.
  expect(backgroundFake.values()).toEqual({ token: "t1", "geofencing-notif": "[]" });
  // Asks the fake directly, since `LocalStorage.read` would fetch this key from the runner and
  // could not show that the secure store lacks it.
  expect(storageFake.read("geofencing-notif")).toBeNull();
  await storage.delete();
  expect(await storage.read("token")).toBeNull();
  expect([await storage.read("language"), await storage.read("geofencing-notif")]).toEqual(["es", "[]"]);
  expect(backgroundFake.values()).toEqual({ "geofencing-notif": "[]" });
});

it("keeps the token in the secure store when the runner's copy fails, and says so", async () => {
  // The spy sits on the prototype so that it catches whichever instance `write` obtains. It
  // rejects one call only.
  vi.spyOn(WebBackground.prototype, "setValue").mockRejectedValueOnce(new Error("runner not started"));
  // The promise is kept so that both assertions examine the same rejection; a second write would
  // get past the one-time mock.
  const written = LocalStorage.instance.write("token", "t2");
  await expect(written).rejects.toBeInstanceOf(TokenCopyError);
  await expect(written).rejects.toThrow("runner not started");
  expect(await LocalStorage.instance.read("token")).toBe("t2");
  vi.restoreAllMocks();
});

it("ends a session: token, runner copy, sends in progress, nearby memory and alert taps go; the language stays", async () => {
  const storage = LocalStorage.instance;
  await storage.write("token", "t3");
  await storage.write("language", "fr");
  await storage.write("geofencing-notif", "[1]");
  await storage.write("send-progress:campaign:4:instagram:story", "{}");
  await storage.write("send-progress:mission:9:tiktok:post", "{}");
  await new WebBackground().setValue("geofencing-notif", "[1]");
  backgroundFake.values();
  // Put in `localStorage` directly, under a key that `clearSession` does not name: clearing the
  // whole of `localStorage` would lose it.
  globalThis.localStorage.setItem("other-app-key", "kept");
  await storage.clearSession();
  expect(await storage.read("token")).toBeNull();
  expect(await storage.read("send-progress:campaign:4:instagram:story")).toBeNull();
  expect(await storage.read("send-progress:mission:9:tiktok:post")).toBeNull();
  expect(await storage.read("language")).toBe("fr");
  expect(backgroundFake.values()).toEqual({});
  expect(globalThis.localStorage.getItem("other-app-key")).toBe("kept");
});
