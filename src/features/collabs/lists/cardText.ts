import { trad, translate } from "../../../core/translations";
import { distanceBetween } from "../../../platform/geolocation";
import type { LatLng } from "../../user/distance";
import { type CollabModel, CollabType } from "../collab.model";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole units of a duration, cut toward zero. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/**
 * The time-left tag of a card, `difference` being the end minus now; empty without an end, past
 * the end and more than seven whole days ahead.
 */
export function timeLeftText(difference: number | null): string {
  if (difference === null) return "";
  const days = whole(difference, DAY);
  if (days > 7) return "";
  if (difference < 0) return "";
  const minutes = whole(difference, MINUTE);
  if (minutes < 60)
    return translate("only_x_time_left", [`${minutes}m`, `${whole(difference, SECOND) % 60}s`]);
  if (days === 1) return translate("only_1_day_left", ["1"]);
  if (days >= 2) return translate("only_x_days_left", [days]);
  return translate("only_x_time_left", [`${whole(difference, HOUR)}h`, `${minutes % 60}m`]);
}

/** Every second under an hour left (a past end included), every minute under a day, else never. */
export function tickPeriod(difference: number | null): number | null {
  if (difference === null) return null;
  const hours = whole(difference, HOUR);
  if (hours < 1) return SECOND;
  if (hours < 24) return MINUTE;
  return null;
}

/** "1.5km" above a kilometre, else whole metres ("999m", "1000m"); no space, no grouping. */
export function formatDistance(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.trunc(metres)}m`;
}

/** Metres from the point to the creator, or null without a position. */
export function distanceTo(
  lat: number | null | undefined,
  lng: number | null | undefined,
  position: LatLng | null | undefined,
): number | null {
  if (lat == null || lng == null || !position) return null;
  return distanceBetween(lat, lng, position.latitude, position.longitude);
}

/**
 * The distance pill's text: the caller's distance, else the one the nearby list gave the collab,
 * else one computed from its first place or its own point; null for no pill.
 */
export function displayDistance(
  collab: CollabModel,
  distance: number | null | undefined,
  position: LatLng | null | undefined,
): string | null {
  if (distance != null) return formatDistance(distance);
  if (collab.distance != null) return formatDistance(collab.distance);
  const first = collab.positions?.[0];
  const metres = first
    ? distanceTo(first.lat, first.lng, position)
    : distanceTo(collab.lat, collab.lng, position);
  return metres === null ? null : formatDistance(metres);
}

/** The point a maps app is asked to show: later sources win over earlier ones. */
export function mapsPoint(collab: CollabModel): { latitude: number; longitude: number } {
  let point = { latitude: 0, longitude: 0 };
  const first = collab.points?.[0];
  if (first) point = { latitude: first.x, longitude: first.y };
  if (collab.lat != null) point = { latitude: collab.lat, longitude: collab.lng ?? 0 };
  const place = collab.positions?.[0];
  if (place) point = { latitude: place.lat, longitude: place.lng };
  return point;
}

/** A currency format with two decimals; `currency` is its code, as the card checks it. */
export interface CurrencyFormat {
  readonly currency: string;
  format(amount: number): string;
}

const formats = new Map<string, CurrencyFormat>();

/**
 * The cards' money format for a currency in a locale, made once: the first one of a locale loads
 * its number data, which costs a frame, so the home loading makes it before the cards are drawn.
 */
export function cachedCurrencyFormat(currency: string, locale: string): CurrencyFormat {
  const key = `${locale}|${currency}`;
  let format = formats.get(key);
  if (!format) {
    format = collabCurrencyFormat(currency, locale);
    formats.set(key, format);
  }
  return format;
}

/** The cards' money format for a collab's currency, in the given locale ("fr_FR"). */
export function collabCurrencyFormat(currency: string, locale: string): CurrencyFormat {
  const tag = locale.replace(/_/g, "-");
  try {
    const format = new Intl.NumberFormat(tag, {
      style: "currency",
      currency,
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return { currency, format: (amount) => format.format(amount) };
  } catch {
    // A code Intl does not know still shows its amount, followed by the code.
    const plain = new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return { currency, format: (amount) => `${plain.format(amount)} ${currency}` };
  }
}

const EURO = "€";

/**
 * The amount line: a mission's budget, else the budget left (never below 0), as a whole number,
 * followed by the text of its kind.
 */
export function amountText(collab: CollabModel, format: CurrencyFormat): string {
  const isMission = collab.type === CollabType.mission;
  const amount = isMission ? collab.budget : Math.max(0, collab.budgetLeft ?? 0);
  const amountWhole = Math.trunc(amount);
  const label = trad(isMission ? 1887 : 1883);
  if (format.currency === "EUR") return `${amountWhole}${EURO} ${label}`;
  return `${format.format(amountWhole)} ${label}`;
}

/** The greeting's name: first name, else nickname, else e-mail, else the generic word. */
export function greetingName(
  user: { firstname: string | null; nickname: string | null; email: string | null } | undefined,
): string {
  for (const value of [user?.firstname, user?.nickname, user?.email]) {
    if (value) return value;
  }
  return translate("influencer");
}
