/*
 * Checks the language settings, the organisation list and the money locale against a mocked server
 * and a fake device. The language tests seed or read the same local storage the provider uses,
 * then compare its fields, the stored value, the requests sent and the number of notifications.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { server } from "../../mocks/node";
import { deviceFake } from "../../platform/device";
import { recordRequests } from "../../test/requests";
import { LocaleProvider } from "./locale.provider";
import { OrganizationProvider } from "./organization.provider";
import { SelectedLanguage, SettingsProvider } from "./settings.provider";

/**
 * The provider falls back to this same instance, which lets the tests see its writes.
 */
const storage = LocalStorage.instance;

describe("the language settings", () => {
  // The stored code wins over the device: "fr" beats en-GB. An unsupported "de" gives English, not
  // the device's French, and is overwritten with "en".
  it.each([
    ["es-ES", null, SelectedLanguage.spanish, "es"],
    ["en-GB", "fr", SelectedLanguage.french, "fr"],
    ["fr-FR", "de", SelectedLanguage.english, "en"],
  ])("on a %s device with %s stored select %s and store %s", async (locale, stored, selected, written) => {
    deviceFake.setLocale(locale);
    // The null row writes nothing, so it needs a storage without a language for the device's
    // locale to count.
    if (stored) await storage.write("language", stored);
    const settings = new SettingsProvider();
    let notified = 0;
    settings.addListener(() => notified++);
    await settings.initSettings();
    expect([settings.selectedLanguage, settings.code, await storage.read("language"), notified]).toEqual([
      selected,
      written,
      written,
      1,
    ]);
  });

  it("stores a new choice and sends it, leaving the current code until the entry page settles it", async () => {
    const seen = recordRequests();
    const settings = new SettingsProvider();
    await settings.setSettings(SelectedLanguage.spanish);
    expect(await storage.read("language")).toBe("es");
    // "en" is the field's initial value: setSettings changes selectedLanguage, and code waits for
    // initSettings.
    expect(settings.code).toBe("en");
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ["PUT", "/users/update_language", "language=es"],
    ]);
  });

  it("keeps the stored choice when the server update fails, and fails its caller", async () => {
    // This stands for a broken connection, not an answer with an error status.
    server.use(http.put(`${restRoot}/users/update_language`, () => HttpResponse.error()));
    await expect(new SettingsProvider().setSettings(SelectedLanguage.french)).rejects.toThrow();
    expect(await storage.read("language")).toBe("fr");
  });

  it("fails its caller with the server's text when the update is refused, and does not notify", async () => {
    server.use(
      http.put(`${restRoot}/users/update_language`, () =>
        HttpResponse.json({ error: "Language refused" }, { status: 400 }),
      ),
    );
    const settings = new SettingsProvider();
    let notified = 0;
    settings.addListener(() => notified++);
    // Turning the rejection into a value lets the error be compared and the state checked
    // afterwards.
    const failure = await settings.setSettings(SelectedLanguage.spanish).catch((e: unknown) => e);
    expect(failure).toEqual(new MessageException("Language refused"));
    // The write comes before the request and the notification after it, hence "es" with 0 calls.
    expect([await storage.read("language"), notified]).toEqual(["es", 0]);
  });
});

describe("the organisations", () => {
  it("loads the list without a token and keeps the previous one on a malformed answer", async () => {
    // Without a stored token, the missing authorization header would prove nothing.
    await storage.write("token", "t");
    const seen = recordRequests();
    const holder = new OrganizationProvider();
    await holder.getAllOrganizations();
    expect(holder.organizations.map((o) => o.name)).toEqual(["Maison Lumière", "Studio Verde"]);
    expect(seen[0].headers.authorization).toBeUndefined();
    // The answer succeeds, but its entry has an id and no name.
    server.use(
      http.get(`${restRoot}/organizations`, () => HttpResponse.json({ organizations: [{ id: "1" }] })),
    );
    await expect(holder.getAllOrganizations()).rejects.toThrow();
    expect(holder.organizations).toHaveLength(2);
  });
});

// The whole tag decides, not the language: en-CA is kept, while en-IE falls back to fr_FR.
it.each([
  ["en-CA", "en_CA"],
  ["en-US", "en_US"],
  ["fr-BE", "fr_FR"],
  ["en-IE", "fr_FR"],
  ["de", "fr_FR"],
])("formats money on a %s device with the locale %s", (tag, locale) => {
  const holder = new LocaleProvider();
  holder.setFromDevice(tag);
  expect(holder.locale).toBe(locale);
});
