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

export const CurrencyService = {
  /** An amount written with the locale's pattern, the currency's short symbol and exactly `decimalDigits` decimals. */
  format(ctx: HolderReader, amount: number, { currency, decimalDigits = 2 }: CurrencyOptions = {}): string {
    const locale = CurrencyService.getLocale(ctx);
    const code = currency || CurrencyService.getCurrency(ctx) || localeCurrency(locale);
    return new Intl.NumberFormat(locale.replace(/_/g, "-"), {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    }).format(amount);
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
