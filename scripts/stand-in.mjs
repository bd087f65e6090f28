// Starts the REST stand-in for end-to-end runs: PORT (4391) and STATIC_DIR (dist-e2e).
// The TypeScript is compiled first with Vite, so the server runs the very handlers the unit tests use.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(repo, "node_modules", ".cache", "stand-in");

await build({
  root: repo,
  configFile: false,
  // Not "production": that mode is the Android build's, which has no stand-in and needs a REST root.
  mode: "stand-in",
  logLevel: "warn",
  publicDir: false,
  build: {
    ssr: "src/mocks/loopback.ts",
    outDir,
    emptyOutDir: true,
    target: "node22",
    sourcemap: true,
    rolldownOptions: { output: { entryFileNames: "[name].mjs" } },
  },
});

const { startStandIn } = await import(pathToFileURL(join(outDir, "loopback.mjs")).href);
const standIn = await startStandIn({
  port: Number(process.env.PORT || 4391),
  staticDir: join(repo, process.env.STATIC_DIR || "dist-e2e"),
});
console.log(`REST stand-in on ${standIn.origin} (api at ${standIn.origin}/api)`);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => standIn.close().finally(() => process.exit(0)));
}
