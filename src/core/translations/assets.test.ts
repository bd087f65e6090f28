// @vitest-environment node
// Every position and key the code asks for exists, non-empty, in the three languages.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

/**
 * Three levels up from `src/core/translations` is the project root, which holds both `src` and
 * `public`.
 */
const root = join(__dirname, "../../..");
const positional = JSON.parse(readFileSync(join(root, "public/assets/all_translations.json"), "utf8")) as {
  en: string;
  fr: string;
  es: string;
  index: number;
}[];
const keyed = JSON.parse(readFileSync(join(root, "public/assets/new_translations.json"), "utf8")) as Record<
  string,
  Record<string, string>
>;

/**
 * Walks the tree recursively and leaves out test files and the `mocks` and `test` folders, so
 * texts named only there are not demanded of the assets.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "mocks" || name === "test" ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const code = sources(join(root, "src")).map((p) => readFileSync(p, "utf8"));
/**
 * Only literal numbers count: `trad(12)` adds 12, while an index held in a variable adds nothing.
 */
const positions = new Set(
  code.flatMap((text) => [...text.matchAll(/\btrad\((\d+)\)/g)].map((m) => Number(m[1]))),
);
const keys = new Set(
  code.flatMap((text) => [...text.matchAll(/\btranslate\(\s*"([a-z0-9_]+)"/g)].map((m) => m[1])),
);
// Keys handed to a component as a prop named "...Key" (a profile field's `controllerKey` names a field).
for (const text of code) {
  // With `titleKey="my_title"` this adds `my_title`; the lookahead keeps `controllerKey` out.
  for (const m of text.matchAll(/\b(?!controllerKey)[a-z]+Key="([a-z0-9_]+)"/gi)) keys.add(m[1]);
}

// `trad(n)` reads by place in the array and ignores the `index` field, so the two must agree for
// every entry.
it("numbers the positional list contiguously from 0", () => {
  expect(positional.map((t) => t.index)).toEqual(positional.map((_, i) => i));
});

it("holds every position the code uses in the three languages", () => {
  // A position past the end gives undefined texts and counts as missing, as does a blank text.
  const missing = [...positions].filter((n) => {
    const t = positional[n];
    return [t?.en, t?.fr, t?.es].some((text) => !text?.trim());
  });
  expect(missing).toEqual([]);
});

it("holds every key the code uses in the three languages", () => {
  // Without this, a search pattern that no longer matched anything would let the test pass on an
  // empty set.
  expect(keys.size).toBeGreaterThan(0);
  const missing = [...keys].filter((k) => ["en", "fr", "es"].some((code) => !keyed[k]?.[code]?.trim()));
  expect(missing).toEqual([]);
});
