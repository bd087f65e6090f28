import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import {
  median,
  prepareSignedInPage,
  serveNearby,
  standInControl,
  startTrace,
  withServedApp,
} from "./lib.mjs";

const PORT = Number(process.env.BENCH_PORT || 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const COUNT = 10_000;
// BENCH_LOADS and BENCH_RATES (e.g. "4") make a shorter run while working on one figure.
const LOADS = Number(process.env.BENCH_LOADS || 3);
const CPU_RATES = (process.env.BENCH_RATES || "1,4").split(",").map(Number);
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 120_000;
const POSITION = { latitude: 48.8566, longitude: 2.3522 };

const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);

// ---- the generated collabs: campaigns spread over greater Paris ----

/**
 * One campaign in the stand-in's own form; its by-ids handler writes it as the server does (its
 * point included) and answers only the ids asked for.
 */
function seedCollab(index) {
  const id = index + 1;
  // A spread of about 40 km, denser near the centre.
  const r = Math.sqrt(((index * 7919) % COUNT) / COUNT) * 0.2;
  const a = index * 2.399963;
  const lat = POSITION.latitude + r * Math.cos(a);
  const lng = POSITION.longitude + r * 1.5 * Math.sin(a);
  return {
    id,
    type: "campaign",
    title: `Campaign ${id} — map bench`,
    description: `<p>Collab ${id} of the map benchmark.</p>`,
    logo: `bench-${id}.png`,
    budget: 1000,
    budget_left: 500,
    currency: "EUR",
    city: "Paris",
    country: "France",
    gender: "0,1,2",
    age: { min: 18, max: 45 },
    social_networks: [],
    interests: ["mode"],
    mentions: [],
    hashtags: [],
    status: "STATUS_ACTIVE",
    start_at: "2024-06-01 09:00:00",
    end_at: null,
    cp_geo: "75",
    pictures: [],
    videos: [],
    personal_gain: 40,
    community_size: "1k",
    ex_url_post_link: null,
    plafond_gain: null,
    positions: [],
    lat,
    lng,
    address: "1 rue de Rivoli, 75001 Paris",
    steps: null,
    voucher: null,
  };
}

function generatedAnswers() {
  const collabs = Array.from({ length: COUNT }, (_, i) => seedCollab(i));
  const ids = collabs.map((c, i) => ({ campaignId: c.id, distance: 50 + i }));
  return { ids: { collabs: ids }, collabs };
}

const control = (action, body) => standInControl(ORIGIN, action, body);

/**
 * A fresh stand-in holding the generated collabs: the nearby ids are the generated ones, the by-ids
 * request is answered by the stand-in's own handler with only the ids asked for, and no dialog
 * covers the home screen.
 */
async function prepareServer({ ids, collabs }) {
  await serveNearby(ORIGIN, POSITION, ids);
  // No document to accept: its dialog would cover the map.
  await control("db", { collabs: { collabs }, user: { legalDocuments: [] } });
}

// ---- the tiles ----

/**
 * A plain 256×256 PNG tile, as a raster tile server sends: the stand-in draws its tiles as SVG,
 * which Chromium decodes on the main thread, one document per tile, where a PNG is decoded off it.
 */
function pngTile() {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([0xe8, 0xe6, 0xdf], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const TILE = pngTile();

// ---- in the page ----

/**
 * From the switch's tap until the first markers (cluster badges or pins) are drawn inside the map's
 * box, and until a cluster badge is drawn in the viewport's rows (the figure of earlier runs: the
 * first view, fitted to the nearest pins, often holds pins only, so that badge is one of the screens
 * drawn around it, to the side).
 */
function timeFirstClusters() {
  performance.mark("bench:tap");
  const start = performance.now();
  document.querySelector('[role="switch"]').click();
  let markers = null;
  let badge = null;
  return new Promise((done) => {
    const frame = () => {
      const map = document.querySelector(".collab-map-leaflet");
      const area = map?.getBoundingClientRect();
      if (area && area.width > 0) {
        if (markers === null) {
          for (const el of map.querySelectorAll(".map-cluster, .map-collab-marker")) {
            const box = el.getBoundingClientRect();
            const inside =
              box.width > 0 &&
              box.bottom > area.top &&
              box.top < area.bottom &&
              box.right > area.left &&
              box.left < area.right;
            if (inside) {
              markers = performance.now() - start;
              performance.mark("bench:first-clusters");
              break;
            }
          }
        }
        if (badge === null) {
          for (const el of map.querySelectorAll(".map-cluster")) {
            const box = el.getBoundingClientRect();
            if (box.width > 0 && box.top >= 0 && box.top < window.innerHeight) {
              badge = performance.now() - start;
              break;
            }
          }
        }
      }
      const waited = performance.now() - start;
      if (markers !== null && (badge !== null || waited > 10_000))
        done({ ms: markers, badge, clusters: document.querySelectorAll(".map-cluster").length });
      else if (waited > 60_000) done(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * From a tap on the largest cluster until the map has settled on the next zoom with its new
 * clusters drawn (the camera's 500 ms flight included).
 */
function timeZoomStep() {
  const map = document.querySelector(".collab-map-leaflet");
  const badges = () =>
    [...document.querySelectorAll(".map-cluster-badge")].map((b) => b.textContent).join(",");
  if (!map) return null;
  // Of the largest ones, the one nearest the map's middle: the markers' order in the page is no
  // tie-break, as it changes with the order they were drawn in.
  const area = map.getBoundingClientRect();
  const fromMiddle = (el) => {
    const box = el.getBoundingClientRect();
    return Math.hypot(
      box.left + box.width / 2 - (area.left + area.width / 2),
      box.top - (area.top + area.height / 2),
    );
  };
  const biggest = [...document.querySelectorAll(".map-cluster")].sort(
    (a, b) => Number(b.textContent) - Number(a.textContent) || fromMiddle(a) - fromMiddle(b),
  )[0];
  if (!biggest) return null;
  const before = badges();
  const box = biggest.getBoundingClientRect();
  const start = performance.now();
  const at = { clientX: box.left + box.width / 2, clientY: box.top + 10, bubbles: true };
  // Leaflet listens to pointer or mouse events, depending on the browser.
  biggest.dispatchEvent(new PointerEvent("pointerdown", at));
  biggest.dispatchEvent(new MouseEvent("mousedown", at));
  biggest.dispatchEvent(new PointerEvent("pointerup", at));
  biggest.dispatchEvent(new MouseEvent("mouseup", at));
  biggest.dispatchEvent(new MouseEvent("click", at));
  let still = 0;
  return new Promise((done) => {
    const frame = () => {
      const moving = map.querySelector(".leaflet-zoom-anim, .leaflet-cluster-anim") !== null;
      still = !moving && badges() !== before ? still + 1 : 0;
      if (still >= 2)
        done({ ms: performance.now() - start, clusters: document.querySelectorAll(".map-cluster").length });
      else if (performance.now() - start > 30_000) done(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A drag of a quarter of the screen to the left, from a spot of the map's middle band with no marker
 * under it (a press on a marker is the marker's, and the map would not move); resolves once the
 * markers drawn have stopped changing for 500 ms after the drag, or with null if the map did not move.
 */
async function panStep(page) {
  const box = await page.locator(".collab-map-leaflet").boundingBox();
  if (!box) return null;
  const spot = await page.evaluate((box) => {
    window.__lastMarkerChange = null;
    const pane = document.querySelector(".leaflet-marker-pane");
    new MutationObserver(() => {
      window.__lastMarkerChange = performance.now();
    }).observe(pane, { childList: true });
    const leaflet = document.querySelector(".collab-map-leaflet");
    const mapPane = document.querySelector(".leaflet-map-pane");
    const at = mapPane?.style.transform ?? "";
    window.__paneAt = at;
    for (let dy = 0; dy < box.height / 2 - 20; dy += 10) {
      for (const sign of [1, -1]) {
        for (let dx = 0; dx < box.width / 4; dx += 10) {
          const x = box.x + (box.width * 5) / 8 + dx;
          const y = box.y + box.height / 2 + sign * dy;
          const el = document.elementFromPoint(x, y);
          if (el && leaflet.contains(el) && !el.closest(".leaflet-marker-icon, .leaflet-control"))
            return { x, y };
        }
      }
    }
    return null;
  }, box);
  if (!spot) return null;
  const start = await page.evaluate(() => performance.now());
  await page.mouse.move(spot.x, spot.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(spot.x - (box.width / 4) * (i / 8), spot.y);
  await page.mouse.up();
  return page.evaluate(
    (start) =>
      new Promise((done) => {
        const t0 = performance.now();
        const moved = () => document.querySelector(".leaflet-map-pane")?.style.transform !== window.__paneAt;
        const frame = () => {
          const last = window.__lastMarkerChange ?? t0;
          // Settled: nothing added or removed for 500 ms.
          if (performance.now() - last > 500)
            done(
              moved()
                ? {
                    ms: window.__lastMarkerChange == null ? null : window.__lastMarkerChange - start,
                    clusters: document.querySelectorAll(".map-cluster").length,
                  }
                : null,
            );
          else if (performance.now() - t0 > 30_000) done(null);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    start,
  );
}

/** Runs `step` while Chromium records a trace of the page's main thread; resolves with both. */
async function traced(page, cdp, step) {
  // A trace to keep also holds the script's samples, for a profile of where the time goes.
  const endTrace = await startTrace(cdp, { samples: Boolean(process.env.BENCH_TRACE) });
  let result;
  let events = [];
  try {
    const since = await page.evaluate(() => performance.now());
    result = await step();
    // The screens around the view are drawn a frame or more after the view itself.
    await page
      .waitForFunction(
        (since) => performance.getEntriesByName("collab-map:drawn").some((m) => m.startTime > since),
        since,
        { timeout: 5000 },
      )
      .catch(() => {});
    // The app's own measure of each draw: the markers' script work, no style or layout.
    const draws = await page.evaluate(
      (since) =>
        performance
          .getEntriesByName("collab-map:draw")
          .filter((m) => m.startTime > since)
          .reduce((sum, m) => sum + m.duration, 0),
      since,
    );
    result = result && { ...result, draws };
  } finally {
    events = await endTrace();
  }
  return { result, events };
}

/**
 * Main-thread work in a trace: all of it, its longest task, and the map's last redraw (from the
 * app's "collab-map:redraw" mark to its "collab-map:drawn" mark and the frame after it).
 */
function mainThreadWork(events, rate) {
  const marks = events.filter((e) => e.name?.startsWith("collab-map:"));
  const main = marks[0] ?? events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return null;
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.name === "RunTask" && e.dur,
  );
  const drawn = marks.filter((e) => e.name === "collab-map:drawn").at(-1);
  // The step ends with the frame after its last draw.
  const end = drawn ? drawn.ts + 16_667 * rate : Number.POSITIVE_INFINITY;
  const inStep = tasks.filter((t) => t.ts < end);
  const total = inStep.reduce((sum, t) => sum + t.dur, 0) / 1000;
  const longest = inStep.reduce((max, t) => Math.max(max, t.dur), 0) / 1000;
  const redraw = drawn && marks.filter((e) => e.name === "collab-map:redraw" && e.ts <= drawn.ts).at(-1);
  // Task time between two marks, and one frame after the second.
  const between = (from, until) => {
    if (!from || !until) return null;
    const to = until.ts + 16_667 * rate;
    const overlap = (t) => Math.max(0, Math.min(t.ts + t.dur, to) - Math.max(t.ts, from.ts));
    return tasks.reduce((sum, t) => sum + overlap(t), 0) / 1000;
  };
  const view = redraw && marks.find((e) => e.name === "collab-map:view-drawn" && e.ts >= redraw.ts);
  // The redraw's own work: the tasks its marks fall in (the move's end, each draw), and the style,
  // layout and paint of the frame after each draw; tiles loading meanwhile are left out.
  let own = null;
  const taskAt = (ts) => tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
  if (redraw && view && drawn) {
    // Paint events nest (the document's paint holds each layer's): only the outermost count.
    const rendering = [];
    const all = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && RENDERING.has(e.name))
      .sort((a, b) => a.ts - b.ts);
    for (const e of all) {
      const outer = rendering.at(-1);
      if (!outer || e.ts >= outer.ts + outer.dur) rendering.push(e);
    }
    const ownTasks = new Set(
      marks
        .filter((m) => m.ts >= redraw.ts && m.ts <= drawn.ts)
        .map((m) => taskAt(m.ts))
        .filter(Boolean),
    );
    // A draw made in an animation frame is rendered in that frame's own task, counted already.
    const frameAfter = (mark) => {
      const first = rendering.find((e) => e.ts > mark.ts);
      const task = first && taskAt(first.ts);
      if (!task || ownTasks.has(task)) return 0;
      return rendering
        .filter((e) => e.ts >= task.ts && e.ts <= task.ts + task.dur)
        .reduce((sum, e) => sum + e.dur, 0);
    };
    own = ([...ownTasks].reduce((sum, t) => sum + t.dur, 0) + frameAfter(view) + frameAfter(drawn)) / 1000;
  }
  // The task the move ended in (for a zoom, Leaflet's last frame of the flight), and the median of
  // the flight's frames before it: the redraw comes after them, in tasks of its own.
  const ended = redraw && marks.filter((e) => e.name === "collab-map:move-ended" && e.ts <= redraw.ts).at(-1);
  const landing = ended ? taskAt(ended.ts) : null;
  const frames = landing
    ? tasks.filter(
        (t) =>
          t.ts < landing.ts &&
          t.ts > landing.ts - 500_000 &&
          events.some(
            (e) =>
              e.name === "FireAnimationFrame" && e.tid === main.tid && e.ts >= t.ts && e.ts <= t.ts + t.dur,
          ),
      )
    : [];
  const frame = frames.length ? median(frames.map((t) => t.dur)) / 1000 : null;
  return {
    total,
    longest,
    redraw: between(redraw, drawn),
    view: between(redraw, view),
    own,
    landing: landing ? landing.dur / 1000 : null,
    frame,
  };
}

/**
 * Where the main thread's time went between the tap and the first clusters: the trace's events
 * summed by name (nested ones each count), with the tasks' total, the longest one and the app's marks.
 */
function tapBreakdown(events) {
  const tap = events.find((e) => e.name === "bench:tap");
  const end = events.find((e) => e.name === "bench:first-clusters");
  if (!tap || !end) return null;
  const onMain = (e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === "X" && e.dur;
  const inside = events.filter((e) => onMain(e) && e.ts + e.dur > tap.ts && e.ts < end.ts);
  const clip = (e) => (Math.min(e.ts + e.dur, end.ts) - Math.max(e.ts, tap.ts)) / 1000;
  const tasks = inside.filter((e) => e.name === "RunTask");
  const byName = new Map();
  for (const e of inside) {
    if (!BREAKDOWN.has(e.name)) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + clip(e));
  }
  const marks = events
    .filter((e) => e.pid === tap.pid && e.name?.startsWith("collab-map:") && e.ts > tap.ts && e.ts < end.ts)
    .map((e) => `${e.name.slice(11)} at ${ms((e.ts - tap.ts) / 1000)}`);
  return {
    total: tasks.reduce((sum, t) => sum + clip(t), 0),
    longest: tasks.reduce((max, t) => Math.max(max, clip(t)), 0),
    byName: [...byName].sort((a, b) => b[1] - a[1]),
    marks,
  };
}

const BREAKDOWN = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "ResourceReceivedData",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "MinorGC",
  "MajorGC",
  "ParseHTML",
  "HitTest",
]);

const RENDERING = new Set(["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize"]);

async function measure(browser, answers, rate) {
  await prepareServer(answers);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route("**/api/tiles/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: TILE }),
    );
    const page = await context.newPage();
    await prepareSignedInPage(page, ORIGIN, POSITION);
    await page.goto(`${ORIGIN}/home`, { timeout: TIMEOUT_MS });
    // The list has its 10,000 collabs (both by-ids answers in, every collab a row) before the map
    // is asked for: a card is more than 100 px tall.
    await page.waitForSelector("[data-collab-card]", { timeout: TIMEOUT_MS });
    await page.waitForFunction(
      (total) =>
        (document.querySelector(".collabs-list .virtual-column-body")?.offsetHeight ?? 0) > total * 100,
      COUNT,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForLoadState("networkidle");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const tap = await traced(page, cdp, () => page.evaluate(timeFirstClusters));
    const first = tap.result;
    const keep = (step, trace) => {
      if (process.env.BENCH_TRACE)
        writeFileSync(
          `${process.env.BENCH_TRACE}-${step}-${rate}x-${Date.now()}.json`,
          JSON.stringify(trace.events),
        );
    };
    keep("tap", tap);
    await page.waitForTimeout(1000);
    const zoom = await traced(page, cdp, () => page.evaluate(timeZoomStep));
    keep("zoom", zoom);
    await page.waitForTimeout(1000);
    const pan = await traced(page, cdp, () => panStep(page));
    keep("pan", pan);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach().catch(() => {});
    return {
      first,
      tapWork: tapBreakdown(tap.events),
      zoom: zoom.result,
      zoomWork: mainThreadWork(zoom.events, rate),
      pan: pan.result,
      panWork: mainThreadWork(pan.events, rate),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log(`Map benchmark: ${COUNT.toLocaleString("en")} nearby collabs, one point each`);
  console.log(`Building the production bundle (REST root ${ORIGIN}/api) ...`);
  await withServedApp("bench-map-", PORT, async ({ browser }) => {
    const answers = generatedAnswers();
    console.log(`Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
    console.log("Map tiles: plain 256x256 PNGs, as a raster tile server sends (not the stand-in's SVG)");
    for (const rate of CPU_RATES) {
      console.log(
        `\n== list already loaded, then the map switch, ${LOADS} fresh loads, CPU throttling ${rate}x ==`,
      );
      const runs = [];
      for (let i = 0; i < LOADS; i++) {
        const run = await measure(browser, answers, rate);
        runs.push(run);
        const work = (w) =>
          w
            ? `main thread ${ms(w.total)} (longest task ${ms(w.longest)}, view redrawn ${ms(w.view)}, ` +
              `with the screens around ${ms(w.redraw)}, its own work ${ms(w.own)}; ` +
              `the move's last task ${ms(w.landing)}, its frames before ${ms(w.frame)})`
            : "no trace";
        const draws = (step) => `draws ${ms(step?.draws)}`;
        const tapWork = run.tapWork
          ? `main thread ${ms(run.tapWork.total)}, longest task ${ms(run.tapWork.longest)}; ` +
            run.tapWork.byName
              .slice(0, 8)
              .map(([name, t]) => `${name} ${ms(t)}`)
              .join(", ") +
            `; marks: ${run.tapWork.marks.join(", ") || "none"}`
          : "no trace";
        console.log(
          `  run ${i + 1}: first markers in view ${ms(run.first?.ms)}, a cluster badge in the viewport's rows ${ms(run.first?.badge)} (${run.first?.clusters ?? "?"} drawn)\n` +
            `         the tap's ${tapWork}\n` +
            `         zoom step ${ms(run.zoom?.ms)} (${run.zoom?.clusters ?? "?"} after), ${work(run.zoomWork)}, ${draws(run.zoom)}\n` +
            `         pan step ${ms(run.pan?.ms)} (${run.pan?.clusters ?? "?"} after), ${work(run.panWork)}, ${draws(run.pan)}`,
        );
      }
      const med = (pick) => {
        const values = runs.map(pick).filter((v) => v != null);
        return values.length ? median(values) : null;
      };
      const target = (value, limit) =>
        rate === 4 && value != null
          ? ` (target under ${limit} ms at 4x: ${value < limit ? "met" : "missed"})`
          : "";
      const first = med((r) => r.first?.ms);
      console.log(`  median of ${runs.length}:`);
      console.log(
        `    tap on the switch -> first markers (clusters or pins) drawn in view: ${ms(first)}${target(first, 300)}`,
      );
      console.log(
        `      ... until a cluster badge is drawn in the viewport's rows (earlier runs' figure): ${ms(med((r) => r.first?.badge))}`,
      );
      console.log(
        `      main-thread work meanwhile: ${ms(med((r) => r.tapWork?.total))}, ` +
          `longest task ${ms(med((r) => r.tapWork?.longest))}`,
      );
      console.log(
        `    zoom step (a tap on the largest cluster, its 500 ms flight included): ${ms(med((r) => r.zoom?.ms))}`,
      );
      // The zoom and the pan step print the same breakdown.
      const printStep = (step, work) => {
        const own = med((r) => r[work]?.own);
        console.log(
          `      the redraw's own work (its tasks and the frames after its draws): ${ms(own)}${target(own, 50)}`,
        );
        console.log(
          `      main-thread work from the move's end until the view is redrawn: ${ms(med((r) => r[work]?.view))}`,
        );
        console.log(
          `      ... until the screens around it are drawn too: ${ms(med((r) => r[work]?.redraw))} (tiles loading meanwhile included)`,
        );
        console.log(
          `      of which the markers' script (the app's draw measures): ${ms(med((r) => r[step]?.draws))}`,
        );
        console.log(
          `      before it, the task the move ended in: ${ms(med((r) => r[work]?.landing))} ` +
            `(a frame of the move before that: ${ms(med((r) => r[work]?.frame))})`,
        );
        console.log(
          `      main-thread work of the whole step: ${ms(med((r) => r[work]?.total))}, ` +
            `longest task ${ms(med((r) => r[work]?.longest))}`,
        );
      };
      printStep("zoom", "zoomWork");
      console.log(
        `    pan step (a drag of a quarter screen): ${ms(med((r) => r.pan?.ms))} until its markers settled`,
      );
      printStep("pan", "panWork");
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
