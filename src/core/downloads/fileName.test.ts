/*
 * Feeds safeFileName hostile, odd and overlong names and compares the exact results. The first
 * table covers decoding, folders, dots and forbidden or invisible characters; the second covers
 * the limit, which counts UTF-8 bytes rather than characters.
 */
import { describe, expect, it } from "vitest";
import { MAX_FILE_NAME_BYTES, safeFileName } from "./fileName";

describe("safeFileName", () => {
  it.each([
    ["visual-1.jpg", "visual-1.jpg"],
    ["my%20offer.pdf", "my offer.pdf"],
    ["../../data/app/token", "token"],
    ["..%2F..%2Fshared_prefs.xml", "shared_prefs.xml"],
    ["C:\\Users\\x\\brief.pdf", "brief.pdf"],
    ["..", "download"],
    ["...", "download"],
    ["report..pdf", "report.pdf"],
    ["bad\u0000name\n.png", "badname.png"],
    ['what?"<x>".jpg', "what___x__.jpg"],
    ["100%.png", "100%.png"],
    ["folder/", "download"],
    ["", "download"],
    [null, "download"],
    [".htaccess", "htaccess"],
    ["...hidden.pdf", "hidden.pdf"],
    [". .profile", "profile"],
    ["%2E%2Ebashrc", "bashrc"],
    ["invoice\u202Efdp.exe", "invoicefdp.exe"],
    [
      "a\u2066b\u2067c\u2068d\u2069e\u200Ef\u200Fg\u061Ch\u202Ai\u202Bj\u202Ck\u202Dl.pdf",
      "abcdefghijkl.pdf",
    ],
    ["tab\there\u0085.txt", "tabhere.txt"],
  ])("reduces %j to %j", (name, safe) => {
    // Order matters: "%2E%2Ebashrc" is decoded to "..bashrc", its dots collapse to one, and that
    // leading dot is then removed. "100%.png" cannot be decoded and is kept as it is.
    expect(safeFileName(name)).toBe(safe);
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ["a long name", `${"a".repeat(300)}.pdf`, `${"a".repeat(MAX_FILE_NAME_BYTES - 4)}.pdf`],
    [
      "a long name of multi-byte letters",
      `${"é".repeat(300)}.jpg`,
      `${"é".repeat((MAX_FILE_NAME_BYTES - 4) / 2)}.jpg`,
    ],
    [
      "emoji are never split",
      `${"😀".repeat(100)}.png`,
      `${"😀".repeat(Math.floor((MAX_FILE_NAME_BYTES - 4) / 4))}.png`,
    ],
    [
      "a tail too long to be an extension",
      `x.${"b".repeat(300)}`,
      `x.${"b".repeat(MAX_FILE_NAME_BYTES - 2)}`,
    ],
    [
      "a name that fits",
      `${"c".repeat(MAX_FILE_NAME_BYTES - 4)}.pdf`,
      `${"c".repeat(MAX_FILE_NAME_BYTES - 4)}.pdf`,
    ],
  ])("caps %s, keeping the extension", (_, name, safe) => {
    // With a limit of 200 and 4 bytes for ".jpg", 196 remain: 98 two-byte letters or 49 four-byte
    // emoji. A tail of 300 letters exceeds the 16 allowed for an extension, so it is cut like the
    // rest.
    const result = safeFileName(name);
    expect(result).toBe(safe);
    expect(bytes(result)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});
