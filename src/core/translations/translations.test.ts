import { afterEach, describe, expect, it, vi } from "vitest";
import { capitalize, loadTrad, setCurrentLanguageCode, Translation, Translations, trad, translate } from ".";

afterEach(() => {
  setCurrentLanguageCode("en");
  Translations.reset();
});

const table = JSON.stringify({
  greeting: { en: "Hello %s, you have %s", fr: "Bonjour %s, vous avez %s" },
});

describe("translate", () => {
  it.each([
    ["fr", [3, 10], "Bonjour 3, vous avez 10"],
    ["fr", [3], "Bonjour 3, vous avez %s"],
    ["en", ["%s", "x"], "Hello %s, you have x"],
    ["es", [3], '<unknown translation "greeting">'],
  ] as const)("in %s with %j gives %s", async (code, values, text) => {
    await Translations.loadTranslations(async () => table);
    setCurrentLanguageCode(code);
    expect(translate("greeting", values)).toBe(text);
  });

  it("leaves the table empty when the asset is malformed, and tries again next time", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await Translations.loadTranslations(async () => '{"greeting": "not an object"}');
    expect(translate("greeting")).toBe('<unknown translation "greeting">');
    await Translations.loadTranslations(async () => table);
    expect(translate("greeting", ["A", "B"])).toBe("Hello A, you have B");
  });
});

describe("the positional list", () => {
  const list = [
    { context: null, en: "Yes", fr: "Oui", es: "Sí", index: 0 },
    { en: "No", fr: "Non", es: "No", index: 1 },
  ];

  it("reads the current language and falls back to English for another code", async () => {
    await loadTrad(async () => JSON.stringify(list));
    setCurrentLanguageCode("es");
    expect(trad(0)).toBe("Sí");
    setCurrentLanguageCode("de");
    expect(trad(0)).toBe("Yes");
  });

  it.each([
    ["a number as text", { en: 1, fr: "a", es: "b", index: 0 }],
    ["a fractional index", { en: "a", fr: "a", es: "b", index: 0.5 }],
    ["a missing language", { en: "a", fr: "a", index: 0 }],
  ])("fails as a whole on %s", (_name, bad) => {
    expect(() => Translation.jsonListToTranslationList([list[0], bad])).toThrow();
  });
});

it.each([
  ["hELLo", "Hello"],
  ["x", "X"],
  ["", ""],
])("capitalize(%j) is %j", (text, result) => {
  expect(capitalize(text)).toBe(result);
});
