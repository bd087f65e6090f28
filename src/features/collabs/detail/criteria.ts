import { capitalize, currentLanguageCode, trad, translate } from "../../../core/translations";
import type { SocialNetworkModel } from "../../user/user.model";
import type { AgeRange } from "../decoding";

// "1.5k", "10k", "1,5k": a count of thousands; anything else is shown as the server wrote it.
const THOUSANDS = /(\d+(?:[.,]\d+)?)k(?![a-z])/g;

/**
 * The community size asked for: thousands written "k" become the whole number, grouped as the
 * language writes numbers ("1.5k" gives 1,500 in English); "2K" and "500" stay as they are.
 */
export function getCommunitySize(size: string, language: string = currentLanguageCode()): string {
  const format = new Intl.NumberFormat(language, { maximumFractionDigits: 0, useGrouping: "always" });
  return size.replace(THOUSANDS, (_all, count: string) =>
    format.format(Number(count.replace(",", ".")) * 1000),
  );
}

/** One mapping from gender code to its text, for single and combined labels alike. */
const GENDER_TEXTS: readonly [code: string, trad: number][] = [
  ["0", 1741],
  ["1", 1742],
  ["2", 1743],
];

/**
 * The genders a collab looks for: the texts of its codes in code order, the last joined with " & "
 * ("0,1,2" gives 1741, 1742 & 1743; "2,0" gives 1741 & 1743). No known code means every gender.
 */
export function getGenre(gender: string): string {
  const codes = new Set(gender.split(",").map((code) => code.trim()));
  const texts = GENDER_TEXTS.filter(([code]) => codes.has(code)).map(([, entry]) => trad(entry));
  if (texts.length === 0) return translate("gender_any");
  if (texts.length === 1) return texts[0];
  return `${texts.slice(0, -1).join(", ")} & ${texts[texts.length - 1]}`;
}

/** "Instagram, Tiktok". */
export function getSocialNetworks(networks: readonly SocialNetworkModel[]): string {
  return networks.map((network) => capitalize(network.name)).join(", ");
}

export function getInterest(interests: readonly string[]): string {
  return interests.join(", ");
}

/** From min to max years. */
export function getAge(age: AgeRange): string {
  return `${trad(1905)} ${age.min} ${trad(1906)} ${age.max} ${trad(1907)}`;
}
