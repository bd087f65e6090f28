// Merges texts into the two translation assets:
//   node scripts/add-texts.mjs fragment.json
// fragment: { "positions": { "1791": { "en": "...", "fr": "...", "es": "..." } },
//             "keys": { "some_key": { "en": "...", "fr": "...", "es": "..." } } }
// Positions stay contiguous from 0: a gap is filled with a short neutral text.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const assets = join(dirname(fileURLToPath(import.meta.url)), "../public/assets");
const NEUTRAL = { en: "—", fr: "—", es: "—" };
const LANGUAGES = ["en", "fr", "es"];

function check(where, texts) {
  for (const code of LANGUAGES) {
    if (typeof texts?.[code] !== "string" || texts[code].trim() === "") {
      throw new Error(`${where}: missing "${code}" text`);
    }
  }
}

const fragment = JSON.parse(readFileSync(process.argv[2], "utf8"));
const positionalPath = join(assets, "all_translations.json");
const keyedPath = join(assets, "new_translations.json");
const positional = JSON.parse(readFileSync(positionalPath, "utf8"));
const keyed = JSON.parse(readFileSync(keyedPath, "utf8"));

for (const [index, texts] of Object.entries(fragment.positions ?? {})) {
  const n = Number(index);
  if (!Number.isInteger(n) || n < 0) throw new Error(`bad position ${index}`);
  check(`position ${n}`, texts);
  while (positional.length <= n) positional.push({ context: null, ...NEUTRAL, index: positional.length });
  positional[n] = { context: texts.context ?? null, en: texts.en, fr: texts.fr, es: texts.es, index: n };
}
for (const [key, texts] of Object.entries(fragment.keys ?? {})) {
  check(`key ${key}`, texts);
  keyed[key] = { en: texts.en, fr: texts.fr, es: texts.es };
}

// One entry a line keeps the list readable and its diffs small.
writeFileSync(positionalPath, `[\n${positional.map((t) => JSON.stringify(t)).join(",\n")}\n]\n`);
writeFileSync(keyedPath, `${JSON.stringify(keyed, null, 1)}\n`);
console.log(
  `${Object.keys(fragment.positions ?? {}).length} positions, ${Object.keys(fragment.keys ?? {}).length} keys merged`,
);
