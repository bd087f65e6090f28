// What the benchmarks share: a production build against the loopback stand-in, served by it. It is
// built in the "bench" mode: minified like the Android build, but with the device fakes a browser
// needs (the Android build ships none).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";

export const repo = join(dirname(fileURLToPath(import.meta.url)), "..");

export function median(values) {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs a child process with the same Node; resolves with its exit code and collected output. */
export function runNode(args, env, { passStderr = false } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repo,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (d) => {
      output += d;
    });
    child.stderr.on("data", (d) => {
      output += d;
      if (passStderr) process.stderr.write(d);
    });
    child.on("error", reject);
    child.on("close", (code) => resolvePromise({ code, output }));
  });
}

/** The production bundle with the device fakes, pointed at the loopback stand-in at origin. */
export async function buildApp(outDir, origin) {
  const vite = join(repo, "node_modules", "vite", "bin", "vite.js");
  const { code, output } = await runNode(
    [vite, "build", "--mode", "bench", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { VITE_REST_ROOT: `${origin}/api` },
  );
  if (code !== 0) {
    process.stderr.write(output);
    throw new Error(`vite build failed (exit code ${code})`);
  }
}

/** Starts scripts/stand-in.mjs serving outDir; resolves once /__control/requests answers. */
export async function startServer(outDir, port) {
  const origin = `http://127.0.0.1:${port}`;
  // the stand-in resolves STATIC_DIR against the repository
  const child = spawn(process.execPath, [join(repo, "scripts", "stand-in.mjs")], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), STATIC_DIR: relative(repo, outDir) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  let exited = null;
  child.stdout.on("data", (d) => {
    output += d;
  });
  child.stderr.on("data", (d) => {
    output += d;
  });
  child.on("exit", (code, signal) => {
    exited = { code, signal };
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const res = await fetch(`${origin}/__control/requests`);
      if (res.ok) {
        await res.arrayBuffer();
        return child;
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill("SIGTERM");
  process.stderr.write(output);
  throw new Error(
    exited
      ? `the stand-in exited early (code ${exited.code}, signal ${exited.signal}); is port ${port} free?`
      : `the stand-in did not answer on ${origin} within 60 s`,
  );
}

export function stopServer(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 3000);
    child.once("exit", () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill("SIGTERM");
  });
}

/** A POST to the stand-in's control endpoints; throws on a refusal. */
export async function standInControl(origin, action, body) {
  const res = await fetch(`${origin}/__control/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in ${action}: ${res.status} ${text.slice(0, 200)}`);
}

/** A live token of the seeded creator, shaped like the server's (the app only decodes it). */
export function signedInToken() {
  const base64url = (text) => Buffer.from(text, "utf8").toString("base64url");
  const iat = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64url(JSON.stringify({ sub: "1", iat, exp: iat + 3600 }));
  return `${header}.${payload}.${base64url("stand-in")}`;
}

/**
 * A fresh stand-in whose nearby answers (both forms: at the position, and without one) are the
 * given ones, with no announcement dialog over the list. The by-ids answer is the given text
 * whatever ids are asked, when one is given; otherwise the stand-in's own handler answers it.
 */
export async function serveNearby(origin, position, ids, byIdsText) {
  const control = (action, body) => standInControl(origin, action, body);
  await control("reset");
  const nearby = `/collabs/0/${position.latitude}/${position.longitude}`;
  await control("override", { method: "GET", path: nearby, status: 200, body: ids });
  await control("override", { method: "GET", path: "/collabs/-1/0.0/0.0", status: 200, body: ids });
  if (byIdsText != null) {
    await control("override", {
      method: "POST",
      path: "/collabs/get_by_ids",
      status: 200,
      body: byIdsText,
      contentType: "application/json",
    });
  }
  await control("override", {
    method: "GET",
    path: "/collabs/get_accepted_collabs_without_popup_shown",
    status: 200,
    body: { collabs: [] },
  });
}

/**
 * Opens the stand-in's blank page and leaves the seeded creator signed in, in English on a French
 * device with location allowed (at `position` when given), for the next navigation.
 */
export async function prepareSignedInPage(page, origin, position) {
  await page.goto(`${origin}/__control/blank`);
  await page.evaluate(
    ({ storedToken, position }) => {
      localStorage.setItem("secure:token", storedToken);
      localStorage.setItem("secure:language", "en");
      localStorage.setItem("appFakes:device", JSON.stringify({ locale: "fr-FR", info: {} }));
      const geo = { permissions: { whenInUse: "granted", always: "granted" } };
      localStorage.setItem("appFakes:geo", JSON.stringify(position ? { ...geo, position } : geo));
    },
    { storedToken: signedInToken(), position: position ?? null },
  );
}

/**
 * The production bundle built into a work folder, served by the stand-in at `port` and opened by a
 * headless Chromium, for `run({ browser, workDir })` (a folder for the bench's own files); all three
 * go at the end, or on an interrupt.
 */
export async function withServedApp(prefix, port, run) {
  const workDir = mkdtempSync(join(tmpdir(), prefix));
  const outDir = join(workDir, "app");
  let server = null;
  let browser = null;
  const cleanUp = async () => {
    await browser?.close().catch(() => {});
    browser = null;
    await stopServer(server);
    server = null;
    rmSync(workDir, { recursive: true, force: true });
  };
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.once(signal, () => cleanUp().finally(() => process.exit(1)));
  }
  try {
    await buildApp(outDir, `http://127.0.0.1:${port}`);
    server = await startServer(outDir, port);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    return await run({ browser, workDir });
  } finally {
    await cleanUp();
  }
}

/**
 * Starts a trace of the page's main thread through `cdp`, with the script's samples when `samples`;
 * resolves with a function that ends it and resolves with its events.
 */
export async function startTrace(cdp, { samples = false } = {}) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline" +
      (samples ? ",disabled-by-default-v8.cpu_profiler" : ""),
    transferMode: "ReportEvents",
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", onData);
    return events;
  };
}
