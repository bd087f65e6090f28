const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** `atob` for engines without it (the runner has none, and reading the token's expiry needs it). */
export function decodeBase64(input: string): string {
  const text = input.replace(/[\t\n\f\r ]+/g, "").replace(/={1,2}$/, "");
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
    throw new Error("The string to be decoded is not correctly encoded.");
  }
  let out = "";
  let bits = 0;
  let count = 0;
  for (const char of text) {
    bits = (bits << 6) | ALPHABET.indexOf(char);
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}
