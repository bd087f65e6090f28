// HTML from the server (collab descriptions, example posts) is shown inside the WebView that holds the
// app's bridge and token: only text formatting, lists and links survive, and links only to web pages
// (or, where a text asks for it, to a mail address or a phone number).
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

/** The elements server HTML may keep: text formatting, lists and links. */
export const SAFE_HTML_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "del",
  "div",
  "em",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "i",
  "li",
  "mark",
  "ol",
  "p",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "u",
  "ul",
] as const;

export type SafeHtmlTag = (typeof SAFE_HTML_TAGS)[number];

const SAFE_TAG_SET: ReadonlySet<string> = new Set(SAFE_HTML_TAGS);

/** A tag name (any case) that server HTML may keep. */
export function isSafeHtmlTag(name: string): name is SafeHtmlTag {
  return SAFE_TAG_SET.has(name.toLowerCase());
}

const WEB_LINK = /^https?:\/\//i;

/** Only http and https addresses are opened; anything else (javascript:, data:, intents) is not a link. */
export function isWebLink(href: string | null | undefined): href is string {
  return typeof href === "string" && WEB_LINK.test(href.trim());
}

const CONTACT_LINK = /^(?:https?:\/\/|mailto:|tel:)/i;

/** http(s), mailto and tel addresses: what a help text may link to. */
export function isContactLink(href: string | null | undefined): href is string {
  return typeof href === "string" && CONTACT_LINK.test(href.trim());
}

/**
 * "web": links keep their http(s) address; "contact": also mailto and tel addresses; "inert": no link
 * keeps an address.
 */
export type LinkMode = "web" | "contact" | "inert";

const CONFIG: Config = {
  ALLOWED_TAGS: [...SAFE_HTML_TAGS],
  ALLOWED_ATTR: ["href"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: CONTACT_LINK,
  // The text of a dropped element stays (a <font> keeps its words); scripts, styles, frames keep nothing.
  KEEP_CONTENT: true,
  ADD_FORBID_CONTENTS: ["object", "embed", "select", "textarea", "button"],
};

let purifier: Purifier | null = null;

/** One instance of our own, so that its hook never reaches another user of the library. */
function purify(): Purifier {
  if (!purifier) {
    const instance = DOMPurify(window);
    instance.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeName !== "A") return;
      const href = node.getAttribute("href");
      if (isContactLink(href)) node.setAttribute("href", href.trim());
      else node.removeAttribute("href");
    });
    purifier = instance;
  }
  return purifier;
}

/** The server's HTML reduced to the safe elements, as a fragment of the current document. */
export function sanitizedFragment(html: string, links: LinkMode = "web"): DocumentFragment {
  const fragment =
    purify().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment();
  const keeps = links === "web" ? isWebLink : links === "contact" ? isContactLink : () => false;
  for (const link of fragment.querySelectorAll("a[href]")) {
    if (!keeps(link.getAttribute("href"))) link.removeAttribute("href");
  }
  return fragment;
}

/** The server's HTML reduced to the safe elements, as markup. */
export function sanitizeHtml(html: string, links: LinkMode = "web"): string {
  const box = document.createElement("div");
  box.append(sanitizedFragment(html, links));
  return box.innerHTML;
}

// Elements whose content is never text the creator reads.
const SKIPPED = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT", "IFRAME", "OBJECT", "HEAD", "TITLE"]);
// Paragraph-like elements stand apart by an empty line, the other blocks by a line break.
const PARAGRAPHS = new Set(["P", "BLOCKQUOTE", "PRE", "H1", "H2", "H3", "H4", "H5", "H6", "TABLE"]);
const LINES = new Set(["DIV", "LI", "UL", "OL", "TR", "SECTION", "ARTICLE"]);

const LINE_BREAK = 1;
const PARAGRAPH_BREAK = 2;
type Piece = string | typeof LINE_BREAK | typeof PARAGRAPH_BREAK;

function breakOf(node: Node | null): Piece | null {
  if (node?.nodeType !== Node.ELEMENT_NODE) return null;
  const name = node.nodeName.toUpperCase();
  if (PARAGRAPHS.has(name)) return PARAGRAPH_BREAK;
  return LINES.has(name) ? LINE_BREAK : null;
}

/** Blanks that only lay out the markup between blocks ("</li>\n  <li>") are not text. */
function isLayoutBlank(node: Node): boolean {
  if (!/^\s*$/.test(node.nodeValue ?? "") || !(node.nodeValue ?? "").includes("\n")) return false;
  const edge = (sibling: Node | null) => sibling === null || breakOf(sibling) !== null;
  return edge(node.previousSibling) || edge(node.nextSibling);
}

function collectText(node: Node, out: Piece[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    if (!isLayoutBlank(node)) out.push(node.nodeValue ?? "");
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const name = node.nodeName.toUpperCase();
  if (SKIPPED.has(name)) return;
  if (name === "BR") {
    out.push("\n");
    return;
  }
  const around = breakOf(node);
  if (around) out.push(around);
  for (const child of node.childNodes) collectText(child, out);
  if (around) out.push(around);
}

/** Texts joined; breaks in a row count as the widest of them, and none at either end. */
function joinPieces(pieces: readonly Piece[]): string {
  let text = "";
  let pending = 0;
  for (const piece of pieces) {
    if (typeof piece === "number") {
      pending = Math.max(pending, piece);
      continue;
    }
    if (piece === "") continue;
    if (pending > 0 && text !== "") text += "\n".repeat(pending);
    pending = 0;
    text += piece;
  }
  return text;
}

/**
 * The text of some HTML without its tags, as a creator pastes it: entities decoded
 * ("Hello &amp; bye" gives "Hello & bye"), line breaks kept (<br>, paragraphs, list items and the
 * text's own), blanks around them dropped, at most one empty line in a row.
 */
export function htmlToPlainText(html: string): string {
  // A parsed document that is never shown: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(html, "text/html");
  const pieces: Piece[] = [];
  for (const child of doc.body.childNodes) collectText(child, pieces);
  return joinPieces(pieces)
    .replace(/\r\n?/g, "\n")
    .replace(/\u00a0/g, " ")
    .replace(/[ \t\f\v]*\n[ \t\f\v]*/g, "\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
