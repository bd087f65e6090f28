// ISO 8601 date-times as the server writes them ("2024-05-02T09:14:00Z", "2024-05-02 09:14:00"): with a
// zone designator the text names an instant in that zone, without one a local time.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = m;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== "Z") {
      const digits = zone.replace(":", "");
      const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || "0");
      offset = (digits[0] === "-" ? -1 : 1) * minutes;
    }
    date = new Date(Date.UTC(...fields) - offset * 60_000);
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  return date;
}
