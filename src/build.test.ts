// @vitest-environment node
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { productionSettingsProblems } from "../vite.config";

const repo = fileURLToPath(new URL("..", import.meta.url));
const vite = join(repo, "node_modules", "vite", "bin", "vite.js");
const outDir = mkdtempSync(join(tmpdir(), "android-build-"));

const SETTINGS = { VITE_REST_ROOT: "https://api.example.com", VITE_APP_LINKS_HOST: "links.example.com" };

/** The web step of `npm run build`, with only the given build settings in its environment. */
function buildForAndroid(settings: Record<string, string>): Promise<{ code: number; output: string }> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The test runner's own mode and settings must not leak into the build.
    if (value !== undefined && !key.startsWith("VITE_") && key !== "NODE_ENV") env[key] = value;
  }
  const args = [
    vite,
    "build",
    "--mode",
    "production",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--logLevel",
    "error",
  ];
  return new Promise((resolve) => {
    execFile(process.execPath, args, { cwd: repo, env: { ...env, ...settings } }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` });
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("the production (Android) build", () => {
  it.each([
    ["no REST root", { VITE_APP_LINKS_HOST: SETTINGS.VITE_APP_LINKS_HOST }, "VITE_REST_ROOT is not set"],
    ["no App Links host", { VITE_REST_ROOT: SETTINGS.VITE_REST_ROOT }, "VITE_APP_LINKS_HOST is not set"],
  ])(
    "fails with %s",
    async (_, settings, message) => {
      const { code, output } = await buildForAndroid(settings);
      expect(code).not.toBe(0);
      expect(output).toContain(message);
    },
    60_000,
  );

  it.each([
    ["a cleartext REST root", { ...SETTINGS, VITE_REST_ROOT: "http://api.example.com" }, /https address/],
    ["a REST root without a host", { ...SETTINGS, VITE_REST_ROOT: "https://" }, /https address/],
    ["a host with a scheme", { ...SETTINGS, VITE_APP_LINKS_HOST: "https://links.example.com" }, /bare host/],
    ["a host with a path", { ...SETTINGS, VITE_APP_LINKS_HOST: "links.example.com/app" }, /bare host/],
    ["both set", SETTINGS, null],
  ])("checks its settings: %s", (_, settings, problem) => {
    const problems = productionSettingsProblems(settings);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it("ships neither the stand-in nor the device fakes", async () => {
    // The markers exist in the code the build must leave out.
    expect(existsSync(join(repo, "public", "mockServiceWorker.js"))).toBe(true);
    expect(readFileSync(join(repo, "src", "platform", "fakeState.ts"), "utf8")).toContain('"appFakes:"');
    expect(readFileSync(join(repo, "src", "platform", "fakes.ts"), "utf8")).toContain("window.appFakes");
    expect(readFileSync(join(repo, "src", "mocks", "browser.ts"), "utf8")).toContain("/mockServiceWorker.js");

    const { code, output } = await buildForAndroid(SETTINGS);
    expect(output).not.toMatch(/error/i);
    expect(code).toBe(0);
    const files = filesUnder(outDir);
    expect(files.some((f) => f.endsWith("index.html"))).toBe(true);
    expect(files.filter((f) => f.endsWith("mockServiceWorker.js"))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    const leaks = scripts.filter((f) =>
      /appFakes|mockServiceWorker|setupWorker/.test(readFileSync(f, "utf8")),
    );
    expect(leaks).toEqual([]);
    // The settings were compiled in.
    expect(scripts.some((f) => readFileSync(f, "utf8").includes(SETTINGS.VITE_REST_ROOT))).toBe(true);
  }, 120_000);
});
