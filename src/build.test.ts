// @vitest-environment node
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { productionSettingsProblems } from "../vite.config";

const repo = fileURLToPath(new URL("..", import.meta.url));
/**
 * Vite's own script, run below with the current Node executable, so no shell or npm wrapper is
 * needed.
 */
const vite = join(repo, "node_modules", "vite", "bin", "vite.js");
/**
 * Two directories, because each suite inspects its own build: --emptyOutDir would otherwise let
 * one build delete the files the other suite reads.
 */
const outDir = mkdtempSync(join(tmpdir(), "android-build-"));
const preloadsDir = mkdtempSync(join(tmpdir(), "android-build-"));

const SETTINGS = { VITE_REST_ROOT: "https://api.example.com", VITE_APP_LINKS_HOST: "links.example.com" };

/** The web step of `npm run build`, with only the given build settings in its environment. */
function buildForAndroid(
  settings: Record<string, string>,
  dir = outDir,
): Promise<{ code: number; output: string }> {
  // Starts empty and copies only what may pass; the given settings are spread over it last. A
  // setting left out by a case is therefore really absent from the child's environment, even when
  // the developer's shell has it.
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The test runner's own mode and settings must not leak into the build.
    if (value !== undefined && !key.startsWith("VITE_") && key !== "NODE_ENV") env[key] = value;
  }
  // The output directory lies outside the project, where Vite empties it only when told to. With
  // the log level at "error" a good build prints no progress lines, which lets the tests search
  // the output for "error".
  const args = [
    vite,
    "build",
    "--mode",
    "production",
    "--outDir",
    dir,
    "--emptyOutDir",
    "--logLevel",
    "error",
  ];
  return new Promise((resolve) => {
    execFile(process.execPath, args, { cwd: repo, env: { ...env, ...settings } }, (error, stdout, stderr) => {
      // A failed build resolves as well, so that callers can check its code and message. The code
      // is null when a signal ended the process, and that counts as 1.
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` });
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(preloadsDir, { recursive: true, force: true });
});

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
    // Calls the check directly, with no build. Each bad case spoils one setting and keeps the
    // other valid, so exactly one problem must come back.
    const problems = productionSettingsProblems(settings);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it("ships neither the stand-in nor the device fakes", async () => {
    // The markers exist in the code the build must leave out.
    expect(existsSync(join(repo, "public", "mockServiceWorker.js"))).toBe(true);
    // If a marker were renamed in the sources, the search for leaks below would find nothing and
    // pass for the wrong reason; these checks fail first.
    expect(readFileSync(join(repo, "src", "platform", "fakeState.ts"), "utf8")).toContain('"appFakes:"');
    expect(readFileSync(join(repo, "src", "platform", "fakes.ts"), "utf8")).toContain("window.appFakes");
    expect(readFileSync(join(repo, "src", "mocks", "browser.ts"), "utf8")).toContain("/mockServiceWorker.js");

    const { code, output } = await buildForAndroid(SETTINGS);
    // Comes before the exit code, so that a failing build shows its message and not just a number.
    expect(output).not.toMatch(/error/i);
    expect(code).toBe(0);
    const files = filesUnder(outDir);
    expect(files.some((f) => f.endsWith("index.html"))).toBe(true);
    expect(files.filter((f) => f.endsWith("mockServiceWorker.js"))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith(".js"));
    // Without any script the list of leaks would be empty too, and prove nothing.
    expect(scripts.length).toBeGreaterThan(0);
    const leaks = scripts.filter((f) =>
      /appFakes|mockServiceWorker|setupWorker/.test(readFileSync(f, "utf8")),
    );
    expect(leaks).toEqual([]);
    // The settings were compiled in.
    expect(scripts.some((f) => readFileSync(f, "utf8").includes(SETTINGS.VITE_REST_ROOT))).toBe(true);
  }, 120_000);
});

describe("the entry page of the build", () => {
  type Link = Record<string, string>;
  // Filled by the "builds" case and read by the cases after it, so that one has to run first; run
  // alone, the others would see no links.
  let links: Link[] = [];
  let entry = "";
  const assets = () => readdirSync(join(preloadsDir, "assets"));
  // Finds a built file whose name carries a hash, as in "Home-<hash>.js", and returns its address
  // as the page writes it. Exactly one match is required, since with two the choice would be
  // arbitrary.
  const named = (prefix: string, ext: string) => {
    const files = assets().filter((f) => f.startsWith(`${prefix}-`) && f.endsWith(ext));
    expect(files).toHaveLength(1);
    return `/assets/${files[0]}`;
  };
  const linked = (rel: string, as?: string) =>
    links.filter((l) => l.rel === rel && (as === undefined || l.as === as)).map((l) => l.href);
  /** The chunks a script imports statically, and theirs, read from the built code. */
  const staticImports = (href: string, seen = new Set<string>()): Set<string> => {
    const code = readFileSync(join(preloadsDir, href), "utf8");
    // Matches from"./x.js" and import"./x.js" but not import("./x.js"), where a parenthesis
    // precedes the quote: chunks loaded on demand are not counted as needed.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
      const dep = `/assets/${m[1]}`;
      // The set is both the result and the guard: chunks that import each other would otherwise
      // recurse without end.
      if (seen.has(dep)) continue;
      seen.add(dep);
      staticImports(dep, seen);
    }
    return seen;
  };

  it("builds", async () => {
    const { code, output } = await buildForAndroid(SETTINGS, preloadsDir);
    expect(output).not.toMatch(/error/i);
    expect(code).toBe(0);
    const html = readFileSync(join(preloadsDir, "index.html"), "utf8");
    // Turns each link tag into a record of its attributes. One without a value becomes an empty
    // string, so a bare crossorigin is read as crossorigin: "".
    links = [...html.matchAll(/<link\b([^>]*)>/g)].map((m) =>
      Object.fromEntries([...m[1].matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].map((a) => [a[1], a[2] ?? ""])),
    );
    entry = html.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1] ?? "";
    expect(entry).toMatch(/^\/assets\/index-.+\.js$/);
  }, 120_000);

  it("preloads both translation files as fetch() reads them", () => {
    const translations = links.filter((l) => l.href?.endsWith("_translations.json"));
    // The browser reuses a preload for fetch() only if the request modes match, hence as "fetch"
    // with crossorigin; otherwise the file would be downloaded twice. toEqual also refuses extra
    // attributes.
    expect(translations).toEqual([
      { rel: "preload", href: "/assets/all_translations.json", as: "fetch", crossorigin: "" },
      { rel: "preload", href: "/assets/new_translations.json", as: "fetch", crossorigin: "" },
    ]);
  });

  it("preloads the entry route's page with every chunk it imports, and its style sheets", () => {
    const home = named("Home", ".js");
    const needed = new Set([home, ...staticImports(home)]);
    // Leaves the chunks that only the page brings in. The login view must be among these, which
    // shows that the entry script does not already import it.
    for (const dep of staticImports(entry)) needed.delete(dep);
    // A page chunk may import the entry script itself, which the page loads through its script tag
    // and not through a modulepreload.
    needed.delete(entry);
    // The login view is a chunk of its own ("/login" loads it too), imported by the entry page.
    expect(needed).toContain(named("SelectAuthMethodView", ".js"));
    // The entry's own imports are added back, as they are preloaded too. Comparing sets ignores
    // order but fails on a missing chunk as well as on a needless one.
    expect(new Set(linked("modulepreload"))).toEqual(new Set([...needed, ...staticImports(entry)]));
    expect(linked("preload", "style")).toEqual(
      expect.arrayContaining([named("Home", ".css"), named("SelectAuthMethodView", ".css")]),
    );
  });

  it("preloads the two Poppins files of the login view and its logo", () => {
    const fonts = links.filter((l) => l.as === "font");
    // The exact list: a third preloaded font would fail here, as would another order.
    expect(fonts.map((l) => l.href)).toEqual([
      named("poppins-latin-400-normal", ".woff2"),
      named("poppins-latin-600-normal", ".woff2"),
    ]);
    // Browsers fetch fonts in anonymous CORS mode even from the same origin, so a preload without
    // crossorigin would not be reused.
    for (const font of fonts) expect(font).toMatchObject({ type: "font/woff2", crossorigin: "" });
    expect(linked("preload", "image")).toEqual(["/assets/images/brivo_icon_color.svg"]);
  });

  it("links only files the build holds", () => {
    // Each address is looked up as a path below the output directory, so a link to another host
    // would count as missing too.
    const missing = links.map((l) => l.href).filter((href) => !existsSync(join(preloadsDir, href)));
    expect(missing).toEqual([]);
  });
});
