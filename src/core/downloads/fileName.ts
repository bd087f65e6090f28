const FALLBACK_NAME = "download";

/**
 * A file name from a URL or from the server, reduced to a bare name before it becomes a path:
 * no folder separators, no "..", no control characters, none of the characters Android's
 * shared storage refuses.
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
    .replace(/[<>:"|?*]/g, "_")
    .replace(/\.{2,}/g, ".")
    .trim();
  return cleaned === "" || cleaned === "." ? FALLBACK_NAME : cleaned;
}
