/*
 * Checks that date texts are read strictly by a numeric pattern and written back in another one.
 * Most cases go through the two FormatDate methods, which cut the text to the part its pattern
 * covers; the last group calls readNumericDate directly, where that cut does not happen. Expected
 * dates are built from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { DateFormatError, FormatDate, pickerStartDate, readNumericDate } from "./FormatDate";

const { getFormattedDateFromString: fromString, getFormattedDateToString: toText } = FormatDate;

describe("getFormattedDateFromString", () => {
  it.each([
    ["1990-03-07", undefined, new Date(1990, 2, 7)],
    ["1990-03-07 00:00:00.000", undefined, new Date(1990, 2, 7)],
    ["2024-5-1", undefined, new Date(2024, 4, 1)],
    ["07/03/1990", "dd/MM/yyyy", new Date(1990, 2, 7)],
  ])("reads %s with %s as local midnight", (text, format, date) => {
    expect(fromString(text, { format })).toEqual(date);
  });

  // The first two fail on the pattern's shape: "07/03/1990" gives "07" to yyyy, then "/" stands
  // where "-" must be. "1990-13-01" has the right shape and fails later, because month 13 rolls
  // over into January 1991.
  it.each(["07/03/1990", "March 1990", "1990-13-01"])(
    "throws for %s, which does not fit yyyy-MM-dd",
    (text) => {
      expect(() => fromString(text)).toThrow(DateFormatError);
    },
  );

  it.each([null, undefined, "null", ""])("gives no date for the missing date %j", (text) => {
    expect(fromString(text)).toBeNull();
  });

  it.each([null, "null"])("gives 1 January 2000 for %j only when asked for a picker's start", (text) => {
    expect(fromString(text, { defaultForMissing: true })).toEqual(new Date(2000, 0, 1));
    expect(pickerStartDate()).toEqual(new Date(2000, 0, 1));
  });
});

describe("getFormattedDateToString", () => {
  it.each([
    ["2024-05-01", {}, "01/05/2024"],
    ["1990-03-07 00:00:00.000", {}, "07/03/1990"],
    ["25/12/1985", { inputFormat: "dd/MM/yyyy", outputFormat: "yyyy-MM-dd" }, "1985-12-25"],
  ])("writes %s as %s", (text, options, expected) => {
    expect(toText(text, options)).toBe(expected);
  });

  it.each([null, undefined, "null", ""])(
    "shows the missing birth date %j as empty, never as 01/01/2000",
    (text) => {
      expect(toText(text)).toBe("");
    },
  );

  it("throws for a typed date in another form", () => {
    expect(() => toText("1985-12-25", { inputFormat: "dd/MM/yyyy" })).toThrow(DateFormatError);
  });
});

describe("the numeric dates the app reads", () => {
  // A field out of range shows up as a date that rolled over: 29 February 2023 becomes 1 March, so
  // the month read back differs. Hour 24 leaves no such trace, since the day is set after the
  // time, and is refused by its own check.
  it.each<[string, string, Date | null]>([
    ["1990-03-07", "yyyy-MM-dd", new Date(1990, 2, 7)],
    ["7/3/1990", "dd/MM/yyyy", new Date(1990, 2, 7)],
    ["2024-02-29", "yyyy-MM-dd", new Date(2024, 1, 29)],
    ["2023-02-29", "yyyy-MM-dd", null],
    ["1990-13-01", "yyyy-MM-dd", null],
    ["1990-00-10", "yyyy-MM-dd", null],
    ["07-03-1990", "dd/MM/yyyy", null],
    ["2024-05-01 23:59:58", "yyyy-MM-dd HH:mm:ss", new Date(2024, 4, 1, 23, 59, 58)],
    ["2024-05-01 24:00:00", "yyyy-MM-dd HH:mm:ss", null],
  ])("reads %s with %s", (text, pattern, expected) => {
    expect(readNumericDate(text, pattern)).toEqual(expected);
  });

  it("keeps a year under 100 as it is", () => {
    expect(readNumericDate("0099-01-02", "yyyy-MM-dd")?.getFullYear()).toBe(99);
  });
});
