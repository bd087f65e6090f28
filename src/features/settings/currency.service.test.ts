/*
 * Checks the exact text CurrencyService writes for an amount, given a device locale and a
 * creator's currency. Each call of context builds its own registry, so no case sees the locale or
 * user of another. Codes of three letters are expected in Intl's currency style; other texts
 * follow a plainly formatted number after an ordinary space.
 */
import { describe, expect, it } from "vitest";
import { createHolderRegistry } from "../../app/holders";
import { UserProvider } from "../user/user.provider";
import { CurrencyService } from "./currency.service";
import { LocaleProvider } from "./locale.provider";

/** A context over a fresh registry, with the device's locale and the creator's currency. */
function context(deviceLocale: string, currency?: string | null) {
  const registry = createHolderRegistry();
  registry.read(LocaleProvider).setFromDevice(deviceLocale);
  // Only the currency of the record matters here.
  if (currency !== undefined) registry.read(UserProvider).user = { currency } as UserProvider["user"];
  // The service only needs read; bind keeps the registry as its this once it is called from this
  // plain object.
  return { read: registry.read.bind(registry) };
}

describe("CurrencyService.format", () => {
  // The en-IE row reads as French because LocaleProvider keeps a device's locale only for CA, US,
  // GB and MG and turns the rest into fr_FR. French texts hold a no-break space before the symbol
  // and a narrow one between thousands, so a typed space would fail. 2.005 must give 2,01, where
  // toFixed(2) would give 2.00.
  it.each([
    ["fr-FR", "EUR", 12, {}, "12,00\u00a0€"],
    ["fr-FR", "EUR", 1234.5, {}, "1\u202f234,50\u00a0€"],
    ["fr-FR", "EUR", 15, { currency: "EUR", decimalDigits: 0 }, "15\u00a0€"],
    ["fr-FR", "EUR", 2.005, {}, "2,01\u00a0€"],
    ["en-US", "EUR", 12, {}, "€12.00"],
    ["en-US", "EUR", 1234.5, {}, "€1,234.50"],
    ["en-IE", "EUR", 12, {}, "12,00\u00a0€"],
    ["fr-FR", "EUR", 10, { currency: "USD" }, "10,00\u00a0$"],
  ])(
    "on a %s device, for a creator in %s, writes %d (%j) as %j",
    (device, currency, amount, options, text) => {
      expect(CurrencyService.format(context(device, currency), amount, options)).toBe(text);
    },
  );

  // A null currency and a missing user must both end at the locale's own currency. es-ES becomes
  // fr_FR, whose region FR gives EUR.
  it.each([
    ["en-US", "$12.00"],
    ["en-GB", "£12.00"],
    ["fr-FR", "12,00\u00a0€"],
    ["es-ES", "12,00\u00a0€"],
  ])("without any currency, a %s device writes its own: %j", (device, text) => {
    expect(CurrencyService.format(context(device, null), 12)).toBe(text);
    expect(CurrencyService.format(context(device), 12)).toBe(text);
  });

  it("reads the locale as language_COUNTRY and the creator's currency", () => {
    const ctx = context("en-CA", "CAD");
    expect(CurrencyService.getLocale(ctx)).toBe("en_CA");
    expect(CurrencyService.getCurrency(ctx)).toBe("CAD");
  });
});

describe("CurrencyService.format of a currency text that is not an ISO code", () => {
  // The code is tested untrimmed but written trimmed: " EUR" has four characters, fails the
  // three-letter pattern and comes out as "12,50 EUR" with an ordinary space. 200 decimals are cut
  // to 20, hence 12,5 and nineteen zeros.
  it.each([
    ["fr-FR", "EURO", 12.5, {}, "12,50 EURO"],
    ["fr-FR", "€", 1234.5, {}, "1\u202f234,50 €"],
    ["fr-FR", " EUR", 12.5, {}, "12,50 EUR"],
    ["fr-FR", "EUR ", 12.5, {}, "12,50 EUR"],
    ["fr-FR", "E", 3, { decimalDigits: 0 }, "3 E"],
    ["fr-FR", "12€", 3, {}, "3,00 12€"],
    ["en-US", "EURO", 1234.5, {}, "1,234.50 EURO"],
    ["en-US", "US$", 12, {}, "12.00 US$"],
    ["fr-FR", "EURO", 12.5, { decimalDigits: 200 }, `12,5${"0".repeat(19)} EURO`],
  ])("on a %s device, %j writes %d (%j) as %j", (device, currency, amount, options, text) => {
    expect(CurrencyService.format(context(device), amount, { currency, ...options })).toBe(text);
  });

  // Blank texts are skipped one source at a time: a blank option falls back to the creator's
  // currency, a blank creator's currency to the locale's.
  it("the creator's own odd currency is written the same way; a blank one counts as none", () => {
    expect(CurrencyService.format(context("fr-FR", "EURO"), 12.5)).toBe("12,50 EURO");
    expect(CurrencyService.format(context("fr-FR", "EURO"), 12.5, { currency: "  " })).toBe("12,50 EURO");
    expect(CurrencyService.format(context("en-US", "  "), 12)).toBe("$12.00");
  });

  // -1 is raised to 0 and 500 lowered to 20, while 1.5 and NaN are not integers and become 2.
  it.each([-1, 1.5, 500, Number.NaN])("an impossible decimalDigits (%d) never throws", (digits) => {
    expect(() => CurrencyService.format(context("fr-FR", "EUR"), 1, { decimalDigits: digits })).not.toThrow();
  });
});
