// Runs every bench/*.mjs script except this one and the shared lib.mjs, one after the other, with the same Node.
// Output passes straight through. Exits non-zero if a script could not run (a benchmark itself never
// fails on a slow result).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const scripts = readdirSync(here)
  .filter((name) => name.endsWith(".mjs") && name !== self && name !== "lib.mjs")
  .sort();

let failed = 0;
for (const name of scripts) {
  console.log(`\n### bench/${name}`);
  const result = spawnSync(process.execPath, [join(here, name)], {
    cwd: join(here, ".."),
    stdio: "inherit",
  });
  if (result.error || result.status !== 0) {
    failed += 1;
    console.error(
      `bench/${name} could not run (${result.error?.message ?? `exit code ${result.status ?? result.signal}`})`,
    );
  }
}
process.exit(failed ? 1 : 0);
