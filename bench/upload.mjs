import { spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import { devNull } from "node:os";
import { join } from "node:path";
import { median, prepareSignedInPage, repo, signedInToken, standInControl, withServedApp } from "./lib.mjs";

const PORT = Number(process.env.BENCH_PORT || 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 3;
const VIDEO_BYTES = 50_000_000;
const VIDEO_NAME = "story.mp4";
const SAMPLE_MS = 50;
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 120_000;
// The seeded creator may post for campaign 15, on Instagram or TikTok.
const CAMPAIGN_ID = 15;
const NETWORK = "Instagram";
const POSTED_URL = "https://www.instagram.com/p/uploadbench/";
const VIDEO_UPLOAD = "/api/images/campaign_video_story/";
// A 1×1 PNG: the screenshot of the story's views.
const SCREENSHOT = [
  ...Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  ),
];

const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);
const mb = (bytes) => (bytes == null ? "n/a" : `${(bytes / 1e6).toFixed(1)} MB`);
/**
 * For example, 50,000,000 bytes in 250 ms is 50 * 4 = 200 MB/s. A null or zero time gives "n/a"
 * and avoids a division by zero.
 */
const rate = (bytes, millis) => (millis ? `${((bytes / 1e6) * (1000 / millis)).toFixed(0)} MB/s` : "n/a");

// ---- the English labels the page shows, from the app's own texts ----

const positions = JSON.parse(readFileSync(join(repo, "public", "assets", "all_translations.json"), "utf8"));
const keyed = JSON.parse(readFileSync(join(repo, "public", "assets", "new_translations.json"), "utf8"));
/**
 * The position is matched against each entry's index field, not its place in the array. A missing
 * or empty text throws, because a locator with no label would fail much later and less clearly.
 */
function text(position) {
  const entry = positions.find((e) => e.index === position);
  if (!entry?.en) throw new Error(`no English text at position ${position}`);
  return entry.en;
}
function keyText(key, ...values) {
  const en = keyed[key]?.en;
  if (!en) throw new Error(`no English text for "${key}"`);
  // Each replace fills only the first "%s" still left, so the values go in from left to right: "%s
  // of %s" with 1 and 3 becomes "1 of 3".
  return values.reduce((t, v) => t.replace("%s", String(v)), en);
}

/**
 * Resolved while the module loads, so a text missing here stops the benchmark before the build
 * starts.
 */
const LABELS = {
  submit: keyText("submit_post_button"),
  chooseNetwork: text(1894),
  addLink: text(1779),
  urlField: text(1496),
  addStories: text(1892),
  story: (n) => `${text(1783)} ${n}`,
  chooseFile: text(1781),
  video: text(1859),
  removeStory: (n) => keyText("remove_story", n),
  addScreenshot: text(1675),
  screenshotAdded: text(1788),
  viewCount: text(1784),
  send: text(1197),
  success: text(1221),
};

// ---- the stand-in ----

const control = (action, body) => standInControl(ORIGIN, action, body);

/** A fresh stand-in: no announcement over the home screen and no document to accept. */
async function resetStandIn() {
  // The reset has to come first, so that the db change is applied on top of the fresh state.
  await control("reset");
  await control("db", { collabs: { creators: { 1: { accepted: [] } } }, user: { legalDocuments: [] } });
}

async function recordedVideoUploads() {
  const res = await fetch(`${ORIGIN}/__control/requests`);
  const all = await res.json();
  return all.filter((r) => r.method === "POST" && r.path.startsWith("/images/campaign_video_story/"));
}

/**
 * Counts only parts that have a file name, so plain form fields add nothing. A missing request
 * gives 0.
 */
const receivedSize = (request) =>
  (request?.parts ?? []).filter((p) => p.fileName !== undefined).reduce((s, p) => s + p.size, 0);

// ---- in the page ----

/** Marks the tap on Send and the first frame that shows the success dialog, in page time. */
function watchSend({ success }) {
  // The object is shared through window: the handlers below fill it in, and measureSend reads it
  // once the send is over.
  const marks = { tapAt: null, successAt: null };
  window.__uploadBench = marks;
  // Listens in the capture phase, so the tap is marked before the button's own handlers run and
  // their work counts towards the send time.
  document.addEventListener(
    "click",
    (event) => {
      // Only the first tap counts. closest is used because the click may land on an element inside
      // the button.
      if (
        marks.tapAt === null &&
        event.target instanceof Element &&
        event.target.closest(".post-campaign-send")
      )
        marks.tapAt = performance.now();
    },
    true,
  );
  // CSS.escape keeps quotes or other special characters in the translated label from breaking the
  // selector.
  const selector = `[role="dialog"][aria-label="${CSS.escape(success)}"]`;
  const observer = new MutationObserver(() => {
    if (marks.tapAt === null || !document.querySelector(selector)) return;
    observer.disconnect();
    // The dialog is in the DOM at this point but may not be painted yet, so the time is taken in
    // the next frame. Then Node is told through the function exposed by measureSend.
    requestAnimationFrame(() => {
      marks.successAt = performance.now();
      window.__uploadBenchDone?.();
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * Queues the next picks of the web media fake, through `window.appFakes` or, without it, in
 * localStorage, where the fake reads its state.
 */
function queuePicks(files) {
  if (window.appFakes) return window.appFakes.media.queue(files);
  const key = "appFakes:media";
  let state = {};
  try {
    // Two fallbacks: the first covers a missing key, the second a stored "null", which parses
    // without an error.
    state = JSON.parse(localStorage.getItem(key) ?? "{}") ?? {};
  } catch {
    // a damaged entry is replaced
  }
  // New picks go behind those already waiting, so earlier ones keep their turn.
  state.queue = [...(state.queue ?? []), ...files];
  localStorage.setItem(key, JSON.stringify(state));
}

/** From the collab detail to a filled proof: the URL, one video story and its views screenshot. */
async function fillProof(page) {
  // App pages are stacked in the DOM and the last one is on top. The locator is built anew for
  // each step, so it follows every page that opens or closes.
  const top = () => page.locator(".stack-page").last();
  const queue = (picks) => page.evaluate(queuePicks, picks);
  await page.goto(`${ORIGIN}/collab/${CAMPAIGN_ID}`, { timeout: TIMEOUT_MS });
  const submit = page.locator(".collab-detail-main-button", { hasText: LABELS.submit });
  await submit.click({ timeout: TIMEOUT_MS });
  await top().getByRole("heading", { name: LABELS.chooseNetwork }).waitFor({ timeout: TIMEOUT_MS });
  await top().getByRole("button", { name: NETWORK }).click();
  await top().getByRole("button", { name: LABELS.addLink }).click();
  await top().getByRole("textbox", { name: LABELS.urlField }).fill(POSTED_URL);
  await top().getByRole("button", { name: LABELS.addStories }).click();
  // exact is needed because names match by substring otherwise, and the label ending in 1 would
  // also match the one ending in 10.
  await top()
    .getByRole("button", { name: LABELS.story(1), exact: true })
    .click();
  // Must be queued before the button that opens the picker is tapped. The video is described by
  // its size alone, while the screenshot below brings real bytes.
  await queue([{ name: VIDEO_NAME, type: "video/mp4", size: VIDEO_BYTES }]);
  // Anchored at the start only, so the button is still found when its accessible name goes on
  // after the label.
  await top()
    .getByRole("button", { name: new RegExp(`^${LABELS.chooseFile}`) })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: LABELS.video }).click();
  // The remove button appearing is the sign that the video was accepted; only then is the next
  // pick queued.
  await top()
    .getByRole("button", { name: LABELS.removeStory(1) })
    .waitFor({ timeout: TIMEOUT_MS });
  await queue([{ name: "views.png", type: "image/png", bytes: SCREENSHOT }]);
  await top()
    .getByRole("button", { name: new RegExp(`^${LABELS.addScreenshot}`) })
    .click();
  await top().getByRole("button", { name: LABELS.screenshotAdded }).waitFor({ timeout: TIMEOUT_MS });
  await top().getByRole("textbox", { name: LABELS.viewCount }).fill("1200");
  const send = top().getByRole("button", { name: LABELS.send });
  // Send counts as ready when it has no aria-disabled attribute. Waiting here keeps the form's own
  // checks out of the measured time.
  await page.waitForFunction((el) => el.getAttribute("aria-disabled") === null, await send.elementHandle());
  return send;
}

/** Samples the page's used JavaScript heap every SAMPLE_MS until stopped. */
function heapSampler(cdp) {
  const samples = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = Date.now();
      const { metrics } = await cdp.send("Performance.getMetrics");
      const used = metrics.find((m) => m.name === "JSHeapUsedSize")?.value;
      if (used !== undefined) samples.push(used);
      // Waits only for what is left of the interval: a reading that took 20 ms is followed by 30
      // ms, one over 50 ms by none. Readings never overlap, because each is awaited.
      await new Promise((r) => setTimeout(r, Math.max(0, SAMPLE_MS - (Date.now() - started))));
    }
  })();
  return {
    samples,
    stop: async () => {
      running = false;
      // Waits for the reading in progress, so that no call is pending when the CDP session is
      // detached.
      await loop.catch(() => {});
      return samples;
    },
  };
}

/** One send in a fresh context: the page's times, the video request's and the heap's growth. */
async function measureSend(browser) {
  await resetStandIn();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
    await prepareSignedInPage(page, ORIGIN);

    const send = await fillProof(page);

    let video = null;
    const isVideo = (request) => new URL(request.url()).pathname.startsWith(VIDEO_UPLOAD);
    // Set up after the proof is filled but before the tap, so the upload can't slip past. Resolves
    // whether the request succeeds or fails; the outcome is kept in video.
    const finished = new Promise((resolveVideo) => {
      const settle = (request, failure) => {
        // Only the first outcome is kept, so a later matching request can't replace the timing.
        video ??= { url: request.url(), timing: request.timing(), failure };
        resolveVideo();
      };
      page.on("requestfinished", (request) => {
        if (!isVideo(request)) return;
        // This event also fires for answers with an error status, so anything other than 200 is
        // recorded as a failure here.
        void request.response().then(
          (answer) => settle(request, answer?.status() === 200 ? null : `HTTP ${answer?.status()}`),
          () => settle(request, null),
        );
      });
      page.on("requestfailed", (request) => {
        if (isVideo(request)) settle(request, request.failure()?.errorText ?? "failed");
      });
    });

    let done;
    // The executor runs synchronously, so done is already set before the page can call it.
    const shown = new Promise((r) => {
      done = r;
    });
    // Must be exposed before watchSend is installed, as the page skips the call when the function
    // is absent and the wait would run into the timeout.
    await page.exposeFunction("__uploadBenchDone", () => done());
    await page.evaluate(watchSend, { success: LABELS.success });

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // Garbage left from filling the form would raise the baseline and hide part of the growth.
    await cdp.send("HeapProfiler.collectGarbage");
    const base = (await cdp.send("Performance.getMetrics")).metrics.find(
      (m) => m.name === "JSHeapUsedSize",
    ).value;
    const sampler = heapSampler(cdp);
    await send.click();
    let timer;
    // One timer covers both races below, so the dialog and the video request together get 120
    // seconds, counted from the tap.
    const timeout = new Promise((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`no success dialog within ${TIMEOUT_MS / 1000} s`)),
        TIMEOUT_MS,
      );
    });
    // A refused or broken upload shows no success dialog: no point waiting for it.
    const broken = finished.then(() => {
      if (video.failure) throw new Error(`the video request failed: ${video.failure}`);
      // A successful upload returns a promise that never settles; otherwise it would win the race
      // before the success dialog is shown.
      return new Promise(() => {});
    });
    try {
      await Promise.race([shown, broken, timeout]);
    } finally {
      await sampler.stop();
    }
    try {
      // The dialog may be seen before the request's end is reported, and video stays null until
      // then, so the code below has to wait for it.
      await Promise.race([finished, timeout]);
    } finally {
      clearTimeout(timer);
    }
    await cdp.detach().catch(() => {});

    const marks = await page.evaluate(() => window.__uploadBench);
    // Including the baseline keeps the growth from going negative: a base of 20 MB with samples of
    // 18 and 19 MB gives 0.
    const peak = Math.max(base, ...sampler.samples);
    const { timing } = video;
    // Relative to the request's start; -1 when Chromium gave no such moment.
    const at = (value) => (value >= 0 ? value : null);
    // The id is the last path segment: ".../campaign_video_story/42" gives 42. curlUpload then
    // sends to the same post.
    const postId = Number(new URL(video.url).pathname.split("/").pop());
    const [recorded] = await recordedVideoUploads();
    return {
      sendMs: marks.successAt - marks.tapAt,
      uploadMs: at(timing.responseEnd),
      failure: video.failure,
      postId,
      received: receivedSize(recorded),
      heapBase: base,
      heapGrowth: peak - base,
      samples: sampler.samples.length,
    };
  } catch (error) {
    // A script error in the page is often the real cause of a timeout, so the collected ones are
    // added to the message.
    if (errors.length) error.message += ` (page errors: ${errors.join("; ")})`;
    throw error;
  } finally {
    await context.close();
  }
}

// ---- curl ----

/** `size` zero bytes, written one chunk at a time. */
function writeZeros(path, size) {
  // One 1 MiB buffer is reused for every write, so memory use stays small. For 50,000,000 bytes
  // that is 47 full chunks and a last one of 716,928 bytes.
  const chunk = Buffer.alloc(1 << 20);
  const fd = openSync(path, "w");
  try {
    for (let left = size; left > 0; left -= chunk.length)
      writeSync(fd, chunk, 0, Math.min(left, chunk.length));
  } finally {
    closeSync(fd);
  }
}

function run(command, args) {
  // Resolves on "close", when both streams have been read to the end, and not on "exit". A
  // non-zero exit code resolves too and is left to the caller; only a process that can't be run
  // rejects.
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (d) => {
      stdout += d;
    });
    child.stderr.on("data", (d) => {
      stderr += d;
    });
    child.on("error", reject);
    child.on("close", (code) => resolveRun({ code, stdout, stderr }));
  });
}

/** The same upload by curl, to the page's post: the answer's status and curl's own times. */
async function curlUpload(file, postId, token) {
  // The answer's body goes to the null device, so stdout holds nothing but the --write-out line.
  const { code, stdout, stderr } = await run("curl", [
    "--silent",
    "--show-error",
    "--output",
    devNull,
    "--write-out",
    "%{http_code} %{time_total}",
    // browsers send no Expect header either
    "--header",
    "Expect:",
    "--header",
    `Authorization: Bearer ${token}`,
    "--form",
    `videos=@${file};filename=${VIDEO_NAME};type=application/octet-stream`,
    `${ORIGIN}${VIDEO_UPLOAD}${postId}`,
  ]);
  // curl exits with 0 even for an HTTP error status, because --fail is not given. Such a status is
  // returned and printed, not thrown.
  if (code !== 0) throw new Error(`curl failed (exit code ${code}): ${stderr.trim()}`);
  // curl reports seconds: "200 0.25" becomes status 200 and 250 ms.
  const [status, total] = stdout.trim().split(" ");
  const uploads = await recordedVideoUploads();
  return {
    status: Number(status),
    totalMs: Number(total) * 1000,
    received: receivedSize(uploads.at(-1)),
  };
}

// ---- the report ----

async function main() {
  console.log(
    `Upload benchmark: a campaign proof with one ${VIDEO_BYTES.toLocaleString("en")}-byte video story ` +
      `("${VIDEO_NAME}"), its views screenshot (${SCREENSHOT.length}-byte PNG) and a URL`,
  );
  console.log(`Building the production bundle (REST root ${ORIGIN}/api) ...`);
  await withServedApp("bench-upload-", PORT, async ({ browser, workDir }) => {
    const uploadDir = join(workDir, "upload");
    console.log(`Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
    mkdirSync(uploadDir);
    const file = join(uploadDir, VIDEO_NAME);
    // Only curl needs a real file on disk; the page gets its video from the media fake.
    writeZeros(file, VIDEO_BYTES);
    if (statSync(file).size !== VIDEO_BYTES) throw new Error("the upload file has the wrong size");
    const token = signedInToken();

    console.log(`\n== ${RUNS} runs: the page's send (fresh context each), then curl to the same post ==`);
    console.log(
      "MB = 1,000,000 bytes; heap = JSHeapUsedSize peak during the send minus the value just before the tap (after a GC)",
    );
    const sends = [];
    const curls = [];
    for (let i = 0; i < RUNS; i++) {
      let s;
      try {
        s = await measureSend(browser);
      } catch (error) {
        console.log(`  run ${i + 1}: the page's send could not be measured: ${error?.message ?? error}`);
        // Without a measured page run there is no post id, so curl is skipped for this round as
        // well.
        continue;
      }
      sends.push(s);
      // A failure can still show up here, when the dialog appeared before the request was reported
      // as failed.
      console.log(
        `  run ${i + 1} page: Send → success dialog ${ms(s.sendMs)}; video request ${ms(s.uploadMs)} ` +
          `(${rate(VIDEO_BYTES, s.uploadMs)}` +
          `${s.failure ? `, failed: ${s.failure}` : ""}); stand-in received ${s.received.toLocaleString("en")} bytes; ` +
          `heap growth ${mb(s.heapGrowth)} for a ${mb(VIDEO_BYTES)} file ` +
          `(baseline ${mb(s.heapBase)}, ${s.samples} samples)`,
      );
      // Has its own try, so a failing curl does not discard the page's result for this run.
      try {
        const c = await curlUpload(file, s.postId, token);
        curls.push(c);
        console.log(
          `  run ${i + 1} curl: HTTP ${c.status}, video request ${ms(c.totalMs)} ` +
            `(${rate(VIDEO_BYTES, c.totalMs)}); stand-in received ${c.received.toLocaleString("en")} bytes`,
        );
      } catch (error) {
        console.log(`  run ${i + 1} curl: could not be measured: ${error?.message ?? error}`);
      }
    }
    rmSync(uploadDir, { recursive: true, force: true });
    if (sends.length === 0) throw new Error("no send could be measured");

    const pick = (list, key) => median(list.map((r) => r[key]));
    console.log(`\n== Medians (${sends.length} page runs, ${curls.length} curl runs) ==`);
    console.log(`  page: tap on Send → success dialog   ${ms(pick(sends, "sendMs"))}`);
    const upload = pick(sends, "uploadMs");
    console.log(`  page: video story request           ${ms(upload)} (${rate(VIDEO_BYTES, upload)})`);
    // With no curl result at all this stays null, and both columns print "n/a".
    const byCurl = curls.length ? pick(curls, "totalMs") : null;
    console.log(`  curl: video story request           ${ms(byCurl)} (${rate(VIDEO_BYTES, byCurl)})`);
    console.log(
      `  page: peak heap growth during send  ${mb(pick(sends, "heapGrowth"))} for a ${mb(VIDEO_BYTES)} file`,
    );
  });
}

// Reached when the build or the serving fails, or when no page run could be measured.
main().catch((error) => {
  console.error(`upload benchmark could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
