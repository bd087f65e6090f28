// The profile editor's checks and the reading of the server's answer to a save, apart from the views.
import { trad, translate } from "../../core/translations";
import { NetworkModel } from "../user/user.model";
import type { UserProvider } from "../user/user.provider";

export type ProfileTab = 0 | 1;

/** Any domain ending of two letters or more: ".photography" is as good as ".fr". */
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,63}$/;

export const withoutBlanks = (text: string) => text.replace(/\s/g, "");

/** The pattern is matched against the text without its blanks, as the save sends it. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(withoutBlanks(text));
}

/** Beyond 15 digits an audience size no longer fits the server's whole numbers. */
const AUDIENCE_SIZE = /^\d{1,15}$/;

export function isAudienceSize(text: string): boolean {
  return AUDIENCE_SIZE.test(text.trim());
}

/** The labelled field's rule: required unless optional, and an e-mail address when asked. */
export function fieldError(text: string | undefined, optional: boolean, isEmail: boolean): string | null {
  if (text === undefined || (text === "" && !optional)) return trad(1677);
  if (text !== "" && isEmail && !isEmailAddress(text)) return trad(1678);
  return null;
}

/** The audience-size field: required, digits only, 15 at most. */
export function audienceError(text: string | undefined): string | null {
  if (!text) return trad(1677);
  return isAudienceSize(text) ? null : translate("audience_size_invalid");
}

/** What stops a save: the tab to show (none when the tab stays) and a message for a snack bar. */
export interface CheckFailure {
  tab: ProfileTab | null;
  message?: string;
}

const INFO_KEYS = ["birthday", "email", "phone", "city", "postalCode", "address", "country"];

/** Both tabs' checks in order; null when the profile may be saved. */
export function checkProfile(user: UserProvider): CheckFailure | null {
  const text = (key: string) => user.controller(key).text;
  if (text("firstName") === "" || text("lastName") === "") return { tab: 0 };
  // The seven sizes are sent whatever the card shows, so a wrong one stops the save before it goes.
  const badSize = NetworkModel.all.find((n) => !isAudienceSize(text(n.followersKey)));
  if (badSize) return { tab: 0, message: translate("audience_size_of", [badSize.name]) };
  if (INFO_KEYS.some((key) => text(key) === "")) return { tab: 1 };
  if (!isEmailAddress(text("email"))) return { tab: null };
  const paypal = text("paypalEmail");
  if (paypal !== "" && !isEmailAddress(paypal)) return { tab: null };
  return null;
}

/** The snack bar's text for a refused save. */
export function refusalMessage(answer: string): string {
  if (answer.includes("Phone already exists")) return trad(1727);
  if (answer.includes("Email already exists")) return trad(1759);
  return answer;
}
