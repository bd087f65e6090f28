/*
 * Builds the production app, serves it locally and measures the first load of "/" in two ways:
 * fresh Playwright loads under CPU throttling, then Lighthouse audits over plain HTTP/1.1 and over
 * an HTTP/2 proxy. main() runs these phases strictly one after another, so that no two
 * measurements share the CPU. They share one server and one output folder, and the bundle carries
 * its REST root, so the app is rebuilt before the HTTP/2 audits. Results are collected first and
 * printed at the end. A missed target or budget changes only the printed verdict, not the exit
 * code.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { createSecureServer } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { buildApp, median, startServer, stopServer } from "./lib.mjs";

/**
 * An unset or empty BENCH_PORT gives 4480. ORIGIN, the first build's REST root and the HTTP/2
 * front's upstream all follow from this number.
 */
const PORT = Number(process.env.BENCH_PORT || 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 5;
const CPU_THROTTLING = 4;
const JS_BUDGET_KB = 170;
const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 60_000;
const LIGHTHOUSE_RUNS = 5;
const LIGHTHOUSE_HTTP1_RUNS = 3;
const SCORE_TARGET = 98;
const LCP_TARGET_MS = 1600;

const kb = (bytes) => (bytes / 1024).toFixed(1);
/**
 * The loose comparison catches undefined as well as null, while a real 0 still prints as "0 ms".
 */
const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);

/**
 * Called before every Playwright load and every Lighthouse run, so each starts from the same
 * server state. The status is not looked at, and the body is read to its end so that the
 * connection is released.
 */
async function resetServer() {
  try {
    const res = await fetch(`${ORIGIN}/__control/reset`, { method: "POST" });
    await res.arrayBuffer();
  } catch {
    // the reset only keeps runs alike; a load works without it
  }
}

/**
 * Runs in the page before any of its scripts: records performance.now() (ms since navigation start)
 * at the first moment an element with [data-screen] is visible and #splash is gone.
 */
function watchEntryRoute() {
  const shown = () => {
    // The splash is tested first because a screen may already be laid out underneath it. After
    // that one visible [data-screen] element is enough.
    if (document.getElementById("splash")) return false;
    for (const el of document.querySelectorAll("[data-screen]")) {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      // An element with visibility: hidden still has a box, so the size test alone would accept
      // it; visibilityProperty makes checkVisibility reject it. Without that method in the
      // browser, size alone decides.
      if (typeof el.checkVisibility === "function" && !el.checkVisibility({ visibilityProperty: true }))
        continue;
      return true;
    }
    return false;
  };
  const check = () => {
    // Both the mutation observer and the frame loop call this, so the first success must win and
    // later calls must leave the time alone.
    if (window.__benchShownAt !== undefined) return;
    // The script runs before the HTML is parsed, when the document may have no root element yet.
    if (!document.documentElement || !shown()) return;
    window.__benchShownAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  // Observes the document itself, which exists from the start, and not the root element, which may
  // not.
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // style changes (a stylesheet arriving) do not mutate the DOM: check every frame as well
  const frame = () => {
    check();
    // The loop ends itself once the time is recorded, so it adds no work to the rest of the load.
    if (window.__benchShownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // the last candidate before the page is left is the Largest Contentful Paint
  new PerformanceObserver((list) => {
    // Entries arrive in batches, and each batch overwrites the value with its last entry, so the
    // newest candidate stands when measureLoad reads it.
    const entries = list.getEntries();
    window.__benchLcp = entries[entries.length - 1].startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

/**
 * Either the browser's resource type or the file ending is enough, so a script fetched under
 * another type still counts. The ending is taken from the pathname, so "/a.js?v=2" is still
 * JavaScript.
 */
const isAsset = (response, kind) => {
  const type = response.request().resourceType();
  const path = new URL(response.url()).pathname;
  if (kind === "js") return type === "script" || path.endsWith(".js") || path.endsWith(".mjs");
  return type === "stylesheet" || path.endsWith(".css");
};

/** One fresh load of "/" in a new context (empty cache). */
async function measureLoad(browser) {
  await resetServer();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // Must be registered before the navigation, or the page's own scripts would run before the
    // watcher.
    await context.addInitScript(watchEntryRoute);
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    // The throttling is set through this CDP session, which therefore stays attached until all
    // timings have been read.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });

    const assets = new Map(); // url -> Promise<{ kind, url, raw, gzip }>
    // Attached before goto so that the earliest assets are not missed. Each URL counts once,
    // however often it is answered.
    page.on("response", (response) => {
      const kind = isAsset(response, "js") ? "js" : isAsset(response, "css") ? "css" : null;
      if (!kind || assets.has(response.url())) return;
      // The promise is stored at once, before the body has arrived, so a second response for the
      // same URL finds the entry taken. A body that can't be read becomes null, which
      // filter(Boolean) drops later, and does not make Promise.all reject.
      assets.set(
        response.url(),
        response.body().then(
          (body) => ({
            kind,
            url: response.url(),
            raw: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });

    // "commit" returns as soon as the navigation is under way; the real waiting is for the mark
    // set by watchEntryRoute.
    await page.goto(`${ORIGIN}/`, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    // The page took the time itself, so the 50 ms polling delays only when Node learns of it and
    // does not change the value.
    const shownAt = await page
      .waitForFunction(() => window.__benchShownAt, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
      .then((handle) => handle.jsonValue());
    // Lets late assets join the size list. A network that never goes idle is not an error: after
    // the timeout the run goes on with the files seen so far.
    await page.waitForLoadState("networkidle", { timeout: LOAD_TIMEOUT_MS }).catch(() => {});

    // a paint entry may be reported a little after the frame it belongs to
    const paints = await page
      .waitForFunction(
        () => {
          // Returning false keeps the polling going. If no First Contentful Paint turns up within
          // 5 seconds, the fallback takes whatever paint entries exist, and fcp may then be null.
          const entries = performance.getEntriesByType("paint");
          return entries.some((e) => e.name === "first-contentful-paint")
            ? entries.map((e) => ({ name: e.name, startTime: e.startTime }))
            : false;
        },
        null,
        { timeout: 5000, polling: 100 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() =>
        page.evaluate(() =>
          performance.getEntriesByType("paint").map((e) => ({ name: e.name, startTime: e.startTime })),
        ),
      );
    const fcp = paints.find((e) => e.name === "first-contentful-paint")?.startTime ?? null;
    const lcp = await page.evaluate(() => window.__benchLcp ?? null);

    const files = (await Promise.all(assets.values())).filter(Boolean);
    await cdp.detach().catch(() => {});
    return { shownAt, fcp, lcp, files };
  } finally {
    await context.close();
  }
}

/** A headless Chromium with a DevTools port of its own, for Lighthouse; resolves once it listens. */
/**
 * A web host's front for the stand-in: HTTP/2 over TLS (a throwaway self-signed certificate made
 * with `openssl`), passing every request through to the stand-in as it is, gzip included.
 */
async function startHttp2Front() {
  const dir = mkdtempSync(join(tmpdir(), "bench-tls-"));
  const key = join(dir, "key.pem");
  const cert = join(dir, "cert.pem");
  // The key is left unencrypted (-nodes) so that it can be read back without a passphrase. The
  // address is also given as a subjectAltName, because TLS clients match IP addresses against that
  // field.
  const made = spawnSync(
    "openssl",
    ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "1"].concat([
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ]),
    { encoding: "utf8" },
  );
  // A missing openssl lands here too: status is then null and stderr is empty, so the message
  // falls back to made.error.
  if (made.status !== 0)
    throw new Error(`openssl could not make a certificate: ${made.stderr ?? made.error}`);
  // allowHTTP1 lets a client that does not negotiate HTTP/2 use the same port; the request handler
  // serves both.
  const server = createSecureServer({ key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true });
  server.on("request", (req, res) => {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      // HTTP/2 pseudo-headers such as ":path" are not valid HTTP/1.1 header names. Without host,
      // Node fills in the upstream's own address, and connection concerns one hop only.
      if (!name.startsWith(":") && name !== "host" && name !== "connection") headers[name] = value;
    }
    const upstream = httpRequest(
      { host: "127.0.0.1", port: PORT, path: req.url, method: req.method, headers },
      (answer) => {
        const out = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          // HTTP/2 does not allow these connection-level headers. Content-encoding is kept, so a
          // gzipped body passes through still compressed.
          if (!["connection", "keep-alive", "transfer-encoding"].includes(name)) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => {
      // Once headers are out the status can't change any more, so the answer is just ended.
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, which is read back below to form the origin.
    server.listen(0, "127.0.0.1", resolvePromise);
  });
  return { server, origin: `https://127.0.0.1:${server.address().port}` };
}

async function lighthouseRuns(executablePath, origin, count) {
  const audits = [];
  const profileDir = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  const chrome = await launchForLighthouse(executablePath, profileDir);
  try {
    // One run at a time: they all use the same browser, and parallel runs would slow each other
    // down.
    for (let i = 0; i < count; i++) audits.push(await lighthouseRun(chrome.port, origin));
  } finally {
    chrome.child.kill("SIGTERM");
    // Gives Chromium half a second to exit and stop writing to its profile before the folder is
    // deleted.
    await new Promise((r) => setTimeout(r, 500));
    rmSync(profileDir, { recursive: true, force: true });
  }
  return audits;
}

function printAudits(audits, withTargets) {
  audits.forEach((a, i) => {
    console.log(
      `  run ${i + 1}: score ${String(a.score ?? "n/a").padStart(3)}   LCP ${ms(a.lcp).padStart(8)}` +
        `   FCP ${ms(a.fcp).padStart(8)}   TBT ${ms(a.tbt).padStart(6)}`,
    );
    for (const w of a.warnings) console.log(`    warning: ${w}`);
  });
  // Each median is taken on its own, so the score and the paint time may come from different runs.
  const score = median(audits.map((a) => a.score));
  const lcp = median(audits.map((a) => a.lcp));
  if (!withTargets) {
    console.log(`  median: performance score ${score ?? "n/a"}, Largest Contentful Paint ${ms(lcp)}`);
    return;
  }
  // The score meets its target at equality (98 passes), while the paint time must be strictly
  // below its own (1600 ms misses). A null median counts as missed.
  const verdict = (met) => (met ? "target met" : "target missed");
  console.log(
    `  median: performance score ${score ?? "n/a"} vs target ${SCORE_TARGET} or more: ` +
      verdict(score != null && score >= SCORE_TARGET),
  );
  console.log(
    `  median: Largest Contentful Paint ${ms(lcp)} vs target under ${LCP_TARGET_MS} ms: ` +
      verdict(lcp != null && lcp < LCP_TARGET_MS),
  );
}

/**
 * Port 0 makes Chromium choose a free DevTools port and announce it on stderr, which is why only
 * that stream is piped. The caller owns the returned child and must kill it.
 */
function launchForLighthouse(executablePath, profileDir) {
  const child = spawn(
    executablePath,
    [
      ...CHROMIUM_ARGS,
      "--headless=new",
      "--no-sandbox",
      "--remote-debugging-port=0",
      // the HTTP/2 front's certificate is a throwaway one
      "--ignore-certificate-errors",
      `--user-data-dir=${profileDir}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  return new Promise((resolvePromise, reject) => {
    let output = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`Chromium gave no DevTools port: ${output.slice(-500)}`));
    }, 30_000);
    child.stderr.on("data", (d) => {
      // The announcement may be split over several chunks, so the text is accumulated. The pattern
      // needs the slash after the digits: with "...:392" received and "41/" still to come nothing
      // matches, and then the port is 39241, not 392.
      output += d;
      const port = output.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)?.[1];
      if (!port) return;
      clearTimeout(timer);
      resolvePromise({ port: Number(port), child });
    });
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/** One Lighthouse run with its mobile defaults (simulated slow 4G, 4x CPU slowdown, empty cache). */
async function lighthouseRun(port, origin) {
  await resetServer();
  const result = await lighthouse(`${origin}/`, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  // Lighthouse can return a report for a page that failed to load, and such a report must not
  // enter the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  // Lighthouse scores run from 0 to 1. Rounding also removes floating-point noise: 0.57 * 100 is
  // 56.99999999999999 and becomes 57.
  return {
    score:
      lhr.categories.performance.score == null ? null : Math.round(lhr.categories.performance.score * 100),
    lcp: value("largest-contentful-paint"),
    fcp: value("first-contentful-paint"),
    tbt: value("total-blocking-time"),
    warnings: lhr.runWarnings ?? [],
  };
}

function printSizes(files) {
  const path = (url) => {
    const u = new URL(url);
    return u.origin === ORIGIN ? u.pathname : url;
  };
  for (const [kind, label] of [
    ["js", "JavaScript"],
    ["css", "CSS"],
  ]) {
    // filter makes a new array, so sorting by size, largest first, leaves the caller's list in its
    // order.
    const list = files.filter((f) => f.kind === kind).sort((a, b) => b.gzip - a.gzip);
    const raw = list.reduce((s, f) => s + f.raw, 0);
    const gzip = list.reduce((s, f) => s + f.gzip, 0);
    console.log(`\n${label}: ${list.length} file(s), ${kb(raw)} KB raw, ${kb(gzip)} KB gzip`);
    // The 0 keeps Math.max from giving -Infinity when there is no file of this kind.
    const width = Math.max(0, ...list.map((f) => path(f.url).length));
    for (const f of list) {
      console.log(
        `  ${path(f.url).padEnd(width)}  ${kb(f.raw).padStart(8)} KB raw  ${kb(f.gzip).padStart(7)} KB gzip`,
      );
    }
    if (kind === "js") {
      // Compares the unrounded size, so 170.04 KB prints as 170.0 and is still over budget.
      const verdict = gzip / 1024 <= JS_BUDGET_KB ? "within budget" : "over budget";
      console.log(
        `  total ${kb(gzip)} KB gzipped JavaScript vs budget ${JS_BUDGET_KB} KB gzipped JavaScript: ${verdict}`,
      );
    }
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), "bench-startup-"));
  let server = null;
  let browser = null;
  let front = null;
  // Closes the front before the server it forwards to, and deletes the folder last because the
  // server was started on it. Handles are cleared after closing, so when a signal and the finally
  // block both lead here, what is already closed is skipped.
  const cleanUp = async () => {
    front?.server.close();
    front = null;
    await browser?.close().catch(() => {});
    browser = null;
    await stopServer(server);
    server = null;
    rmSync(outDir, { recursive: true, force: true });
  };
  for (const signal of ["SIGINT", "SIGTERM"]) {
    // Being one-time handlers, they leave a second signal of the same kind to its default action,
    // which ends the process at once.
    process.once(signal, () => cleanUp().finally(() => process.exit(1)));
  }

  try {
    console.log('Start-up benchmark: first load of the entry route "/"');
    console.log(`Building the production bundle (REST root ${ORIGIN}/api) ...`);
    await buildApp(outDir, ORIGIN);
    server = await startServer(outDir, PORT);
    const executablePath = chromiumPath();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    console.log(
      `Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `CPU throttling ${CPU_THROTTLING}x, ${RUNS} fresh loads (new context, empty cache)`,
    );

    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser));
    // Closed before Lighthouse starts its own Chromium, so that two browsers don't compete for the
    // CPU.
    await browser.close();
    browser = null;

    console.log(`Lighthouse ${LIGHTHOUSE_HTTP1_RUNS} runs on the stand-in itself (HTTP/1.1) ...`);
    // Must come before the rebuild, which replaces the bundle that calls the server at ORIGIN.
    const http1Audits = await lighthouseRuns(executablePath, ORIGIN, LIGHTHOUSE_HTTP1_RUNS);
    // The front's port is known only once it listens, so it has to start before the build that
    // takes its origin as the REST root.
    front = await startHttp2Front();
    console.log(`Rebuilding with the REST root ${front.origin}/api for the HTTP/2 front ...`);
    await buildApp(outDir, front.origin);
    console.log(`Lighthouse ${LIGHTHOUSE_RUNS} runs through the HTTP/2 front ...`);
    const audits = await lighthouseRuns(executablePath, front.origin, LIGHTHOUSE_RUNS);

    console.log(
      "\n== Transfer of the first load (until the entry route is shown and the network is idle) ==",
    );
    console.log("gzip sizes: each fetched body compressed with Node's zlib gzip, level 9; 1 KB = 1024 bytes");
    // The first run stands for all: the five loads used the same bundle, since the rebuild came
    // after them.
    printSizes(runs[0].files);

    console.log(
      "\n== Time to entry route shown ([data-screen] visible and #splash gone), from navigation start ==",
    );
    runs.forEach((r, i) => {
      console.log(
        `  run ${i + 1}: entry route shown ${ms(r.shownAt).padStart(8)}   First Contentful Paint ${ms(r.fcp).padStart(8)}` +
          `   Largest Contentful Paint ${ms(r.lcp).padStart(8)}`,
      );
    });
    console.log(`  median: entry route shown ${ms(median(runs.map((r) => r.shownAt)))}`);
    console.log(`  median: First Contentful Paint ${ms(median(runs.map((r) => r.fcp)))}`);
    console.log(
      `  median: Largest Contentful Paint ${ms(median(runs.map((r) => r.lcp)))} ` +
        "(no network throttling: the loopback stand-in, not the target's measure)",
    );

    console.log(
      "\n== Lighthouse, mobile (simulated slow 4G: 150 ms RTT, 1.6 Mbit/s; 4x CPU slowdown), " +
        "served over HTTP/2 as a web host serves it ==",
    );
    printAudits(audits, true);
    console.log(
      "\n== Lighthouse, the same audit on the stand-in itself (HTTP/1.1, six connections), for reference ==",
    );
    printAudits(http1Audits, false);
  } finally {
    await cleanUp();
  }
}

// For a failure inside main's try block, cleanUp has already run. The explicit exit ends the
// process even if some handle is still open.
main().catch((error) => {
  console.error(`startup benchmark could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
