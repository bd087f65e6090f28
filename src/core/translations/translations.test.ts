/*
 * Covers both kinds of text, those looked up by key and those looked up by position, and the
 * start-up step that loads the two together. Simple cases pass a reader function that returns JSON
 * text, whereas the start-up cases go through the real `readAsset` and a mocked server. Language,
 * keyed table and positional list are module state shared by all the tests, so they are put back
 * after each one.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "../../mocks/node";
import {
  capitalize,
  loadAllTranslations,
  loadTrad,
  setCurrentLanguageCode,
  setTrad,
  Translation,
  Translations,
  trad,
  translate,
} from ".";

afterEach(() => {
  setCurrentLanguageCode("en");
  // Also clears the `loaded` flag; otherwise the next `loadTranslations` would return at once and
  // never call its reader.
  Translations.reset();
  setTrad([]);
});

/**
 * Spanish is left out on purpose of the lookup: it shows that `translate` does not borrow another
 * language's text.
 */
const table = JSON.stringify({
  greeting: { en: "Hello %s, you have %s", fr: "Bonjour %s, vous avez %s" },
});

describe("translate", () => {
  // In the third row the first value is itself "%s". It is put in at position 6 and the search
  // resumes at 8, so "x" fills the second placeholder and not the text just inserted. With too few
  // values, the remaining "%s" stays.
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
    // Valid JSON of the wrong shape: the schema refuses it, the error is only logged and `loaded`
    // stays false, which is why the second call reads again.
    await Translations.loadTranslations(async () => '{"greeting": "not an object"}');
    expect(translate("greeting")).toBe('<unknown translation "greeting">');
    await Translations.loadTranslations(async () => table);
    expect(translate("greeting", ["A", "B"])).toBe("Hello A, you have B");
  });
});

describe("the positional list", () => {
  // The context may be null or absent; the schema accepts both.
  const list = [
    { context: null, en: "Yes", fr: "Oui", es: "Sí", index: 0 },
    { en: "No", fr: "Non", es: "No", index: 1 },
  ];

  it("reads the current language and falls back to English for another code", async () => {
    await loadTrad(async () => JSON.stringify(list));
    setCurrentLanguageCode("es");
    expect(trad(0)).toBe("Sí");
    // The code is stored unchecked and the text is chosen at each read, so changing language needs
    // no reload.
    setCurrentLanguageCode("de");
    expect(trad(0)).toBe("Yes");
  });

  // Each bad entry follows a good one, to show that one bad entry yields no list at all rather
  // than a shortened one.
  it.each([
    ["a number as text", { en: 1, fr: "a", es: "b", index: 0 }],
    ["a fractional index", { en: "a", fr: "a", es: "b", index: 0.5 }],
    ["a missing language", { en: "a", fr: "a", index: 0 }],
  ])("fails as a whole on %s", (_name, bad) => {
    expect(() => Translation.jsonListToTranslationList([list[0], bad])).toThrow();
  });
});

describe("the start-up load of both assets", () => {
  const positionalText = JSON.stringify([{ context: null, en: "Yes", fr: "Oui", es: "Sí", index: 0 }]);
  // Cut-off JSON, so parsing throws before a schema is applied.
  const BROKEN = "[{";

  /**
   * Serves both assets, each answer held until the other asset was asked for too (or a second has
   * passed): reads one after the other would take that second and be seen as such.
   */
  function serveAssets(bodies: { positional: string; keyed: string }) {
    const asked = new Set<string>();
    // Stands in until the promise below is created; its executor runs at once and puts the real
    // resolver here.
    let bothAsked = () => {};
    const bothAskedPromise = new Promise<void>((r) => {
      bothAsked = r;
    });
    const askedWithOther: Record<string, boolean> = {};
    const answer = (name: "positional" | "keyed") => async () => {
      asked.add(name);
      if (asked.size === 2) bothAsked();
      await Promise.race([bothAskedPromise, new Promise((r) => setTimeout(r, 1000))]);
      // Recorded after the wait. If the second asset were requested only after the first had been
      // answered, the first would time out with one name in the set and record false.
      askedWithOther[name] = asked.size === 2;
      return new HttpResponse(bodies[name], { headers: { "content-type": "application/json" } });
    };
    server.use(
      http.get("*/assets/all_translations.json", answer("positional")),
      http.get("*/assets/new_translations.json", answer("keyed")),
    );
    // Still empty when returned; the handlers fill this same object, so read it after the load has
    // settled.
    return askedWithOther;
  }

  it("asks for both files at once and fills both", async () => {
    const askedWithOther = serveAssets({ positional: positionalText, keyed: table });
    await loadAllTranslations();
    expect(askedWithOther).toEqual({ positional: true, keyed: true });
    setCurrentLanguageCode("fr");
    expect(trad(0)).toBe("Oui");
    expect(translate("greeting", ["A", "B"])).toBe("Bonjour A, vous avez B");
  });

  it("still loads the keyed texts when the positional list is broken, and fails", async () => {
    const askedWithOther = serveAssets({ positional: BROKEN, keyed: table });
    // The positional list fails to parse, yet the rejection comes only after the keyed load has
    // finished, so the checks below need no extra wait.
    await expect(loadAllTranslations()).rejects.toThrow();
    expect(askedWithOther).toEqual({ positional: true, keyed: true });
    expect(Translations.loaded).toBe(true);
    expect(translate("greeting", ["A", "B"])).toBe("Hello A, you have B");
    expect(trad(0)).toBe("");
  });

  it("still loads the positional list when the keyed table is broken, which leaves it to a later try", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    serveAssets({ positional: positionalText, keyed: BROKEN });
    // Resolves despite the broken table, because `loadTranslations` catches its own errors and
    // only the positional list can fail the caller.
    await loadAllTranslations();
    expect(trad(0)).toBe("Yes");
    expect(Translations.loaded).toBe(false);
    expect(translate("greeting")).toBe('<unknown translation "greeting">');
  });

  it("waits for the keyed table before failing on a missing positional list", async () => {
    let keyedAnswered = false;
    server.use(
      http.get("*/assets/all_translations.json", () => new HttpResponse("gone", { status: 404 })),
      http.get("*/assets/new_translations.json", async () => {
        // The delay puts the keyed answer well behind the 404. A load that rejected straight away
        // would leave `keyedAnswered` false at the check below.
        await new Promise((r) => setTimeout(r, 50));
        keyedAnswered = true;
        return HttpResponse.json(JSON.parse(table));
      }),
    );
    // The number comes from the message `readAsset` builds out of the response status.
    await expect(loadAllTranslations()).rejects.toThrow("404");
    // The texts are in when start-up goes on to the steps that use them.
    expect(keyedAnswered).toBe(true);
    expect(Translations.loaded).toBe(true);
  });
});

// Only the first character is raised and all the others are lowered, so capitals inside a word are
// lost. An empty text is returned unchanged.
it.each([
  ["hELLo", "Hello"],
  ["x", "X"],
  ["", ""],
])("capitalize(%j) is %j", (text, result) => {
  expect(capitalize(text)).toBe(result);
});
