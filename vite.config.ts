import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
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

/** What the entry route's first screen needs before the entry chunk has run. */
export const FIRST_SCREEN = {
  /** The route "/"'s lazy page: its chunk and every chunk and style sheet it imports. */
  page: "src/features/auth/Home.tsx",
  /** Read with fetch by the start-up (public files, not hashed). */
  assets: ["assets/all_translations.json", "assets/new_translations.json"],
  /** The Poppins files of the login entry view's texts (regular and semi-bold, Latin). */
  fonts: ["poppins-latin-400-normal.woff2", "poppins-latin-600-normal.woff2"],
  /** The login entry view's logo, its largest picture. */
  images: ["assets/images/brivo_icon_color.svg"],
};

/**
 * Preload links in index.html for what the first screen waits on, so that none of it waits for the
 * entry chunk to run first. The page's chunk names are hashed: they are read from the bundle.
 */
function firstScreenPreloads(): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "first-screen-preloads",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        const page = chunks.find((c) => c.moduleIds.includes(resolve(root, FIRST_SCREEN.page)));
        if (!entry || !page) throw new Error(`No chunk for ${FIRST_SCREEN.page}`);
        // The entry's own static imports already have their modulepreload links.
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const loaded = new Set<string>();
        const visit = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) visit(dep, into);
        };
        visit(entry.fileName, loaded);
        const scripts = new Set<string>();
        visit(page.fileName, scripts);
        const pageScripts = [...scripts].filter((f) => !loaded.has(f));
        const styles = pageScripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);

        const fonts = FIRST_SCREEN.fonts.map((name) => {
          const asset = Object.values(bundle).find((o) => o.type === "asset" && o.names.includes(name));
          if (!asset) throw new Error(`No font file ${name} in the bundle`);
          return asset.fileName;
        });
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs,
          injectTo: "head",
        });
        return [
          // fetch() asks in CORS mode: crossorigin makes the preloaded answer the one it gets
          ...FIRST_SCREEN.assets.map((a) =>
            link({ rel: "preload", href: base + a, as: "fetch", crossorigin: true }),
          ),
          ...pageScripts.map((f) => link({ rel: "modulepreload", crossorigin: true, href: base + f })),
          ...styles.map((f) => link({ rel: "preload", href: base + f, as: "style", crossorigin: true })),
          ...fonts.map((f) =>
            link({ rel: "preload", href: base + f, as: "font", type: "font/woff2", crossorigin: true }),
          ),
          ...FIRST_SCREEN.images.map((i) =>
            link({ rel: "preload", href: base + i, as: "image", fetchpriority: "high" }),
          ),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), androidBuild(), firstScreenPreloads()],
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
