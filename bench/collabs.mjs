import { writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "vite";
import {
  median,
  prepareSignedInPage,
  repo,
  signedInToken,
  standInControl,
  startTrace,
  withServedApp,
} from "./lib.mjs";

const PORT = Number(process.env.BENCH_PORT || 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const COUNT = 5000;
const LOADS = 3;
/**
 * An odd number, so the median is a measured run: the fourth of the seven sorted times.
 */
const HELPER_RUNS = 7;
// BENCH_RATES (e.g. "4") makes a shorter run while working on one figure.
const CPU_RATES = (process.env.BENCH_RATES || "1,4").split(",").map(Number);
const VIEWPORT = { width: 412, height: 915 };
const LOAD_TIMEOUT_MS = 120_000;
/**
 * Used both as the device's faked location and in the overridden nearby path; with two different
 * values the app would ask for a path the override does not answer.
 */
const POSITION = { latitude: 48.8566, longitude: 2.3522 };

const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);
const ms1 = (value) => (value == null ? "n/a" : `${value.toFixed(1)} ms`);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) =>
  bytes == null ? "n/a" : bytes >= 1024 * 1024 ? mb(bytes) : `${(bytes / 1024).toFixed(1)} KB`;

// ---- the generated collabs ----

const pad = (n) => String(n).padStart(2, "0");
/** Local "yyyy-MM-ddTHH:mm:ss", as the stand-in keeps an end (it writes "dd/MM/yyyy HH:mm"). */
function localIso(date) {
  // Built from the local getters because toISOString would write UTC: at UTC+2, 14:00 would become
  // 12:00 and the end would move by two hours. getMonth counts from 0, hence the + 1.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const KINDS = ["campaign", "liveshop", "mission"];
const ID_KEYS = { campaign: "campaignId", liveshop: "liveshopId", mission: "missionId" };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Ends that give every kind of time-left tag: ticking each second, each minute, days, none.
const ENDS = [40 * MINUTE, 5 * HOUR, 3 * DAY, 12 * DAY, null];
/**
 * Sizes the small decode of the helpers and fills the printed labels. It is not sent to the app,
 * whose own requests do not depend on it.
 */
const FIRST_IDS = 20;

/**
 * One collab in the stand-in's own form; its by-ids handler writes it as the server does and
 * answers only the ids asked for. Ids repeat across kinds, as on the server.
 */
function seedCollab(index, now) {
  // Kinds take turns and share the numbering: indexes 0, 1, 2 give campaign 1, liveshop 1, mission
  // 1, and index 3 gives campaign 2. An id alone therefore names up to three collabs, and a join
  // has to compare kind and id.
  const type = KINDS[index % 3];
  const id = Math.floor(index / 3) + 1;
  // Offsets reach 48 / 2000 = 0.024 degrees in latitude and 44 / 2000 = 0.022 in longitude. 97 and
  // 89 share no factor and their product, 8633, exceeds COUNT, so no two collabs have the same
  // place.
  const lat = POSITION.latitude + ((index % 97) - 48) / 2000;
  const lng = POSITION.longitude + ((index % 89) - 44) / 2000;
  const end = ENDS[index % ENDS.length];
  const networks =
    type === "liveshop"
      ? ["instagram", "tiktok"].map((name) => ({
          name,
          url: null,
          story_video: null,
          story_video_count: null,
        }))
      : [
          {
            name: "instagram",
            url: `https://www.instagram.com/brand${id}/`,
            story_video: "on",
            story_video_count: "2",
          },
        ];
  // Kind and id make each title unique, which `jumpToMiddle` needs to tell new cards from old
  // ones. A live shop carries its place in `positions` and has null lat and lng; the other kinds
  // do the reverse, with an empty list.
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
    age: { min: 18, max: 45 },
    social_networks: networks,
    interests: ["mode", "beauté"],
    mentions: [`@brand${id}`],
    hashtags: [`#bench${id}`, "#brivo"],
    status: "STATUS_ACTIVE",
    start_at: "2024-06-01 09:00:00",
    end_at: end === null ? null : localIso(new Date(now + end)),
    cp_geo: "75",
    pictures: [`https://images.example.com/img/campagnes/bench-${id}-1.jpg`],
    videos: [],
    personal_gain: 40,
    community_size: "1k",
    ex_url_post_link: null,
    plafond_gain: type === "liveshop" ? 250 : null,
    positions:
      type === "liveshop"
        ? [{ lat, lng, name: `Shop ${id}`, address: "1 rue de Rivoli", postcode: "75001", city: "Paris" }]
        : [],
    lat: type === "liveshop" ? null : lat,
    lng: type === "liveshop" ? null : lng,
    address: "1 rue de Rivoli, 75001 Paris",
    steps: ["Go there", "Post it"],
    voucher: null,
  };
}

/** The collabs, and the ids answer: nearest first. */
function generatedCollabs(now = Date.now()) {
  const collabs = Array.from({ length: COUNT }, (_, i) => seedCollab(i, now));
  // Each entry has one id key, e.g. liveshopId 1 with distance 57.5 for index 1. The distance just
  // grows with the index, which keeps the order nearest first; it is not worked out from lat and
  // lng.
  const ids = collabs.map((c, i) => ({ [ID_KEYS[c.type]]: c.id, distance: 50 + i * 7.5 }));
  return { collabs, ids: { collabs: ids } };
}

/** The three id lists of a by-ids request for the given ids answer entries. */
function byIdsBody(entries) {
  // An entry has one of the three keys, so it lands in one list. The first 20 entries give 7
  // campaigns, 7 live shops and 6 missions; order is kept within a kind, but the order across
  // kinds is lost.
  const pick = (key) => entries.filter((e) => key in e).map((e) => e[key]);
  return { liveshopIds: pick("liveshopId"), missionIds: pick("missionId"), campaignIds: pick("campaignId") };
}

// ---- processes ----

/** The app's collab decoders and join as one script for the page, exposed as window.CollabsBench. */
async function buildHelpers(workDir) {
  const entry = join(workDir, "helpers-entry.ts");
  // relative() gives backslashes on Windows, which an import string would read as escapes.
  const collabs = relative(workDir, join(repo, "src", "features", "collabs", "index.ts")).replaceAll(
    "\\",
    "/",
  );
  writeFileSync(entry, `export { CollabID, CollabModel, joinNearby } from "${collabs}";\n`);
  const outDir = join(workDir, "helpers");
  // The repository's own Vite config is left out. The iife format with this name sets the global
  // that `timeHelpers` reads, and emptyOutDir is explicit because the folder lies outside root,
  // where Vite does not empty by default.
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

const control = (action, body) => standInControl(ORIGIN, action, body);

/**
 * A fresh stand-in holding the generated collabs: the nearby ids (both forms: at the position, and
 * without one) are the generated ones, the by-ids request is answered by the stand-in's own handler
 * with only the ids asked for, and no announcement dialog covers the list.
 */
async function prepareServer({ collabs, ids }) {
  await control("reset");
  // The shop and mission places the home screen also loads stay the seed's, as they were before the
  // stand-in held the generated collabs: only the nearby list grows.
  for (const path of ["/live_shops/active/liveshop_locations", "/missions/active/mission_locations"]) {
    await control("override", { method: "GET", path, status: 200, body: await seededAnswer(path) });
  }
  // reversed: the by-ids answer comes in another order than the ids, as the server may give it
  await control("db", { collabs: { collabs: [...collabs].reverse() } });
  const nearby = `/collabs/0/${POSITION.latitude}/${POSITION.longitude}`;
  await control("override", { method: "GET", path: nearby, status: 200, body: ids });
  await control("override", { method: "GET", path: "/collabs/-1/0.0/0.0", status: 200, body: ids });
  await control("override", {
    method: "GET",
    path: "/collabs/get_accepted_collabs_without_popup_shown",
    status: 200,
    body: { collabs: [] },
  });
}

/** The stand-in's answer to a GET of the signed-in creator, as text. */
async function seededAnswer(path) {
  const res = await fetch(`${ORIGIN}/api${path}`, {
    headers: { authorization: `Bearer ${signedInToken()}` },
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
  return text;
}

/** The by-ids answer as the stand-in writes it, for the given ids answer entries. */
async function byIdsAnswer(entries) {
  const res = await fetch(`${ORIGIN}/api/collabs/get_by_ids`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${signedInToken()}` },
    body: JSON.stringify(byIdsBody(entries)),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`by-ids answer: ${res.status} ${text.slice(0, 200)}`);
  return text;
}

// ---- the page ----

/**
 * Runs in the page before its scripts: when the ids and by-ids answers arrived, when the first card
 * was drawn (visible), when the list held every collab, and the long tasks of the main thread.
 */
function watchCards(total) {
  // All times kept here count from the page's time origin, as entry times and performance.now()
  // both do, so `measureLoad` can subtract one from another.
  window.__bench = {
    firstCardAt: undefined,
    completeAt: undefined,
    longTasks: [],
    idsEnd: undefined,
    byIds: [],
  };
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
      // Several by-ids requests can be made, so all are kept, while idsEnd holds the last ids
      // answer seen: after /collabs/-1/0.0/0.0 and then /collabs/0/48.8566/2.3522, the second
      // one's end.
      if (e.name.endsWith("/collabs/get_by_ids")) {
        bench.byIds.push({ start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize });
      } else if (/\/collabs\/(0|-1)\/[^/]+\/[^/]+$/.test(e.name)) {
        bench.idsEnd = e.responseEnd;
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
  // Every collab is a row once the list is as tall as all of them: a card is more than 100 px.
  const complete = () => {
    // For 5000 collabs the body must exceed 500,000 px. Height is the measure because the page may
    // hold card elements for just a part of the list; `measureLoad` reports their number apart.
    const body = document.querySelector(".collabs-list .virtual-column-body");
    return body !== null && body.offsetHeight > total * 100;
  };
  // Called after DOM changes and on each frame; the first test makes later calls return early, so
  // the time is written once. It uses `observer`, declared below, so nothing may call it before
  // that line has run.
  const check = () => {
    if (bench.firstCardAt !== undefined || !document.documentElement || !drawn()) return;
    bench.firstCardAt = performance.now();
    performance.mark("collabs:first-cards");
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // Also catches a card that gains its size with no change to the DOM tree. completeAt waits for
  // firstCardAt, so it is the last time to be set, and the loop ends there.
  const frame = () => {
    check();
    if (bench.firstCardAt !== undefined && complete()) bench.completeAt = performance.now();
    else requestAnimationFrame(frame);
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
    // The jump counts as drawn once no title from before is left. The length test is needed since
    // `every` is true for an empty array, so a frame with no cards would otherwise end the timing.
    // After 5 s the result is null.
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

/**
 * With a bound missing, as when no by-ids request was seen, the result is empty and the sums are
 * 0. A task that straddles an edge counts whole: for 500 to 700, one from 450 to 550 adds its full
 * 100 ms.
 */
const tasksBetween = (tasks, from, to) =>
  tasks.filter((t) => from != null && to != null && t.start + t.duration > from && t.start < to);
const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);
const total = (tasks) => tasks.reduce((sum, t) => sum + t.duration, 0);

async function measureLoad(browser, generated, rate) {
  await prepareServer(generated);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await prepareSignedInPage(page, ORIGIN, POSITION);
    await context.addInitScript(watchCards, COUNT);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // BENCH_TRACE names a file prefix: each load's main thread is traced there, with script samples.
    const endTrace = process.env.BENCH_TRACE ? await startTrace(cdp, { samples: true }) : null;
    await page.goto(`${ORIGIN}/home`, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bench?.completeAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    // Ended before the jump, so the trace covers the load alone. Rate and time in the name keep
    // loads from overwriting each other.
    if (endTrace) {
      const events = await endTrace();
      writeFileSync(`${process.env.BENCH_TRACE}-load-${rate}x-${Date.now()}.json`, JSON.stringify(events));
    }
    const bench = await page.evaluate(() => window.__bench);
    // Sorted by request start because resource entries come in the order they finish. The first
    // two become `first` and `rest`; a further request shows in byIdsRequests.
    const byIds = [...bench.byIds].sort((a, b) => a.start - b.start);
    const first = byIds[0] ?? null;
    const rest = byIds[1] ?? null;
    const cardsInPage = await page.evaluate(() => document.querySelectorAll("[data-collab-card]").length);
    // Still under throttling, which is lifted on the next line. `bench` was read before it, so the
    // jump's long tasks do not enter the figures below.
    const jump = await page.evaluate(jumpToMiddle);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach().catch(() => {});
    const beforeCards = tasksBetween(bench.longTasks, first?.end, bench.firstCardAt);
    const afterCards = tasksBetween(bench.longTasks, bench.firstCardAt, bench.completeAt);
    // Example: ids answered at 900 ms, by-ids at 1000 and first card at 1180 give idsToCards 280
    // and answerToCards 180. A missing answer gives null, which `median` leaves out.
    return {
      idsEnd: bench.idsEnd ?? null,
      byIdsRequests: byIds.length,
      firstEnd: first?.end ?? null,
      firstBytes: first?.bytes ?? null,
      restStart: rest?.start ?? null,
      restEnd: rest?.end ?? null,
      restBytes: rest?.bytes ?? null,
      firstCardAt: bench.firstCardAt,
      completeAt: bench.completeAt,
      answerToCards: first == null ? null : bench.firstCardAt - first.end,
      idsToCards: bench.idsEnd == null ? null : bench.firstCardAt - bench.idsEnd,
      longest: longest(beforeCards),
      blockedTotal: total(beforeCards),
      restToComplete: rest == null ? null : bench.completeAt - rest.end,
      longestAfter: longest(afterCards),
      blockedAfter: total(afterCards),
      cardsInPage,
      jump,
    };
  } finally {
    await context.close();
  }
}

/** In the page: the app's decoders and join on the generated answers, each step timed. */
function timeHelpers({ idsText, byIdsText, firstText, firstIds, runs }) {
  const { CollabID, CollabModel, joinNearby } = window.CollabsBench;
  const steps = { ids: [], records: [], first: [], join: [], searchJoin: [] };
  let joinedCount = 0;
  // Early runs can be slower while the engine still compiles the code; the median keeps them from
  // setting the figure.
  for (let run = 0; run < runs; run++) {
    let t = performance.now();
    const ids = JSON.parse(idsText).collabs.map((item) => CollabID.fromJson(item));
    steps.ids.push(performance.now() - t);
    t = performance.now();
    JSON.parse(firstText).map((item) => CollabModel.fromJson(item));
    steps.first.push(performance.now() - t);
    t = performance.now();
    const collabs = JSON.parse(byIdsText).map((item) => CollabModel.fromJson(item));
    steps.records.push(performance.now() - t);
    t = performance.now();
    joinedCount = joinNearby(ids, collabs).length;
    steps.join.push(performance.now() - t);
    // For comparison: one search of the answer per id.
    t = performance.now();
    // Up to 5000 comparisons for each of 5000 ids, 25 million at worst; the result is dropped, as
    // just the time matters.
    ids.map((entry) => collabs.find((c) => c.id === entry.id && c.type === entry.type));
    steps.searchJoin.push(performance.now() - t);
  }
  return { steps, joinedCount, bytes: byIdsText.length, firstIds };
}

async function measureHelpers(browser, helpersFile, texts) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/__control/blank`);
    await page.addScriptTag({ path: helpersFile });
    // The await is needed: without it `finally` would close the context while the page is still
    // working.
    return await page.evaluate(timeHelpers, { ...texts, runs: HELPER_RUNS });
  } finally {
    await context.close();
  }
}

const TARGETS = { 1: 100, 4: 300 };
const verdict = (value, target) =>
  value == null
    ? ""
    : value < target
      ? ` (target under ${target} ms: met)`
      : ` (target under ${target} ms: not met)`;

async function main() {
  console.log(`Nearby-list benchmark: a nearby answer of ${COUNT.toLocaleString("en")} collabs`);
  console.log(`Building the production bundle (REST root ${ORIGIN}/api) and the collab helpers ...`);
  await withServedApp("bench-collabs-", PORT, async ({ browser, workDir }) => {
    const helpersFile = await buildHelpers(workDir);
    const generated = generatedCollabs();
    await prepareServer(generated);
    const idsText = JSON.stringify(generated.ids);
    const texts = {
      idsText,
      byIdsText: await byIdsAnswer(generated.ids.collabs),
      firstText: await byIdsAnswer(generated.ids.collabs.slice(0, FIRST_IDS)),
      firstIds: FIRST_IDS,
    };
    console.log(
      `Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}; ` +
        `by-ids answer for every id ${mb(texts.byIdsText.length)}, for the first ${FIRST_IDS} ids ` +
        `${(texts.firstText.length / 1024).toFixed(1)} KB, ids answer ${mb(idsText.length)}`,
    );
    console.log("The stand-in answers each by-ids request with only the ids it asks for.");

    console.log(
      `\n== Decoding and join in the page, the app's helpers (median of ${HELPER_RUNS} runs, no throttling) ==`,
    );
    const helpers = await measureHelpers(browser, helpersFile, texts);
    const { steps } = helpers;
    console.log(
      `  decode the ${COUNT} nearby ids (JSON.parse + CollabID.fromJson):   ${ms1(median(steps.ids))}`,
    );
    console.log(
      `  decode the first ${FIRST_IDS} records (JSON.parse + CollabModel.fromJson): ${ms1(median(steps.first))}`,
    );
    console.log(
      `  decode all ${COUNT} records (JSON.parse + CollabModel.fromJson):    ${ms1(median(steps.records))}`,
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
        // A load that fails or times out is reported and left out; the remaining ones still give
        // medians.
        try {
          runs.push(await measureLoad(browser, generated, rate));
        } catch (error) {
          console.log(
            `  load ${i + 1}: the list was not drawn whole (${String(error?.message ?? error).split("\n")[0]})`,
          );
        }
      }
      runs.forEach((r, i) => {
        console.log(
          `  load ${i + 1}: ids answer at ${ms(r.idsEnd)}, first by-ids answer (${kb(r.firstBytes)}) at ${ms(r.firstEnd)},` +
            ` first cards at ${ms(r.firstCardAt)}: by-ids answer → cards ${ms(r.answerToCards)},` +
            ` ids answer → cards ${ms(r.idsToCards)} (longest task ${ms(r.longest)}, long tasks ${ms(r.blockedTotal)})`,
        );
        console.log(
          `          ${r.byIdsRequests} by-ids requests; the rest (${kb(r.restBytes)}) asked at ${ms(r.restStart)},` +
            ` answered at ${ms(r.restEnd)}, every collab listed at ${ms(r.completeAt)}` +
            ` (answer → listed ${ms(r.restToComplete)}; longest task ${ms(r.longestAfter)}, long tasks ${ms(r.blockedAfter)});` +
            ` cards in the page ${r.cardsInPage}; jump to the middle drawn in ${ms(r.jump)}`,
        );
      });
      // Each median is taken on its own, so two figures may come from different loads and need not
      // add up. With three loads it is the middle value: 90, 110 and 400 give 110.
      if (runs.length) {
        const target = TARGETS[rate];
        const answerToCards = median(runs.map((r) => r.answerToCards));
        const idsToCards = median(runs.map((r) => r.idsToCards));
        console.log(
          `  median: first cards ${ms(median(runs.map((r) => r.firstCardAt)))} from navigation start`,
        );
        console.log(
          `  median: by-ids answer → first cards ${ms(answerToCards)}${verdict(answerToCards, target)}` +
            " (the first answer's decoding, the join, the rest of the home loading and the first render)",
        );
        console.log(
          `  median: ids answer → first cards ${ms(idsToCards)}${verdict(idsToCards, target)}` +
            ` (with the by-ids request of the first ${FIRST_IDS} ids)`,
        );
        console.log(
          `  median: longest task between the by-ids answer and the first cards ${ms(median(runs.map((r) => r.longest)))}`,
        );
        console.log(
          `  median: the rest's answer → every collab listed ${ms(median(runs.map((r) => r.restToComplete)))},` +
            ` longest task meanwhile ${ms(median(runs.map((r) => r.longestAfter)))}`,
        );
        console.log(
          `  median: jump to the middle of the list drawn in ${ms(median(runs.map((r) => r.jump)))}`,
        );
      }
    }
  });
}

main().catch((error) => {
  console.error(`collabs benchmark could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
