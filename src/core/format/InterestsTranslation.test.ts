/*
 * Runs interest names through the real translation file, so a shift in that positional list breaks
 * these tests. The list is loaded once and the current language is module state shared by the
 * tests, which is why it is put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { setCurrentLanguageCode, setTrad, Translation } from "../translations";
import { InterestsTranslation } from "./InterestsTranslation";

beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));
// The last test compares with the English texts without setting a language, so it relies on this
// reset.
afterEach(() => setCurrentLanguageCode("en"));

const translate = (names: string[]) => new InterestsTranslation().translateInterests(names);

describe("InterestsTranslation", () => {
  it.each([
    ["en", ["Sport", "SANTÉ"], ["Sport", "Health"]],
    ["fr", ["beauté", "Voyages", "ecologie"], ["Beauté", "Voyages", "Écologie"]],
    ["es", ["décoration", "famille"], ["Decoración", "Familia"]],
  ])("in %s turns %j into %j", (code, names, texts) => {
    setCurrentLanguageCode(code);
    expect(translate(names)).toEqual(texts);
  });

  // Lower-casing is the only normalisation: "SANTÉ" is found, "sante" is not. The table's own key
  // is "ecologie", so here the accented spelling is the unknown one.
  it("leaves out names without their accents or in the singular", () => {
    expect(translate(["beaute", "voyage", "decoration", "sante", "écologie"])).toEqual([]);
  });

  it("keeps the order and drops unknown names", () => {
    expect(translate(["gaming", "cinema", "art"])).toEqual(["Gaming", "Art"]);
  });

  it("gives an empty list for an empty list", () => {
    expect(translate([])).toEqual([]);
  });

  it("knows each of its sixteen names", () => {
    const names =
      "sport beauté mode divertissement voyages décoration technologie business nature famille lifestyle santé cuisine art ecologie gaming";
    // The table's entries are 71 to 86, and slice leaves out its end, hence 87. The names above
    // must stay in table order.
    expect(translate(names.split(" "))).toEqual(positional.slice(71, 87).map((t) => t.en));
  });
});
