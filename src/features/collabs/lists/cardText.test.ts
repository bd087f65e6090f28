/*
 * Tables of inputs and expected texts pin down the card helpers at their boundaries: rounding
 * against cutting, the exact hour and day limits, and which source wins when several are present.
 * The helpers work on plain values and collab fixtures, so nothing is rendered and no clock is
 * read. Durations are passed in directly as milliseconds left.
 */
import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { setTrad, Translation, Translations, trad, translate } from "../../../core/translations";
import {
  amountText,
  collabCurrencyFormat,
  displayDistance,
  formatDistance,
  greetingName,
  mapsPoint,
  tickPeriod,
  timeLeftText,
} from "./cardText";
import { collabFixture } from "./collabFixture";

beforeAll(async () => {
  // Two lookups are in use: `trad` finds the amount labels by position in this list, while
  // `translate` finds the other texts by key in the second file.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

/**
 * Milliseconds per second, minute, hour and day, so that the tables read as durations.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("the distance text", () => {
  // The switch to kilometres lies strictly above 1000: 1000 stays "1000m", while 1000.4 becomes
  // 1.0004 and reads "1.0km". Metres are cut, so 999.99 gives "999m", but kilometres are rounded
  // to one decimal, so 1549 gives "1.5km".
  it.each([
    [1000, "1000m"],
    [1000.4, "1.0km"],
    [250.9, "250m"],
    [999.99, "999m"],
    [1549, "1.5km"],
    [0, "0m"],
  ])("%s m is %s", (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  const paris = { latitude: 48.8566, longitude: 2.3522 };

  it("takes the caller's distance first, even 0, then the held one", () => {
    // The fixture has a point and a held distance, and the creator's position is known, so all
    // three sources compete. The caller's 0 must count as a distance and not as a missing one.
    const held = collabFixture({ lat: 48.86, lng: 2.36 }, { distance: 1200 });
    expect(displayDistance(held, 0, paris)).toBe("0m");
    expect(displayDistance(held, null, paris)).toBe("1.2km");
  });

  it("computes one from the first place, else the collab's point, when the creator's position is known", () => {
    // The second place and the collab's own point at 10, 10 lie far away, so using either by
    // mistake would give a very different text.
    const shop = JSON.stringify([
      { lat: "48.8566", lng: "2.3622" },
      { lat: "40.0", lng: "2.0" },
    ]);
    // 0.01° of longitude at that latitude: 732.7 m on the app's sphere, cut to 732.
    expect(displayDistance(collabFixture({ positions: shop, lat: 10, lng: 10 }), null, paris)).toBe("732m");
    expect(displayDistance(collabFixture({ lat: 48.8566, lng: 2.3622 }), null, paris)).toBe("732m");
  });

  it.each([
    ["no place", {}, { latitude: 48.8566, longitude: 2.3522 }],
    ["no position", { lat: 48.86, lng: 2.36 }, null],
    ["a latitude without longitude", { lat: 48.86 }, { latitude: 48.8566, longitude: 2.3522 }],
  ])("gives no pill with %s", (_case, json, position) => {
    expect(displayDistance(collabFixture(json), null, position)).toBeNull();
  });
});

describe("the time left", () => {
  // Units are cut, never rounded up: 47 h 59 min is still 1 day, and 7 days 23 hours is still 7.
  // At exactly one hour the text changes from minutes and seconds to hours and minutes, "1h" and
  // "0m".
  it.each([
    [59 * M + 59 * S, ["only_x_time_left", ["59m", "59s"]]],
    [12 * M + 5 * S + 900, ["only_x_time_left", ["12m", "5s"]]],
    [H, ["only_x_time_left", ["1h", "0m"]]],
    [23 * H + 59 * M, ["only_x_time_left", ["23h", "59m"]]],
    [47 * H + 59 * M, ["only_1_day_left", ["1"]]],
    [2 * D, ["only_x_days_left", [2]]],
    [7 * D + 23 * H, ["only_x_days_left", [7]]],
  ] as const)("%s ms left reads %j", (left, [key, values]) => {
    // The expected text is built by the same `translate`, so this table checks the chosen key and
    // its values; the wording itself is checked once further down.
    expect(timeLeftText(left)).toBe(translate(key, values));
  });

  // Eight whole days is the first count above the limit of seven. One second past the end cuts to
  // zero days, so it takes the separate check for a negative difference to empty the text.
  it.each([
    ["no end date", null],
    ["eight days", 8 * D],
    ["an end one second ago", -S],
  ])("is empty with %s", (_case, left) => {
    expect(timeLeftText(left)).toBe("");
  });

  it("shows minutes and seconds in the creator's language", () => {
    expect(timeLeftText(12 * M + 5 * S)).toBe("Only 12m 5s left");
  });

  // The period follows the smallest unit on show: seconds below an hour, minutes below a day. A
  // past end counts as under an hour and keeps ticking each second, while 24 hours or more gives
  // null.
  it.each([
    ["no end date", null, null],
    ["an end one second ago", -S, 1000],
    ["59 minutes", 59 * M, 1000],
    ["exactly one hour", H, 60_000],
    ["23 hours 59 minutes", 23 * H + 59 * M, 60_000],
    ["a day", D, null],
  ])("ticks for %s every %s ms", (_case, left, period) => {
    expect(tickPeriod(left)).toBe(period);
  });
});

describe("the amount line", () => {
  // For euros the helper reads just the currency code of this format and writes the number itself,
  // hence "99€" without decimals or a space.
  const euro = collabCurrencyFormat("EUR", "fr_FR");

  // The number in the third column is the position of the label that follows the amount: 1887 for
  // a mission, 1883 otherwise. The mission also has 10 left, which must not be used in place of
  // its budget.
  it.each([
    [
      "a mission's budget, cut to a whole number",
      { type: "mission", budget: 99.99, budget_left: 10 },
      1887,
      "99€",
    ],
    ["a campaign's budget left", { type: "campaign", budget: 500, budget_left: 120.7 }, 1883, "120€"],
    ["a live shop's budget left", { type: "liveshop", budget: 500, budget_left: 42 }, 1883, "42€"],
    ["no budget left as 0", { budget_left: null }, 1883, "0€"],
    ["a negative budget left as 0", { budget_left: -5 }, 1883, "0€"],
  ])("shows %s", (_case, json, position, amount) => {
    expect(amountText(collabFixture({ ...json, currency: "EUR" }), euro)).toBe(`${amount} ${trad(position)}`);
  });

  // Cutting happens before formatting, so 120.7 becomes 120 and then "$120.00"; the two decimals
  // are always zeros here.
  it("formats another currency with two decimals and its symbol", () => {
    const collab = collabFixture({ budget_left: 120.7, currency: "USD" });
    expect(amountText(collab, collabCurrencyFormat("USD", "en_US"))).toBe(`$120.00 ${trad(1883)}`);
  });

  // "points" is not a three-letter code, so `Intl.NumberFormat` throws and the fallback prints a
  // plain number in the locale's style, with a comma for French, followed by the code.
  it("still shows an amount for a currency code Intl does not know", () => {
    const collab = collabFixture({ budget_left: 3, currency: "points" });
    expect(amountText(collab, collabCurrencyFormat("points", "fr_FR"))).toBe(`3,00 points ${trad(1883)}`);
  });
});

describe("the maps point", () => {
  // The rows go from the weakest source to the strongest, each adding one that must override those
  // before it. For map points `x` is the latitude and `y` the longitude.
  it.each([
    ["nothing", {}, [0, 0]],
    [
      "the first map point",
      {
        points: [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
      },
      [1, 2],
    ],
    ["its own point over the map points", { points: [{ x: 1, y: 2 }], lat: 5, lng: 6 }, [5, 6]],
    [
      "its first place over everything",
      { points: [{ x: 1, y: 2 }], lat: 5, lng: 6, positions: JSON.stringify([{ lat: "7.5", lng: "8.5" }]) },
      [7.5, 8.5],
    ],
  ])("with %s", (_case, json, [latitude, longitude]) => {
    expect(mapsPoint(collabFixture(json))).toEqual({ latitude, longitude });
  });
});

describe("the greeting's name", () => {
  const user = (firstname: string | null, nickname: string | null, email: string | null) => ({
    firstname,
    nickname,
    email,
  });

  // An empty string is passed over just like null, and a record that is still undefined ends at
  // the same generic word.
  it.each([
    ["the first name", user("Léa", "lea.m", "lea@example.com"), "Léa"],
    ["the nickname after an empty first name", user("", "lea.m", "lea@example.com"), "lea.m"],
    ["the e-mail without either", user(null, "", "lea@example.com"), "lea@example.com"],
    ["the generic word without any", user("", null, ""), "creator"],
    ["the generic word before the record is loaded", undefined, "creator"],
  ])("is %s", (_case, record, name) => {
    expect(greetingName(record)).toBe(name);
  });
});
