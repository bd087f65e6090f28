/*
 * Checks how raw country items become `PhoneFormatModel` records: their order, the conversion of
 * code and flag, and the rejection of malformed items.
 */
import { describe, expect, it } from "vitest";
import { PhoneFormatModel } from "./phoneFormat.model";

/**
 * Only `code` and `flag` may be of any type, since the model turns them into text itself.
 */
const country = (name: string, code: unknown = "fr", flag: unknown = "fr.svg") => ({
  name,
  prefix: "33",
  code,
  flag,
});

describe("the country list", () => {
  it("sorts by lower-cased name in code-unit order, accented names after z", () => {
    const list = PhoneFormatModel.jsonListToPhoneFormatList([
      country("États-Unis"),
      country("zambie"),
      country("Belgique"),
      country("allemagne"),
      country("Zimbabwe"),
    ]);
    // "é" is code unit 233 and "z" is 122, so "états-unis" comes last.
    expect(list.map((c) => c.name)).toEqual(["allemagne", "Belgique", "zambie", "Zimbabwe", "États-Unis"]);
  });

  it("upper-cases the code and puts the flag among the assets", () => {
    expect(PhoneFormatModel.fromJson(country("Maroc", "ma", "ma.svg"))).toEqual(
      new PhoneFormatModel("Maroc", "33", "MA", "assets/flags/ma.svg"),
    );
  });

  it("keeps a flag name a single path segment", () => {
    // The slashes are encoded as %2F and the dots stay, so the path cannot climb out of the flags
    // folder.
    expect(PhoneFormatModel.fromJson(country("X", "x", "../../evil.svg")).flag).toBe(
      "assets/flags/..%2F..%2Fevil.svg",
    );
  });

  it.each([
    ["no name", { prefix: "33", code: "fr", flag: "fr.svg" }],
    ["a numeric dial code", { name: "France", prefix: 33, code: "fr", flag: "fr.svg" }],
    ["an item that is not an object", "France"],
  ])("fails the whole list on %s", (_, item) => {
    // The valid first item shows that no partial list is returned.
    expect(() => PhoneFormatModel.jsonListToPhoneFormatList([country("Espagne"), item])).toThrow();
  });
});
