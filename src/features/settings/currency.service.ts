import type { ViewContext } from "../../core/state/viewContext";
import { UserProvider } from "../user/user.provider";
import { LocaleProvider } from "./locale.provider";

type HolderReader = Pick<ViewContext, "read">;

/** The currency of each country whose locale the app formats with; France otherwise. */
const REGION_CURRENCY: Record<string, string> = {
  FR: "EUR",
  US: "USD",
  CA: "CAD",
  GB: "GBP",
  MG: "MGA",
};

export interface CurrencyOptions {
  /** ISO 4217 code, as "EUR"; defaults to the creator's currency, then the locale's own. */
  currency?: string | null;
  decimalDigits?: number;
}

const ISO_CODE = /^[A-Za-z]{3}$/;

export const CurrencyService = {
  /**
   * An amount written with the locale's pattern, the currency's short symbol and exactly `decimalDigits`
   * decimals. Never throws: a code that is not ISO 4217 ("EURO", "€") follows the amount as written.
   */
  format(ctx: HolderReader, amount: number, { currency, decimalDigits = 2 }: CurrencyOptions = {}): string {
    const locale = CurrencyService.getLocale(ctx);
    const given = [currency, CurrencyService.getCurrency(ctx)].find((c) => c?.trim());
    const code = given ?? localeCurrency(locale);
    const tag = locale.replace(/_/g, "-");
    const digits = Number.isInteger(decimalDigits) ? Math.min(Math.max(decimalDigits, 0), 20) : 2;
    const decimals = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    if (ISO_CODE.test(code)) {
      try {
        return new Intl.NumberFormat(tag, {
          style: "currency",
          currency: code,
          currencyDisplay: "narrowSymbol",
          ...decimals,
        }).format(amount);
      } catch {
        // Intl refused it after all: written like any other unknown code.
      }
    }
    return `${plainNumber(tag, amount, decimals)} ${code.trim()}`;
  },

  /** As "fr_FR". */
  getLocale(ctx: HolderReader): string {
    return ctx.read(LocaleProvider).locale;
  },

  /** The signed-in creator's currency, when the record holds one. */
  getCurrency(ctx: HolderReader): string | undefined {
    return ctx.read(UserProvider).user?.currency || undefined;
  },
};

function localeCurrency(locale: string): string {
  const region = locale.split(/[-_]/)[1]?.toUpperCase() ?? "";
  return REGION_CURRENCY[region] ?? "EUR";
}

function plainNumber(tag: string, amount: number, decimals: Intl.NumberFormatOptions): string {
  try {
    return new Intl.NumberFormat(tag, decimals).format(amount);
  } catch {
    return Number(amount).toFixed(decimals.maximumFractionDigits ?? 2);
  }
}
