// Numbers the server writes as texts, and the rounding the screens use.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The decimal number written by `value` (a text or a JSON number); throws for anything else. */
export function parseDecimal(value: unknown, what = "value"): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
  if (text === null || !DECIMAL.test(text))
    throw new TypeError(`${what} is not a decimal number: ${String(value)}`);
  return Number(text);
}

/** The whole number a text holds, blanks around it allowed; null when it holds anything else. */
export function wholeNumberOrNull(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/** As `wholeNumberOrNull`, but a text that is not a whole number throws. */
export function parseWholeNumber(text: string, what = "value"): number {
  const n = wholeNumberOrNull(text);
  if (n === null) throw new TypeError(`${what} is not a whole number: ${text}`);
  return n;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
