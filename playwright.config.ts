import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";

// The stand-in serves the e2e build and its REST root (.env.e2e) from this one origin. E2E_PORT
// moves both, for a second checkout running its own suite (build it with a matching VITE_REST_ROOT).
const PORT = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: "e2e",
  // one stand-in records every request, so tests run one at a time
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `"${process.execPath}" scripts/stand-in.mjs`,
    env: { PORT: String(PORT), STATIC_DIR: "dist-e2e" },
    url: `http://127.0.0.1:${PORT}/__control/requests`,
    reuseExistingServer: !process.env.CI,
    stdout: "pipe",
    gracefulShutdown: { signal: "SIGTERM", timeout: 2000 },
  },
});
