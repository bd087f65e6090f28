// Builds the background runner's script: one self-contained classic script, no chunks, no view code.
// Run after the app build, which has filled dist/.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const UNREACHABLE = "\0runner-unreachable";

// Whatever the runner's code loads on demand (native plugins, views opened by a tap) never runs
// there: it resolves to an empty module, so the script stays small and holds no view code.
const dropDynamicImports = {
  name: "runner-drop-dynamic-imports",
  resolveDynamicImport() {
    return UNREACHABLE;
  },
  resolveId(id) {
    return id === UNREACHABLE ? id : null;
  },
  load(id) {
    return id === UNREACHABLE ? "export {};" : null;
  },
};

await build({
  root,
  configFile: false,
  mode: process.env.RUNNER_MODE ?? "production",
  publicDir: false,
  logLevel: "warn",
  plugins: [dropDynamicImports],
  build: {
    outDir: "dist/runners",
    emptyOutDir: false,
    target: "es2020",
    sourcemap: false,
    copyPublicDir: false,
    lib: {
      entry: "src/runner/main.ts",
      formats: ["iife"],
      name: "BrivoNearbyRunner",
      fileName: () => "background.js",
    },
    rolldownOptions: {
      output: { codeSplitting: false },
    },
  },
});
