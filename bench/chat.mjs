// A long conversation: the time from its answer to its first messages drawn, and the longest task
// while scrolling back through it. Prints figures only.
import { median, prepareSignedInPage, standInControl, withServedApp } from "./lib.mjs";

const PORT = Number(process.env.BENCH_PORT || 4480);
/**
 * withServedApp builds and serves the app at this same address, so the pictures, the routed
 * request and the localStorage of the signed-in page share one origin.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MESSAGES = 2000;
/**
 * Must divide MESSAGES evenly: 2000 / 200 = 10, so every message whose index is a multiple of 10
 * gets a picture.
 */
const PICTURES = 200;
const CHAT_ID = 1;
const BRAND = "Bench Brand";
const LOADS = 3;
const CPU_RATES = [1, 4];
const TARGETS = { 1: 100, 4: 300 };
/**
 * Browsers report no long task under 50 ms, so this is met just when none was recorded during the
 * scroll and `longest` gave 0.
 */
const LONG_TASK_TARGET = 50;
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 120_000;
/** The conversation's answer comes this long after its request, as over a mobile network. */
const ANSWER_DELAY_MS = 400;

const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);
const verdict = (value, target) =>
  value == null ? "" : ` (target under ${target} ms: ${value < target ? "met" : "not met"})`;

const WORDS = ["hello", "the", "shoot", "is", "on", "Friday", "we", "love", "your", "content", "see", "you"];

/** The conversation: texts of varied lengths, one message in ten with a picture, both authors. */
function generatedBooking(now) {
  const messages = [];
  for (let i = 0; i < MESSAGES; i++) {
    const picture = i % (MESSAGES / PICTURES) === 0;
    // From 3 to 42 words: 7 and 40 share no factor, so each run of 40 messages goes through all 40
    // lengths. Index 6 gets 3 + 42 % 40 = 5 words.
    const length = 3 + ((i * 7) % 40);
    const text = Array.from({ length }, (_, w) => WORDS[(i + w) % WORDS.length]).join(" ");
    // Indexes divisible by 20 have a picture and null text, so the very first message has no text
    // to look for. Index 1 reads "2. the shoot is ..." and `measure` searches for that start:
    // changing WORDS or the numbering breaks its check.
    messages.push({
      id: 1000 + i,
      chat_id: CHAT_ID,
      booking_mission_id: null,
      message: picture && i % 20 === 0 ? null : `${i + 1}. ${text}`,
      created_at: new Date(now - (MESSAGES - i) * 60_000).toISOString(),
      seen: 1,
      author: i % 3 === 0 ? "INFLUENCER" : "COMPANY",
      media_resources_path: picture ? [`${ORIGIN}/api/pictures/chat-${i}.jpg`] : null,
    });
  }
  return {
    chats: [{ chat_id: CHAT_ID, company_id: 1, company_name: BRAND, company_logo: null }],
    messages,
    offers: [],
    profile: { description: "Bench", profile_picture: null, media_resources_path: [] },
    nextId: 1000 + MESSAGES,
  };
}

async function prepareServer(booking) {
  const control = (action, body) => standInControl(ORIGIN, action, body);
  await control("reset");
  await control("db", {
    chats: booking,
    collabs: { creators: { 1: { accepted: [] } } },
    user: { legalDocuments: [] },
  });
}

/** In the page: the conversation's answer, its first messages on screen and the long tasks. */
function watchConversation(chatId) {
  // Playwright sends this function to the page as source text, so it reads nothing from the module
  // and gets the id as an argument. `measure` reads this object later; a full navigation would
  // start a new one.
  window.__bench = { answerEnd: undefined, drawnAt: undefined, longTasks: [] };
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
      // responseEnd and performance.now() both count from the page's time origin, so `measure` can
      // subtract them. It covers the added ANSWER_DELAY_MS, as the routed answer is delivered
      // after that wait.
      if (new URL(e.name).pathname.endsWith(`/booking/chats/${chatId}`)) bench.answerEnd = e.responseEnd;
    }
  }).observe({ type: "resource", buffered: true });
  const drawn = () => {
    for (const el of document.querySelectorAll(".message-list .message")) {
      const box = el.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  // Looks once a frame and stops asking for frames at the first hit, so drawnAt is written once
  // and the watch adds no work to the scrolling pass.
  const frame = () => {
    if (bench.drawnAt === undefined && drawn()) bench.drawnAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the page: scrolls from the newest message back to the oldest, one step a frame. */
function scrollBack() {
  const list = document.querySelector(".message-list");
  if (!list) return Promise.resolve(null);
  const start = performance.now();
  return new Promise((done) => {
    let still = 0;
    const frame = () => {
      // Counts frames in a row at the top. If rows above take their height and move scrollTop off
      // 0, the count starts over; the pass ends on the eleventh such frame, and its time includes
      // them.
      if (list.scrollTop <= 0) still += 1;
      else {
        still = 0;
        list.scrollTop = Math.max(0, list.scrollTop - 600);
      }
      // At the top for a few frames: the rows above are all measured.
      if (still > 10) done({ start, end: performance.now(), rows: list.querySelectorAll(".message").length });
      else if (performance.now() - start > 60_000) done(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A task counts when some part of it overlaps the window, and keeps its whole duration: for 1000
 * to 1200, one that starts at 960 and lasts 80 ms is in.
 */
const within = (tasks, from, to) => tasks.filter((t) => t.start + t.duration > from && t.start < to);
const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);

/**
 * One load in its own context, so storage and cache start empty. The home screen and booking tab
 * load at full speed; the delay and the throttling are set up just before the tap, so they bear on
 * opening the conversation and on the scroll.
 */
async function measure(browser, booking, rate, withScroll) {
  await prepareServer(booking);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await prepareSignedInPage(page, ORIGIN);
    // Added after the blank sign-in page, so the watch first runs at /home, before the app's
    // scripts.
    await context.addInitScript(watchConversation, CHAT_ID);
    await page.goto(`${ORIGIN}/home`, { timeout: TIMEOUT_MS });
    await page
      .getByRole("navigation")
      .getByRole("button", { name: "Booking" })
      .click({ timeout: TIMEOUT_MS });
    const row = page.locator(".booking-chat-row", { hasText: BRAND });
    await row.waitFor({ timeout: TIMEOUT_MS });
    // A device waits a round trip for its answer: the page is drawn by then, as it would be.
    await page.route(`${ORIGIN}/api/booking/chats/${CHAT_ID}`, async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
      await route.fulfill({ response });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await row.click();
    await page.waitForFunction(() => window.__bench?.drawnAt !== undefined, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    let scroll = null;
    if (withScroll) {
      await page.waitForTimeout(1000);
      const pass = await page.evaluate(scrollBack);
      const tasks = (await page.evaluate(() => window.__bench.longTasks)) ?? [];
      const oldest = await page
        .getByText(/^2\. the /)
        .first()
        .isVisible()
        .catch(() => false);
      if (!oldest)
        console.log(
          await page.evaluate(() =>
            [...document.querySelectorAll(".message-list .message")]
              .slice(0, 3)
              .map((e) => e.textContent)
              .join(" | "),
          ),
        );
      // `pass` is null when the list is missing or 60 s did not reach the top; `scroll` then stays
      // null and the load is left out of the worst scrolling figure.
      if (pass) scroll = { ...pass, longest: longest(within(tasks, pass.start, pass.end)), oldest };
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const bench = await page.evaluate(() => window.__bench);
    // Without a recorded answer the interval is null and drops out of the median, while
    // longestBefore falls back to a window from 0, the start of navigation.
    return {
      answerEnd: bench.answerEnd ?? null,
      drawnAt: bench.drawnAt,
      answerToDrawn: bench.answerEnd == null ? null : bench.drawnAt - bench.answerEnd,
      longestBefore: longest(within(bench.longTasks, bench.answerEnd ?? 0, bench.drawnAt)),
      scroll,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log(
    `Conversation benchmark: ${MESSAGES.toLocaleString("en")} messages, ${PICTURES} of them pictures`,
  );
  console.log(`Building the production bundle (REST root ${ORIGIN}/api) ...`);
  await withServedApp("bench-chat-", PORT, async ({ browser }) => {
    const booking = generatedBooking(Date.now());
    const bytes = JSON.stringify(booking.messages).length;
    console.log(
      `Chromium ${browser.version()} headless, viewport ${VIEWPORT.width}x${VIEWPORT.height}; ` +
        `conversation answer ${(bytes / 1024).toFixed(0)} KB`,
    );
    for (const rate of CPU_RATES) {
      console.log(
        `\n== the chat tapped in the booking tab, ${LOADS} fresh loads, CPU throttling ${rate}x ==`,
      );
      const runs = [];
      for (let i = 0; i < LOADS; i++) {
        // A failed load is reported and skipped; the others still give a median.
        try {
          runs.push(await measure(browser, booking, rate, rate === 1));
        } catch (error) {
          console.log(`  load ${i + 1}: not drawn (${String(error?.message ?? error).split("\n")[0]})`);
        }
      }
      runs.forEach((r, i) => {
        const scroll = r.scroll
          ? `; scrolled back to the oldest in ${ms(r.scroll.end - r.scroll.start)}` +
            ` (oldest shown: ${r.scroll.oldest ? "yes" : "no"}), longest task meanwhile ${ms(r.scroll.longest)}`
          : "";
        console.log(
          `  load ${i + 1}: answer at ${ms(r.answerEnd)}, first messages drawn at ${ms(r.drawnAt)}:` +
            ` answer → drawn ${ms(r.answerToDrawn)} (longest task ${ms(r.longestBefore)})${scroll}`,
        );
      });
      if (runs.length) {
        const answerToDrawn = median(runs.map((r) => r.answerToDrawn));
        console.log(
          `  median: answer → first messages drawn ${ms(answerToDrawn)}${verdict(answerToDrawn, TARGETS[rate])}`,
        );
        const scrolls = runs.filter((r) => r.scroll);
        if (scrolls.length) {
          const worst = Math.max(...scrolls.map((r) => r.scroll.longest));
          console.log(
            `  longest task while scrolling back through the whole conversation, worst of ${scrolls.length}:` +
              ` ${ms(worst)}${verdict(worst, LONG_TASK_TARGET)}`,
          );
        }
      }
    }
  });
}

main().catch((error) => {
  console.error(`chat benchmark could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
