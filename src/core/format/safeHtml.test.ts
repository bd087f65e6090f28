/*
 * Covers the two ways server HTML is used: reduced to a short list of elements, or turned into
 * plain text. Link addresses pass two filters, first the purifier's hook, which trims them and
 * keeps web, mail and phone addresses, then the narrower choice of the link mode. The tests read
 * results back as markup, through a detached element, or as text.
 */
import { describe, expect, it } from "vitest";
import { htmlToPlainText, isWebLink, sanitizeHtml } from "./safeHtml";

describe("sanitizeHtml", () => {
  it.each([
    ["a script and its text", "<p>Hi</p><script>window.x = 1</script>", "<p>Hi</p>"],
    ["an event handler", '<p onclick="steal()">Hi</p>', "<p>Hi</p>"],
    ["an image that runs code when it fails", '<img src="x" onerror="steal()">Hi', "Hi"],
    ["a style attribute and element", '<p style="color:red">Hi</p><style>p{}</style>', "<p>Hi</p>"],
    ["a frame", '<iframe src="https://evil.example"></iframe><p>Hi</p>', "<p>Hi</p>"],
    ["a form and its fields", '<form action="/x"><input name="pin"><button>Go</button>Hi</form>', "Hi"],
    ["a class and an id", '<p class="c" id="i" data-x="1" aria-label="l">Hi</p>', "<p>Hi</p>"],
    ["an svg with a script", "<svg><script>steal()</script></svg>Hi", "Hi"],
  ])("drops %s", (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it("keeps text formatting and lists", () => {
    const html =
      "<p><strong>Bold</strong>, <em>italic</em>, <u>u</u><br>line</p><ul><li>one</li></ul><ol><li>two</li></ol>";
    expect(sanitizeHtml(html)).toBe(html);
  });

  // A refused address costs the link only its href: the element and its words stay, so the
  // sentence around it still reads whole.
  it.each([
    ["https", "https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http", "http://example.com", "http://example.com"],
    ["javascript", "javascript:steal()", null],
    ["javascript hidden by case and blanks", " JaVaScRiPt:steal()", null],
    ["data", "data:text/html,<script>steal()</script>", null],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", null],
    ["a relative path", "/collab/1", null],
  ])("keeps a link's %s address only when it is a web address", (_case, href, kept) => {
    const box = document.createElement("div");
    // The markup is parsed again so that the attributes can be read one by one, whatever way they
    // were serialised.
    box.innerHTML = sanitizeHtml(`<a href="${href}" target="_blank">link</a>`);
    const link = box.querySelector("a");
    expect(link?.textContent).toBe("link");
    expect(link?.getAttribute("href")).toBe(kept);
    // target goes because href is the only attribute on the allowed list.
    expect(link?.hasAttribute("target")).toBe(false);
  });

  // " TEL:+33 1 23" shows two rules at once: the scheme matches in any case, and the kept address
  // loses its outer blanks but not its inner ones or its capitals.
  it.each([
    ["https://example.com", "https://example.com"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    [" TEL:+33 1 23", "TEL:+33 1 23"],
    ["javascript:steal()", null],
    ["sms:+331", null],
    ["intent://scan/#Intent;end", null],
  ])("keeps a help text's link %j only to a web page, a mail address or a phone", (href, kept) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(`<a href="${href}">link</a>`, "contact");
    expect(box.querySelector("a")?.getAttribute("href")).toBe(kept);
    // Web text keeps web links only.
    box.innerHTML = sanitizeHtml(`<a href="${href}">link</a>`);
    // The same input in the default mode: mailto and tel pass the hook, then lose their address in
    // the second filter.
    expect(box.querySelector("a")?.getAttribute("href")).toBe(kept?.startsWith("http") ? kept : null);
  });

  it("drops every address of an inert text", () => {
    expect(sanitizeHtml('<p>See <a href="https://example.com">this</a></p>', "inert")).toBe(
      "<p>See <a>this</a></p>",
    );
  });
});

describe("isWebLink", () => {
  it.each([
    ["https://a.example", true],
    ["HTTP://a.example", true],
    ["  https://a.example", true],
    ["ftp://a.example", false],
    ["mailto:a@example.com", false],
    ["https:/a.example", false],
    [null, false],
  ])("%s → %s", (href, web) => {
    expect(isWebLink(href)).toBe(web);
  });
});

// Blocks add break marks around their text, and a run of marks counts as its widest. In the list
// case, the paragraph's end (2) meets the list's and first item's starts (1 and 1), giving two
// line breaks before "a"; between "a" and "b" the widest is 1. Blanks holding a line break next to
// a block are dropped, while the single blank between inline words stays.
describe("htmlToPlainText", () => {
  it.each([
    ["decodes entities", "Hello &amp; bye", "Hello & bye"],
    ["decodes named and numeric entities", "&lt;3 &quot;caf&eacute;&quot; &#127881;", '<3 "café" 🎉'],
    ["keeps <br> as a line break", "one<br>two<br/>three", "one\ntwo\nthree"],
    ["keeps the text's own line breaks", "one\ntwo", "one\ntwo"],
    ["sets paragraphs apart", "<p>Hello</p> &amp; <b>bye</b>", "Hello\n\n& bye"],
    ["leaves an empty line between paragraphs", "<p>one</p><p>two</p>", "one\n\ntwo"],
    [
      "puts list items on their own lines",
      "<p>Steps:</p><ul>\n  <li>a</li>\n  <li>b</li>\n</ul>",
      "Steps:\n\na\nb",
    ],
    ["keeps blanks between inline words", "<b>a</b> <i>b</i>", "a b"],
    ["drops scripts and styles", "<style>p{}</style>Hi<script>steal()</script>", "Hi"],
    ["turns non-breaking blanks into blanks", "a&nbsp;b", "a b"],
  ])("%s", (_case, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  // The flag would be set on the test's own window. The HTML is parsed into a separate document by
  // DOMParser, where scripting is disabled.
  it("runs nothing while reading", () => {
    const w = window as unknown as { stolen?: boolean };
    htmlToPlainText('<img src="x" onerror="window.stolen = true"><script>window.stolen = true</script>');
    expect(w.stolen).toBeUndefined();
  });
});
