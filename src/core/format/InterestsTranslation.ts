import { trad } from "../translations";

/** Interest names as the server writes them (French, lower case), with their entry of the positional list. */
const TABLE: ReadonlyMap<string, () => string> = new Map([
  ["sport", () => trad(71)],
  ["beauté", () => trad(72)],
  ["mode", () => trad(73)],
  ["divertissement", () => trad(74)],
  ["voyages", () => trad(75)],
  ["décoration", () => trad(76)],
  ["technologie", () => trad(77)],
  ["business", () => trad(78)],
  ["nature", () => trad(79)],
  ["famille", () => trad(80)],
  ["lifestyle", () => trad(81)],
  ["santé", () => trad(82)],
  ["cuisine", () => trad(83)],
  ["art", () => trad(84)],
  ["ecologie", () => trad(85)],
  ["gaming", () => trad(86)],
]);

/** The interest keys the app knows, in the order the pickers offer them. */
export const INTEREST_KEYS: readonly string[] = [...TABLE.keys()];

/** One interest key in the current language; a key the app does not know is shown as it is. */
export function interestText(key: string): string {
  return TABLE.get(key.toLowerCase())?.() ?? key;
}

export class InterestsTranslation {
  /** The known names in the current language, in the input's order; unknown names are left out. */
  translateInterests(names: readonly string[]): string[] {
    const result: string[] = [];
    for (const name of names) {
      const text = TABLE.get(name.toLowerCase());
      if (text) result.push(text());
    }
    return result;
  }
}
