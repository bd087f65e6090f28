import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import {
  buildApp,
  median,
  prepareSignedInPage,
  repo,
  serveNearby,
  standInControl,
  startServer,
  stopServer,
} from "./lib.mjs";

const PORT = Number(process.env.BENCH_PORT || 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const COUNT = 5000;
const LOADS = 3;
const HELPER_RUNS = 7;
const CPU_RATES = [1, 4];
const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 120_000;
const POSITION = { latitude: 48.8566, longitude: 2.3522 };

const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);
const ms1 = (value) => (value == null ? "n/a" : `${value.toFixed(1)} ms`);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// ---- the generated answer ----

const pad = (n) => String(n).padStart(2, "0");
/** "dd/MM/yyyy HH:mm", local time, as the general collab answers write their end. */
function endText(date) {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const KINDS = ["campaign", "liveshop", "mission"];
const ID_KEYS = { campaign: "campaignId", liveshop: "liveshopId", mission: "missionId" };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Ends that give every kind of time-left tag: ticking each second, each minute, days, none.
const ENDS = [40 * MINUTE, 5 * HOUR, 3 * DAY, 12 * DAY, null];

/** One collab of the by-ids answer; ids repeat across kinds, as on the server. */
function collabJson(index, now) {
  const type = KINDS[index % 3];
  const id = Math.floor(index / 3) + 1;
  const lat = POSITION.latitude + ((index % 97) - 48) / 2000;
  const lng = POSITION.longitude + ((index % 89) - 44) / 2000;
  const end = ENDS[index % ENDS.length];
  const networks =
    type === "liveshop"
      ? ["Instagram", "Tiktok"]
      : [
          {
            name: "Instagram",
            url: `https://www.instagram.com/brand${id}/`,
            story_video: "on",
            story_video_count: "2",
          },
        ];
  return {
    id,
    type,
    title: `${type === "mission" ? "Mission" : type === "liveshop" ? "Live shop" : "Campaign"} ${id} — bench`,
    description: `<p>Collab ${id} of the benchmark, with <strong>some</strong> text.</p>`,
    logo: index % 4 === 0 ? `https://images.example.com/img/campagnes/bench-${id}.png` : `bench-${id}.png`,
    budget: 1000 + (index % 500),
    budget_left: type === "mission" ? null : 250.5 + (index % 300),
    currency: index % 10 === 0 ? "USD" : "EUR",
    city: "Paris",
    country: "France",
    gender: "0,1,2",
    age: JSON.stringify({ min: "18", max: "45" }),
    social_networks: JSON.stringify(networks),
    interests: JSON.stringify(["mode", "beauté"]),
    mentions: JSON.stringify([`@brand${id}`]),
    hashtags: JSON.stringify([`#bench${id}`, "#brivo"]),
    status: "STATUS_ACTIVE",
    start_at: "2024-06-01 09:00:00",
    end_at: end === null ? null : endText(new Date(now + end)),
    cp_geo: "75",
    pictures: JSON.stringify([`https://images.example.com/img/campagnes/bench-${id}-1.jpg`]),
    videos: "[]",
    personal_gain: 40,
    community_size: "1k",
    ex_url_post_link: null,
    plafond_gain: type === "liveshop" ? "250" : null,
    positions:
      type === "liveshop"
        ? JSON.stringify([
            {
              lat: String(lat),
              lng: String(lng),
              name: `Shop ${id}`,
              address: "1 rue de Rivoli",
              postcode: "75001",
              city: "Paris",
            },
          ])
        : "[]",
    lat: type === "liveshop" ? null : lat,
    lng: type === "liveshop" ? null : lng,
    address: "1 rue de Rivoli, 75001 Paris",
    steps: JSON.stringify(["Go there", "Post it"]),
    voucher: null,
    points: [{ x: lat, y: lng }],
    is_coupon: 0,
    link: null,
  };
}

/** The ids answer (nearest first) and the by-ids answer (in another order, as the server may give it). */
function generatedAnswers(now = Date.now()) {
  const collabs = Array.from({ length: COUNT }, (_, i) => collabJson(i, now));
  const ids = collabs.map((c, i) => ({ [ID_KEYS[c.type]]: c.id, distance: 50 + i * 7.5 }));
  const shuffled = [...collabs].reverse();
  return { idsText: JSON.stringify({ collabs: ids }), byIdsText: JSON.stringify(shuffled) };
}

// ---- processes ----

/** The app's collab decoders and join as one script for the page, exposed as window.CollabsBench. */
async function buildHelpers(workDir) {
  const entry = join(workDir, "helpers-entry.ts");
  const collabs = relative(workDir, join(repo, "src", "features", "collabs", "index.ts")).replaceAll(
    "\\",
    "/",
  );
  writeFileSync(entry, `export { CollabID, CollabModel, joinNearby } from "${collabs}";\n`);
  const outDir = join(workDir, "helpers");
  await build({
    root: repo,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    mode: "bench",
    // Library builds leave this to the bundler that would take them; the page has no `process`.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ["iife"], name: "CollabsBench", fileName: () => "collabs-helpers.js" },
    },
  });
  return join(outDir, "collabs-helpers.js");
}

const _control = (action, body) => standInControl(ORIGIN, action, body);

/** A fresh stand-in whose nearby answers are the generated ones. */
async function prepareServer({ idsText, byIdsText }) {
  await serveNearby(ORIGIN, POSITION, JSON.parse(idsText), byIdsText);
}

// ---- the page ----

/**
 * Runs in the page before its scripts: the moment the first card is drawn (visible), the long
 * tasks of the main thread, and the arrival of the by-ids answer.
 */
function watchCards() {
  window.__bench = { firstCardAt: undefined, longTasks: [], byIdsEnd: undefined, byIdsBytes: undefined };
  const bench = window.__bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith("/collabs/get_by_ids")) {
        bench.byIdsEnd = e.responseEnd;
        bench.byIdsBytes = e.encodedBodySize;
      }
    }
  }).observe({ type: "resource", buffered: true });
  const drawn = () => {
    for (const el of document.querySelectorAll("[data-collab-card]")) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  const check = () => {
    if (bench.firstCardAt !== undefined || !document.documentElement || !drawn()) return;
    bench.firstCardAt = performance.now();
    performance.mark("collabs:first-cards");
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  const frame = () => {
    check();
    if (bench.firstCardAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the page: jumps to the middle of the list and times the frame that draws the cards there. */
async function jumpToMiddle() {
  const scroller = document.querySelector(".collabs-list");
  if (!scroller) return null;
  const before = new Set(
    [...document.querySelectorAll("[data-collab-card] .collab-card-title")].map((e) => e.textContent),
  );
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight / 2;
  return new Promise((done) => {
    const frame = () => {
      const titles = [...document.querySelectorAll("[data-collab-card] .collab-card-title")].map(
        (e) => e.textContent,
      );
      if (titles.length > 0 && titles.every((t) => !before.has(t))) done(performance.now() - start);
      else if (performance.now() - start > 5000) done(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measureLoad(browser, answers, rate) {
  await prepareServer(answers);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await prepareSignedInPage(page, ORIGIN, POSITION);
    await context.addInitScript(watchCards);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(`${ORIGIN}/home`, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bench?.firstCardAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    const bench = await page.evaluate(() => window.__bench);
    const from = bench.byIdsEnd ?? 0;
    const blocking = bench.longTasks.filter(
      (t) => t.start + t.duration > from && t.start < bench.firstCardAt,
    );
    const cardsInPage = await page.evaluate(() => document.querySelectorAll("[data-collab-card]").length);
    const jump = await page.evaluate(jumpToMiddle);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach().catch(() => {});
    return {
      byIdsEnd: bench.byIdsEnd ?? null,
      byIdsBytes: bench.byIdsBytes ?? null,
      firstCardAt: bench.firstCardAt,
      answerToCards: bench.byIdsEnd == null ? null : bench.firstCardAt - bench.byIdsEnd,
      longest: blocking.length ? Math.max(...blocking.map((t) => t.duration)) : 0,
      blockedTotal: blocking.reduce((s, t) => s + t.duration, 0),
      cardsInPage,
      jump,
    };
  } finally {
    await context.close();
  }
}

/** In the page: the app's decoders and join on the generated answer, each step timed. */
function timeHelpers({ idsText, byIdsText, runs }) {
  const { CollabID, CollabModel, joinNearby } = window.CollabsBench;
  const steps = { ids: [], records: [], join: [], searchJoin: [] };
  let joinedCount = 0;
  for (let run = 0; run < runs; run++) {
    let t = performance.now();
    const ids = JSON.parse(idsText).collabs.map((item) => CollabID.fromJson(item));
    steps.ids.push(performance.now() - t);
    t = performance.now();
    const collabs = JSON.parse(byIdsText).map((item) => CollabModel.fromJson(item));
    steps.records.push(performance.now() - t);
    t = performance.now();
    joinedCount = joinNearby(ids, collabs).length;
    steps.join.push(performance.now() - t);
    // For comparison: one search of the answer per id.
    t = performance.now();
    ids.map((entry) => collabs.find((c) => c.id === entry.id && c.type === entry.type));
    steps.searchJoin.push(performance.now() - t);
  }
  return { steps, joinedCount, bytes: byIdsText.length };
}

async function measureHelpers(browser, helpersFile, answers) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/__control/blank`);
    await page.addScriptTag({ path: helpersFile });
    return await page.evaluate(timeHelpers, { ...answers, runs: HELPER_RUNS });
  } finally {
    await context.close();
  }
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), "bench-collabs-"));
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
    console.log(`Nearby-list benchmark: a nearby answer of ${COUNT.toLocaleString("en")} collabs`);
    console.log(`Building the production bundle (REST root ${ORIGIN}/api) and the collab helpers ...`);
    await buildApp(outDir, ORIGIN);
    const helpersFile = await buildHelpers(workDir);
    server = await startServer(outDir, PORT);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const answers = generatedAnswers();
    console.log(
      `Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}; ` +
        `by-ids answer ${mb(answers.byIdsText.length)}, ids answer ${mb(answers.idsText.length)}`,
    );

    console.log(
      `\n== Decoding and join in the page, the app's helpers (median of ${HELPER_RUNS} runs, no throttling) ==`,
    );
    const helpers = await measureHelpers(browser, helpersFile, answers);
    const { steps } = helpers;
    console.log(
      `  decode the ${COUNT} nearby ids (JSON.parse + CollabID.fromJson):   ${ms1(median(steps.ids))}`,
    );
    console.log(
      `  decode the ${COUNT} records (JSON.parse + CollabModel.fromJson):    ${ms1(median(steps.records))}`,
    );
    console.log(`  join by kind and id (joinNearby, one map):                    ${ms1(median(steps.join))}`);
    console.log(
      `  for comparison, a join by one search per id:                  ${ms1(median(steps.searchJoin))}`,
    );
    console.log(`  joined collabs: ${helpers.joinedCount}`);

    for (const rate of CPU_RATES) {
      console.log(`\n== "/home" signed in, ${LOADS} fresh loads, CPU throttling ${rate}x ==`);
      const runs = [];
      for (let i = 0; i < LOADS; i++) {
        try {
          runs.push(await measureLoad(browser, answers, rate));
        } catch (error) {
          console.log(`  load ${i + 1}: no cards drawn (${String(error?.message ?? error).split("\n")[0]})`);
        }
      }
      runs.forEach((r, i) => {
        console.log(
          `  load ${i + 1}: by-ids answer in ${ms(r.byIdsEnd).padStart(8)}, first cards ${ms(r.firstCardAt).padStart(8)}` +
            ` (answer → cards ${ms(r.answerToCards)}; longest task ${ms(r.longest)}, long tasks ${ms(r.blockedTotal)});` +
            ` cards in the page ${r.cardsInPage}; jump to the middle drawn in ${ms(r.jump)}`,
        );
      });
      if (runs.length) {
        console.log(
          `  median: first cards ${ms(median(runs.map((r) => r.firstCardAt)))} from navigation start`,
        );
        console.log(
          `  median: by-ids answer → first cards ${ms(median(runs.map((r) => r.answerToCards)))}` +
            " (decoding, join, the rest of the home loading and the first render)",
        );
        console.log(
          `  median: jump to the middle of the list drawn in ${ms(median(runs.map((r) => r.jump)))}`,
        );
        if (rate === 1) {
          const decodeAndJoin = median(steps.ids) + median(steps.records) + median(steps.join);
          const rest = median(runs.map((r) => r.answerToCards));
          console.log(
            `  derived: first render and the rest of the home loading ${ms(rest == null ? null : rest - decodeAndJoin)}` +
              " (answer → cards minus the decoding and join measured above)",
          );
        }
      }
    }
  } finally {
    await cleanUp();
  }
}

main().catch((error) => {
  console.error(`collabs benchmark could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
