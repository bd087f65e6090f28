import * as z from "zod/mini";
import { debugLog } from "../debug";

export type LanguageCode = "en" | "fr" | "es";

let languageCode: string = "en";

/** The one language every text is read in: "en", "fr" or "es". */
export function currentLanguageCode(): string {
  return languageCode;
}

export function setCurrentLanguageCode(code: string): void {
  languageCode = code;
}

const translationSchema = z.object({
  context: z.nullish(z.string()),
  en: z.string(),
  fr: z.string(),
  es: z.string(),
  index: z.int(),
});

/** One entry of the positional list. */
export class Translation {
  constructor(
    readonly en: string,
    readonly fr: string,
    readonly es: string,
    readonly index: number,
    readonly context: string | null = null,
  ) {}

  static fromJson(json: unknown): Translation {
    const t = translationSchema.parse(json);
    return new Translation(t.en, t.fr, t.es, t.index, t.context ?? null);
  }

  static jsonListToTranslationList(list: unknown): Translation[] {
    return z
      .array(z.unknown())
      .parse(list)
      .map((item) => Translation.fromJson(item));
  }

  /** The text in the current language; English for any other code. */
  get text(): string {
    switch (languageCode) {
      case "fr":
        return this.fr;
      case "es":
        return this.es;
      default:
        return this.en;
    }
  }

  toString(): string {
    return this.text;
  }
}

/** The positional list, empty until start-up fills it. */
export const tradList: Translation[] = [];

export function setTrad(list: Translation[]): void {
  tradList.splice(0, tradList.length, ...list);
}

/** The text of entry N of the positional list, in the current language. */
export function trad(index: number): string {
  return tradList[index]?.text ?? "";
}

type Table = Map<string, Map<string, string>>;

const tableSchema = z.record(z.string(), z.record(z.string(), z.unknown()));

export const Translations = {
  translations: new Map() as Table,
  loaded: false,

  /** Loads the keyed table once; a missing or malformed asset leaves it as it was, to try again later. */
  async loadTranslations(read: (path: string) => Promise<string> = readAsset): Promise<void> {
    if (Translations.loaded) return;
    try {
      const decoded = tableSchema.parse(JSON.parse(await read("assets/new_translations.json")));
      const table: Table = new Map();
      for (const [key, byLanguage] of Object.entries(decoded)) {
        const texts = new Map<string, string>();
        for (const [code, text] of Object.entries(byLanguage)) texts.set(code, String(text));
        table.set(key, texts);
      }
      Translations.translations = table;
      Translations.loaded = true;
    } catch (e) {
      debugLog("Could not load the keyed translations", e);
    }
  },

  reset(): void {
    Translations.translations = new Map();
    Translations.loaded = false;
  },
};

/** The keyed text in the current language, each "%s" filled in order. No fallback to another language. */
export function translate(key: string, placeholders: readonly (string | number)[] = []): string {
  const text = Translations.translations.get(key)?.get(languageCode);
  if (text === undefined) return `<unknown translation "${key}">`;
  let result = text;
  let from = 0;
  for (const value of placeholders) {
    const at = result.indexOf("%s", from);
    if (at < 0) break;
    const filled = String(value);
    result = result.slice(0, at) + filled + result.slice(at + 2);
    from = at + filled.length;
  }
  return result;
}

/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  if (text === "") return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Assets are read like any other file the app ships. */
export async function readAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, assetBase()).toString());
  if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
  return response.text();
}

function assetBase(): string {
  const base = import.meta.env.BASE_URL ?? "/";
  const origin = typeof location === "undefined" ? "http://localhost" : location.origin;
  return origin + base;
}

/** Fills the positional list from its asset; a missing or malformed asset fails the caller. */
export async function loadTrad(read: (path: string) => Promise<string> = readAsset): Promise<void> {
  setTrad(Translation.jsonListToTranslationList(JSON.parse(await read("assets/all_translations.json"))));
}

/**
 * Both assets at start-up, read at once (the entry page preloads them): the keyed table loads
 * whatever becomes of the positional list, whose failure is then the caller's.
 */
export async function loadAllTranslations(
  read: (path: string) => Promise<string> = readAsset,
): Promise<void> {
  const keyed = Translations.loadTranslations(read);
  try {
    await loadTrad(read);
  } finally {
    await keyed;
  }
}
