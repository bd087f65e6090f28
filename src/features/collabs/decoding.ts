// Rules the collab decoders share: JSON text inside JSON, strict numbers, the two date forms.
import * as z from "zod/mini";
import { parseDecimal, parseWholeNumber } from "../user/numbers";

/** A text, or absent (missing or JSON null). */
export const optText = z.nullish(z.string());
/** A JSON number, or absent. */
export const optNumber = z.nullish(z.number());
/** Any value at all, read by a rule of its own. */
export const anyValue = z.optional(z.unknown());

export const textList = z.array(z.string());
export const objectList = z.array(z.unknown());

/** Decodes a JSON text held by `key` a second time and checks what it holds. */
export function fromJsonText<T>(text: string, schema: z.ZodMiniType<T>, key: string): T {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`"${key}" is not JSON text: ${(error as Error).message}`);
  }
  return schema.parse(decoded);
}

/** As `fromJsonText`, but a text holding JSON null gives the empty list. */
export function listFromJsonText<T>(text: string, schema: z.ZodMiniType<T[]>, key: string): T[] {
  return fromJsonText(text, z.nullable(schema), key) ?? [];
}

/** The text form of any JSON value, as the server's numbers-or-texts are read. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The decimal a value's text form holds, or null when it holds none ("12x" holds none). */
export function decimalOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  try {
    return parseDecimal(textForm(value));
  } catch {
    return null;
  }
}

/** An integer given as a JSON integer or as a text of decimal digits. */
export function integerOf(value: unknown, key: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string") return parseWholeNumber(value, `"${key}"`);
  throw new TypeError(`"${key}" is not an integer: ${textForm(value)}`);
}

export interface AgeRange {
  min: number;
  max: number;
}

const generalAge = z.object({ min: z.union([z.int(), z.string()]), max: z.union([z.int(), z.string()]) });
const kindAge = z.object({ min: z.string(), max: z.string() });

/** The general decoder's age range: each bound an integer or an integer text. */
export function ageOf(text: string): AgeRange {
  const age = fromJsonText(text, generalAge, "age");
  return { min: integerOf(age.min, "age.min"), max: integerOf(age.max, "age.max") };
}

/** The kind decoders' age range: both bounds integer texts. */
export function kindAgeOf(text: string): AgeRange {
  const age = fromJsonText(text, kindAge, "age");
  return { min: integerOf(age.min, "age.min"), max: integerOf(age.max, "age.max") };
}

function checkedDate(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  ms: number,
  text: string,
): void {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    ms > 999
  ) {
    throw new RangeError(`Not a valid date: ${text}`);
  }
}

const DISPLAY_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2})$/;

/** "dd/MM/yyyy HH:mm" as local time; any other text throws. */
export function parseDisplayDateTime(text: string): Date {
  const m = DISPLAY_DATE_TIME.exec(text);
  if (!m) throw new RangeError(`Not a dd/MM/yyyy HH:mm date: ${text}`);
  const [day, month, year, hours, minutes] = m.slice(1).map(Number);
  checkedDate(year, month, day, hours, minutes, 0, 0, text);
  const date = new Date(2000, 0, 1, hours, minutes);
  date.setFullYear(year, month - 1, day);
  return date;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

/** An ISO 8601 date or date-time: local time without an offset, the instant itself with one. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`Not an ISO 8601 date: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hours = Number(m[4] ?? 0);
  const minutes = Number(m[5] ?? 0);
  const seconds = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  checkedDate(year, month, day, hours, minutes, seconds, ms, text);
  if (zone === undefined) {
    const date = new Date(2000, 0, 1, hours, minutes, seconds, ms);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offsetMinutes, seconds, ms);
  return utc;
}
