/*
 * Checks how message times turn into text by calendar day rather than by hours passed, with a
 * fixed "now" passed in so the real clock plays no part.
 */
import { beforeAll, describe, expect, it } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { Translations } from "../../core/translations";
import { ChatService } from "./chat.service";

beforeAll(() => Translations.loadTranslations(async () => JSON.stringify(keyed)));

// Local times: the device's calendar decides what "today" and "yesterday" are.
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe("ChatService.getTime", () => {
  // Monday 23:30 to Wednesday 10:00 is 34.5 hours but two calendar days, so the date is shown.
  // 23:30 to 08:00 is only 8.5 hours, yet the day has changed, so it reads "Yesterday".
  it.each([
    ["earlier today", local(2024, 5, 8, 9, 5), local(2024, 5, 8, 14, 0), "9:05"],
    ["23:30 seen at 08:00 the next morning", local(2024, 5, 6, 23, 30), local(2024, 5, 7, 8, 0), "Yesterday"],
    ["25 hours ago, the previous day", local(2024, 5, 7, 9, 0), local(2024, 5, 8, 10, 0), "Yesterday"],
    ["Monday 23:30 seen Wednesday 10:00", local(2024, 5, 6, 23, 30), local(2024, 5, 8, 10, 0), "6 May 2024"],
    [
      "one month ago, same day of the month",
      local(2024, 4, 8, 10, 0),
      local(2024, 5, 8, 10, 0),
      "8 April 2024",
    ],
    ["the last day of the previous month", local(2024, 4, 30, 22, 0), local(2024, 5, 1, 7, 0), "Yesterday"],
    ["a year ago", local(2023, 5, 8, 10, 0), local(2024, 5, 8, 10, 0), "8 May 2023"],
  ])("%s", (_, time, now, text) => {
    expect(ChatService.getTime(time, now)).toBe(text);
  });

  it("names months 1 to 12 and any other number December", () => {
    // 0 and 13 look up indexes -1 and 12, which hold no key, so the fallback applies.
    expect([1, 5, 12, 0, 13].map((m) => ChatService.getMonthText(m))).toEqual([
      "January",
      "May",
      "December",
      "December",
      "December",
    ]);
  });
});
