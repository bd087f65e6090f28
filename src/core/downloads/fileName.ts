const FALLBACK_NAME = "download";

/** Android's file systems take 255 bytes per name; this leaves room to spare. */
export const MAX_FILE_NAME_BYTES = 200;

/** The longest tail still kept whole as an extension when a name is cut. */
const MAX_EXTENSION_LENGTH = 16;

const utf8 = new TextEncoder();

const byteLength = (text: string) => utf8.encode(text).length;

/** Cuts the part before the extension, by whole characters, until the name fits. */
function capLength(name: string): string {
  if (byteLength(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf(".");
  const keepsExtension = dot > 0 && name.length - dot - 1 <= MAX_EXTENSION_LENGTH;
  const extension = keepsExtension ? name.slice(dot) : "";
  const stem = Array.from(keepsExtension ? name.slice(0, dot) : name);
  while (stem.length > 0 && byteLength(stem.join("") + extension) > MAX_FILE_NAME_BYTES) stem.pop();
  return stem.join("").trimEnd() + extension;
}

/**
 * A file name from a URL or from the server, reduced to a bare name before it becomes a path:
 * no folder separators, no "..", no leading dot (no hidden file), no control or bidirectional
 * formatting characters (which can make "exe.pdf" read as "fdp.exe"), none of the characters
 * Android's shared storage refuses, and short enough for the file system, extension kept.
 */
export function safeFileName(name: string | null | undefined): string {
  let text = name ?? "";
  try {
    text = decodeURIComponent(text);
  } catch {
    // not percent-encoded after all: keep the text as it is
  }
  const base = text.split(/[/\\]/).pop() ?? "";
  const cleaned = base
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, "")
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, "")
    .replace(/[<>:"|?*]/g, "_")
    .replace(/\.{2,}/g, ".")
    .trim()
    .replace(/^[.\s]+/, "");
  const capped = capLength(cleaned);
  return capped === "" ? FALLBACK_NAME : capped;
}
