import { format as formatDate } from "date-fns";

/** A text that does not begin with the fields of its pattern. */
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`"${text}" does not match the date pattern "${pattern}"`);
    this.name = "DateFormatError";
  }
}

export const EXCHANGE_FORMAT = "yyyy-MM-dd";
export const DISPLAY_FORMAT = "dd/MM/yyyy";

/** The date a date picker opens on when the record holds none. */
export function pickerStartDate(): Date {
  return new Date(2000, 0, 1);
}

/** The server writes a missing date as nothing or as the text "null". */
function isMissing(text: string | null | undefined): text is null | undefined {
  return text === null || text === undefined || text.trim() === "" || text === "null";
}

/** The leading part of `text` that the pattern's fields cover, or null when it does not begin with them. */
function leadingFields(text: string, pattern: string): string | null {
  const source = pattern.replace(/([A-Za-z])\1*|[^A-Za-z]/g, (token) => {
    if (/^[A-Za-z]/.test(token)) return `\\d{1,${Math.max(token.length, 2)}}`;
    return token.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
  });
  return new RegExp(`^${source}`).exec(text.trim())?.[0] ?? null;
}

/**
 * The local date of a text made of the numeric fields yyyy, MM, dd, HH, mm and ss (one or two
 * letters for the short ones), or null when a field is out of range, such as 31 February. The app's
 * patterns are all numeric: a generic parser would weigh on the first screen for nothing.
 */
export function readNumericDate(head: string, pattern: string): Date | null {
  const fields: Record<string, number> = { y: 2000, M: 1, d: 1, H: 0, m: 0, s: 0 };
  let rest = head;
  for (const token of pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? []) {
    const letter = token[0];
    if (!/[A-Za-z]/.test(letter)) {
      if (!rest.startsWith(token)) return null;
      rest = rest.slice(token.length);
      continue;
    }
    if (!(letter in fields)) return null;
    const digits = new RegExp(`^\\d{1,${Math.max(token.length, 2)}}`).exec(rest)?.[0];
    if (digits === undefined) return null;
    fields[letter] = Number(digits);
    rest = rest.slice(digits.length);
  }
  const { y, M, d, H, m, s } = fields;
  const date = new Date(2000, 0, 1, H, m, s);
  date.setFullYear(y, M - 1, d);
  const same = date.getFullYear() === y && date.getMonth() === M - 1 && date.getDate() === d;
  return same && H < 24 && m < 60 && s < 60 ? date : null;
}

/** Reads the pattern's fields from the start of the text and ignores what follows them. */
function parseLenient(text: string, pattern: string): Date {
  const head = leadingFields(text, pattern);
  const date = head === null ? null : readNumericDate(head, pattern);
  if (date === null) throw new DateFormatError(text, pattern);
  return date;
}

export interface FromStringOptions {
  format?: string;
  /** Answer 1 January 2000 for a missing date: only for a date picker's starting point. */
  defaultForMissing?: boolean;
}

export const FormatDate = {
  /**
   * The local date at midnight of `text` read with `format`. A missing date (absent or "null")
   * gives null, unless the caller asks for the picker's starting date.
   */
  getFormattedDateFromString: ((
    text: string | null | undefined,
    { format = EXCHANGE_FORMAT, defaultForMissing = false }: FromStringOptions = {},
  ): Date | null => {
    if (isMissing(text)) return defaultForMissing ? pickerStartDate() : null;
    return parseLenient(text, format);
  }) as {
    (text: string | null | undefined, options: FromStringOptions & { defaultForMissing: true }): Date;
    (text: string | null | undefined, options?: FromStringOptions): Date | null;
  },

  /** `text` rewritten from `inputFormat` to `outputFormat`; a missing date shows as "". */
  getFormattedDateToString(
    text: string | null | undefined,
    {
      inputFormat = EXCHANGE_FORMAT,
      outputFormat = DISPLAY_FORMAT,
    }: { inputFormat?: string; outputFormat?: string } = {},
  ): string {
    if (isMissing(text)) return "";
    return formatDate(parseLenient(text, inputFormat), outputFormat);
  },
};
