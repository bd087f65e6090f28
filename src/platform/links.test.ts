/*
 * Checks the web fake of the links port and the scheme parsing it relies on; `linksFake` and
 * `WebLinks` meet in the same stored state.
 */
import { expect, it } from "vitest";
import { linksFake, schemeOf, WebLinks } from "./links";

it("opens every scheme but those the test refuses, and records the URLs", async () => {
  linksFake.setCanOpen("geo", false);
  const links = new WebLinks();
  // Upper case still matches, because the scheme is lower-cased before the look-up.
  expect(await links.canOpen("GEO:48.85,2.35")).toBe(false);
  expect(await links.canOpen("market://details?id=x")).toBe(true);
  await links.open("market://details?id=x");
  expect(linksFake.opened()).toEqual(["market://details?id=x"]);
});

it.each([
  ["https://a.b/c", "https"],
  ["tel:+331", "tel"],
  ["no scheme here", ""],
])("the scheme of %s is %j", (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});
