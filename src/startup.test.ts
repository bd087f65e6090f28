/*
 * Exercises the language choice, the notification channels and the background task entry points
 * against a fake device, local storage and the mock server. The first tests use the statically
 * imported singletons, which the hook after each test puts back to a known state. The background
 * tests empty the module registry first and then import dynamically, so a class they inspect or
 * spy on must also be imported after that reset; otherwise it would be a different instance from
 * the one the entry point uses.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationService } from "./core/notifications/NotificationService";
import { LocalStorage } from "./core/storage/LocalStorage";
import { currentLanguageCode, setCurrentLanguageCode, Translations } from "./core/translations";
import { server } from "./mocks/node";
import { deviceFake } from "./platform/device";
import { getLanguageCode, registerNotifications } from "./startup";

afterEach(() => {
  setCurrentLanguageCode("en");
  Translations.reset();
  NotificationService.resetInstance();
});

describe("the start-up language", () => {
  // Only "fr" and "es" are taken over from the device, so de-DE falls back to "en" while its
  // region DE is still stored. A stored language wins over the device but leaves the region alone:
  // es-MX with "fr" gives "fr" and MX. A tag without a region stores an empty country.
  it.each([
    ["es-ES", null, "es", "ES"],
    ["de-DE", null, "en", "DE"],
    ["fr", null, "fr", ""],
    ["es-MX", "fr", "fr", "MX"],
  ])("on a %s device with %s stored is %s, country %j", async (locale, stored, language, country) => {
    deviceFake.setLocale(locale);
    if (stored) await LocalStorage.instance.write("language", stored);
    await getLanguageCode();
    expect(currentLanguageCode()).toBe(language);
    expect(await LocalStorage.instance.read("CountryCode")).toBe(country);
  });
});

it("registers the nearby channel in the chosen language, and each type once", async () => {
  deviceFake.setLocale("es-ES");
  // The language has to be settled before the channels are registered, because
  // registerNotifications translates their texts at the moment of the call.
  await getLanguageCode();
  await Translations.loadTranslations(async () =>
    JSON.stringify({
      collab_notification_channelname: { en: "Nearby", es: "Cerca" },
      collab_notification_channeldescription: { en: "Alerts", es: "Avisos" },
    }),
  );
  registerNotifications();
  // The second call must add nothing: the expected list holds two channels, not four.
  registerNotifications();
  expect(NotificationService.instance.channels).toEqual([
    {
      key: "firebasenotification",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: "max",
    },
    { key: "geofencedcollabnotification", name: "Cerca", description: "Avisos", importance: "max" },
  ]);
});

describe("the background entry points", () => {
  beforeEach(() => {
    const assets = join(__dirname, "../public/assets");
    // Answers asset requests with the files on disk. It is added before each test because the
    // shared setup resets the handlers after each one.
    server.use(
      http.get("*/assets/:name", ({ params }) =>
        HttpResponse.text(readFileSync(join(assets, String(params.name)), "utf8")),
      ),
    );
  });

  it("run in a fresh module graph without any view code", async () => {
    vi.resetModules();
    const background = await import("./background");
    // The glob is not eager, so its values are loaders and taking the keys lists the view files
    // without importing them.
    const modules = Object.keys(import.meta.glob(["./**/*.tsx", "!./**/*.test.tsx"]));
    expect(modules.length).toBeGreaterThan(0);
    const finished: string[] = [];
    await background.onBackgroundTask("t1", (id) => void finished.push(id));
    expect(finished).toEqual(["t1"]);
    // Nothing the entry imported renders: the runner bundle has no React.
    const source = await import("./background?raw");
    expect(source.default).not.toMatch(/from "react|\.tsx"/);
  });

  it("finishes a timed-out headless task without running the check", async () => {
    vi.resetModules();
    const { onBackgroundTaskHeadless } = await import("./background");
    const { BackgroundGeolocationTask } = await import("./features/nearby/BackgroundGeolocationTask");
    // The spy has no replacement, so it counts calls while the real check still runs for t3.
    const check = vi.spyOn(BackgroundGeolocationTask, "findNearCollabs");
    const finished: string[] = [];
    await onBackgroundTaskHeadless({ taskId: "t2", timeout: true }, (id) => void finished.push(id));
    expect(check).not.toHaveBeenCalled();
    expect(finished).toEqual(["t2"]);
    await onBackgroundTaskHeadless({ taskId: "t3", timeout: false }, (id) => void finished.push(id));
    // Calls add up over the whole test: none after t2, so a count of one belongs to t3.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("prepares a fresh context once, and reports a failed check but still finishes", async () => {
    vi.resetModules();
    const { onBackgroundTask } = await import("./background");
    // Renamed because the static import at the top still refers to the class loaded before the
    // reset, whose instance would not show what this run prepared.
    const { NotificationService: Fresh } = await import("./core/notifications/NotificationService");
    const { BackgroundGeolocationTask } = await import("./features/nearby/BackgroundGeolocationTask");
    const { ErrorHandler } = await import("./core/rest/ExceptionHelper");
    const logged = vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    // The rejection forces the failure path; the run must log it once and still hand t4 to the
    // finish callback.
    vi.spyOn(BackgroundGeolocationTask, "findNearCollabs").mockRejectedValue(new Error("no fix"));
    const finished: string[] = [];
    await onBackgroundTask("t4", (id) => void finished.push(id));
    expect(Fresh.instance.initialized).toBe(true);
    expect(Fresh.instance.channels.map((c) => c.key)).toEqual([
      "firebasenotification",
      "geofencedcollabnotification",
    ]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(finished).toEqual(["t4"]);
  });
});
