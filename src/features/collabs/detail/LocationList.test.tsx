/*
 * Renders LocationList on a collab with two shops and checks what it lists with and without a
 * device position. The fake geolocation decides the outcome: each test sets it before rendering,
 * since the list asks for a position soon after its first frame. The translations are loaded once,
 * before the tests.
 */
import { screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { setTrad, Translation, Translations } from "../../../core/translations";
import { geoFake } from "../../../platform/geolocation";
import { renderView } from "../../../test/render";
import { UserProvider } from "../../user/user.provider";
import { collabFixture } from "../lists/collabFixture";
import { LocationList } from "./LocationList";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

/**
 * The second shop has no name, postcode or city, so its row falls back to the collab's title and
 * its address line ends after the street.
 */
const shops = collabFixture({
  type: "liveShop",
  title: "Boutique Lumière",
  positions: JSON.stringify([
    { lat: "48.872", lng: "2.3316", name: "Opéra", address: "5 rue Auber", postcode: "75009", city: "Paris" },
    { lat: "48.853", lng: "2.333", name: null, address: "42 boulevard Saint-Germain" },
  ]),
});

describe("the places of a collab opened before any position was asked for (a deep link)", () => {
  it.each([
    ["denied", "denied"],
    ["never asked", "prompt"],
  ] as const)("are listed without distances when the permission is %s", async (_, state) => {
    geoFake.setPermission("whenInUse", state);
    geoFake.setPermission("always", state);
    const { registry } = renderView(<LocationList collab={shops} onClose={() => {}} />);
    // Nothing has read the permission yet, as when the app opens on the collab's link.
    expect(registry.read(UserProvider).permissionLocationGranted).toBeUndefined();
    expect(screen.getByRole("progressbar")).toBeVisible();
    const places = await screen.findAllByRole("listitem");
    // textContent joins the spans without a blank, hence "Opéra5 rue Auber". The exact match also
    // shows that no distance badge was drawn.
    expect(places.map((p) => p.textContent)).toEqual([
      "Opéra5 rue Auber 75009 Paris",
      "Boutique Lumière42 boulevard Saint-Germain",
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the distances once the position has come", async () => {
    geoFake.setPermission("whenInUse", "granted");
    // This is the first shop's own point, so its distance is 0 m. The second lies 0.019 degrees of
    // latitude further south, about 2.1 km, shown as 2 km.
    geoFake.setPosition(48.872, 2.3316);
    renderView(<LocationList collab={shops} onClose={() => {}} />);
    const places = await screen.findAllByRole("listitem");
    expect(within(places[0]).getByText("0 m")).toBeVisible();
    expect(within(places[1]).getByText("2 km")).toBeVisible();
  });
});
