/*
 * Sets the fake's installed apps, shows a marker and reads back the recorded request, then checks
 * the exact URI each app id gives for a title full of reserved characters.
 */
import { describe, expect, it } from "vitest";
import { mapsFake, markerUri, showInMapsApp } from "./maps";

describe("showInMapsApp", () => {
  it("shows the titled marker in the first installed maps app", async () => {
    mapsFake.setInstalled([
      { id: "waze", name: "Waze" },
      { id: "google", name: "Google Maps" },
    ]);
    expect(await showInMapsApp({ latitude: 48.86, longitude: 2.36, title: "Shop" })).toBe(true);
    expect(mapsFake.requests()).toEqual([{ app: "waze", latitude: 48.86, longitude: 2.36, title: "Shop" }]);
  });

  it("does nothing when no maps app is installed", async () => {
    mapsFake.setInstalled([]);
    expect(await showInMapsApp({ latitude: 0, longitude: 0, title: "Shop" })).toBe(false);
    expect(mapsFake.requests()).toEqual([]);
  });
});

describe("markerUri", () => {
  // encodeURIComponent leaves parentheses as they are, so label first turns them into spaces. That
  // is why " (" becomes %20%20 below, while "&" and "?" become %26 and %3F.
  const marker = { latitude: 48.853, longitude: 2.333, title: "Café (Saint-Germain) & co?" };

  it.each([
    ["google", "geo:48.853,2.333?q=48.853,2.333(Caf%C3%A9%20%20Saint-Germain%20%20%26%20co%3F)"],
    ["geo", "geo:48.853,2.333?q=48.853,2.333(Caf%C3%A9%20%20Saint-Germain%20%20%26%20co%3F)"],
    ["waze", "waze://?ll=48.853,2.333&navigate=no"],
    ["organicmaps", "om://map?ll=48.853,2.333&n=Caf%C3%A9%20%20Saint-Germain%20%20%26%20co%3F"],
    ["unknown", "geo:48.853,2.333?q=48.853,2.333(Caf%C3%A9%20%20Saint-Germain%20%20%26%20co%3F)"],
  ])("%s: the title cannot end the label or the query early", (app, uri) => {
    // An id outside the table falls back to its last entry, "geo"; the waze form carries no title.
    expect(markerUri(app, marker)).toBe(uri);
  });
});
