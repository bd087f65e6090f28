import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

/** What the Android build cannot do without, checked before anything is bundled. */
export function productionSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const root = env.VITE_REST_ROOT ?? "";
  if (root === "") problems.push("VITE_REST_ROOT is not set");
  else if (!/^https:\/\/[^/?#\s]+/i.test(root))
    problems.push(`VITE_REST_ROOT must be an https address: ${root}`);
  const host = env.VITE_APP_LINKS_HOST ?? "";
  if (host === "") problems.push("VITE_APP_LINKS_HOST is not set");
  else if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(host))
    problems.push(`VITE_APP_LINKS_HOST must be a bare host name: ${host}`);
  return problems;
}

/**
 * The Android build: refuses to start without its addresses (a device has no origin to fall back
 * on), and leaves the stand-in's service worker, copied from public/, out of the output.
 */
function androidBuild(): Plugin {
  let outDir = "";
  return {
    name: "android-build",
    apply: (_config, { command, mode }) => command === "build" && mode === "production",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      const problems = productionSettingsProblems(config.env);
      if (problems.length > 0) throw new Error(`Production build settings: ${problems.join("; ")}`);
    },
    closeBundle() {
      rmSync(join(outDir, "mockServiceWorker.js"), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), androidBuild()],
  base: "/",
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    sourcemap: mode !== "production",
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    testTimeout: 10000,
  },
}));
