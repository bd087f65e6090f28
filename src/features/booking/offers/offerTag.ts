import { translate } from "../../../core/translations";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/** The offer's state or the time left on its tag; `difference` is the end date minus now, in ms. */
export function tagText(status: string | null | undefined, difference: number): string {
  if (status === "REFUSED") return translate("offer_declined_title");
  if (status === "IN_PROGRESS") return translate("offer_accepted");
  if (status === "DONE") return translate("offer_completed");
  const days = whole(difference, DAY);
  if (days > 7 || difference < 0) return "";
  const minutes = whole(difference, MINUTE);
  if (minutes < 60) {
    return translate("only_x_time_left", [`${minutes}m`, `${whole(difference, SECOND) - 60 * minutes}s`]);
  }
  if (days === 1) return translate("only_1_day_left", [1]);
  if (days >= 2) return translate("only_x_days_left", [days]);
  const hours = whole(difference, HOUR);
  return translate("only_x_time_left", [`${hours}h`, `${minutes - 60 * hours}m`]);
}

/** Any status the app does not know is shown as pending. */
export function tagColor(status: string | null | undefined): string {
  if (status === "REFUSED") return "#ABA3B1";
  if (status === "IN_PROGRESS") return "#955FBC";
  if (status === "DONE") return "#0BF176";
  return "#F29009";
}

/**
 * How often the card's countdown refreshes, chosen once from the time left when it is built: every
 * second under an hour (an ended offer too), every minute under a day, never beyond.
 */
export function refreshRate(difference: number): number | null {
  const hours = whole(difference, HOUR);
  if (hours < 1) return SECOND;
  if (hours < 24) return MINUTE;
  return null;
}

export const PACKAGED_COVER = "assets/images/png/brivo_blue_bg_logo.png";

/** The first medium that is not a PDF, or the packaged picture. */
export function coverPicture(medias: readonly string[]): string {
  return medias.find((m) => !m.endsWith(".pdf")) ?? PACKAGED_COVER;
}
