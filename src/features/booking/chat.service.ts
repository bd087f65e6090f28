import { translate } from "../../core/translations";

const MONTH_KEYS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;

const HOUR_MS = 3_600_000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Display texts of message times, on the device's own calendar. */
export const ChatService = {
  /**
   * "9:05" for a time of today, "yesterday" for one of the previous calendar day, else the date
   * ("2 May 2024"). The server's instant is read in local time before days are compared.
   */
  getTime(time: Date, now: Date = new Date()): string {
    const hours = Math.trunc((now.getTime() - time.getTime()) / HOUR_MS);
    if (hours < 24 && sameDay(now, time)) {
      return `${time.getHours()}:${String(time.getMinutes()).padStart(2, "0")}`;
    }
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(yesterday, time)) return translate("yesterday");
    return `${time.getDate()} ${ChatService.getMonthText(time.getMonth() + 1)} ${time.getFullYear()}`;
  },

  /** The month's name for 1 to 12; any other number gives December. */
  getMonthText(month: number): string {
    return translate(MONTH_KEYS[month - 1] ?? "december");
  },
};
