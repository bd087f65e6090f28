import { schemeOf } from "../../../platform/links";

// Written as the brand's messages have always been read: a piece holding this anywhere is a link.
const LINK_PATTERN =
  /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/;

/** One space-separated piece of a message, with the address a tap opens when it is a link. */
export interface TextPiece {
  text: string;
  link: string | null;
}

/**
 * The address a piece opens: an http(s) address as it is, a bare "www." or "x.com" piece under
 * "https://"; any other scheme ("javascript:", "intent:", "file:") is no link at all.
 */
export function linkAddress(piece: string): string | null {
  if (!LINK_PATTERN.test(piece)) return null;
  // "x.com:8080" names a host and its port, not a scheme "x.com".
  const scheme = schemeOf(piece).includes(".") ? "" : schemeOf(piece);
  const address = scheme === "" ? `https://${piece}` : piece;
  if (scheme !== "" && scheme !== "http" && scheme !== "https") return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

/** The text split at every single space, each piece told apart as a link or plain text. */
export function messagePieces(text: string): TextPiece[] {
  return text.split(" ").map((piece) => ({ text: piece, link: linkAddress(piece) }));
}
