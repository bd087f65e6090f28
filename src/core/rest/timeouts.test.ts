/*
 * Steps a fake clock past the time limits of `send` and checks the outcome: an ordinary call ends
 * after 30 seconds without an answer, an upload after 60 seconds without progress. Each call is
 * started without being awaited and handed to `track`, whose state object is read once the clock
 * has been advanced. Awaiting the call directly would hang, since time stands still until the test
 * moves it. The mock handlers' delays run on the same fake clock.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { LocalStorage } from "../storage/LocalStorage";
import { setCurrentLanguageCode, Translations } from "../translations";
import { ExceptionHelper } from "./ExceptionHelper";
import { MessageException } from "./exceptions";
import { send } from "./http";

const token = makeToken({ expiresInSeconds: 3600 });
const NO_ANSWER = "The server did not answer. Check your connection and try again.";

// The expected texts come from the real translation file, so it has to be loaded before a case
// compares messages.
beforeAll(() => Translations.loadTranslations(async () => JSON.stringify(keyed)));
beforeEach(() => {
  // Just these timers and the date are faked. Others, such as `setImmediate`, stay real, so the
  // request and stream machinery can still make progress while the clock is stepped.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  // The language outlives a test; without this, the cases that expect the English `NO_ANSWER`
  // would run in Spanish, the last language set by the table.
  setCurrentLanguageCode("en");
});

/** Settles the promise's outcome without letting a rejection go unheard while time moves on. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both outcomes are handled in the same `then`, so the promise it returns fulfils even when the
  // call fails.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  // Returned while the call is still pending: the same object is filled in later, so callers must
  // keep it and not copy its fields early.
  return state;
}

const upload = (path: string) =>
  send({
    method: "POST",
    url: `${restRoot}/images${path}`,
    body: {
      multipart: {
        files: [{ field: "videos", file: new Blob(["12345"]), filename: "story.mp4" }],
        fields: { data: "[]" },
      },
    },
  });

describe("an ordinary call", () => {
  it.each([
    ["en", NO_ANSWER],
    ["fr", "Le serveur n'a pas répondu. Vérifie ta connexion et réessaie."],
    ["es", "El servidor no ha respondido. Comprueba tu conexión y vuelve a intentarlo."],
  ])("that the server leaves unanswered fails after 30 seconds (%s), not before", async (code, text) => {
    setCurrentLanguageCode(code);
    server.use(http.get(`${restRoot}/users/infos`, () => delay("infinite")));
    const call = track(send({ method: "GET", url: `${restRoot}/users/infos` }));
    // The two steps bracket the limit: still pending at 29.9 seconds, failed at 30.1.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(call.error).toBeInstanceOf(MessageException);
    expect((call.error as MessageException).error).toBe(text);
  });

  it("answered after 25 seconds is not cut", async () => {
    server.use(
      http.get(`${restRoot}/users/infos`, async () => {
        // Waits on the fake clock, so the 26 seconds advanced below carry it past its 25 and leave
        // one for the answer to be read.
        await delay(25_000);
        return HttpResponse.json({ ok: true });
      }),
    );
    const call = track(send({ method: "GET", url: `${restRoot}/users/infos` }));
    await vi.advanceTimersByTimeAsync(26_000);
    expect(call).toEqual({ done: true, value: '{"ok":true}' });
  });

  it("timed out is presented like any failure: one report, then its text", async () => {
    server.use(http.get(`${restRoot}/users/infos`, () => delay("infinite")));
    const seen = recordRequests();
    const call = track(send({ method: "GET", url: `${restRoot}/users/infos` }));
    await vi.advanceTimersByTimeAsync(30_000);
    const { ctx, snacks } = fakeContext("/login");
    await ExceptionHelper.handle(call.error, ctx);
    expect(snacks).toEqual([{ text: NO_ANSWER, ms: 4000 }]);
    // The failed call may be recorded as well, so the list is narrowed by path; comparing with a
    // one-element array then proves there was a single report.
    const reports = seen.filter((r) => r.path === "/server/report");
    expect(reports.map((r) => JSON.parse(r.body).message)).toEqual([NO_ANSWER]);
  });
});

describe("a proof upload", () => {
  it("keeps going past 60 seconds while bytes move, with every part as the rules send it", async () => {
    let parts: unknown[] = [];
    let authorization: string | null = null;
    server.use(
      http.post(`${restRoot}/images/campaign_video_story/7`, async ({ request }) => {
        authorization = request.headers.get("authorization");
        const form = await request.formData();
        const file = form.get("videos") as File;
        parts = [file.name, file.type, file.size, form.get("data")];
        // The answer trickles in: 40 seconds between bytes, 160 seconds in all.
        const bytes = new TextEncoder();
        // Each gap of 40 seconds is longer than an ordinary call's 30 but shorter than the
        // upload's 60, so the total may exceed both as long as chunks keep coming.
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (const chunk of ['{"message"', ':"ok"', ',"n":1', "}"]) {
              await delay(40_000);
              controller.enqueue(bytes.encode(chunk));
            }
            controller.close();
          },
        });
        return new HttpResponse(body, { status: 200 });
      }),
    );
    // `upload` passes no storage of its own, so the token goes into the shared instance, and the
    // header is compared with it below.
    await LocalStorage.instance.write("token", token);
    const call = track(upload("/campaign_video_story/7"));
    // Seventeen steps of 10 seconds make 170, enough for the last chunk at 160 and the close that
    // follows it.
    for (let t = 0; t < 170; t += 10) await vi.advanceTimersByTimeAsync(10_000);
    expect(call).toEqual({ done: true, value: '{"message":"ok","n":1}' });
    expect(authorization).toBe(`Bearer ${token}`);
    expect(parts).toEqual(["story.mp4", "application/octet-stream", 5, "[]"]);
  });

  it("that stalls is given up after 60 seconds without progress, not after 30", async () => {
    server.use(http.post(`${restRoot}/images/campaign_video_story/7`, () => delay("infinite")));
    const call = track(upload("/campaign_video_story/7"));
    // Still pending at 59 seconds shows that the ordinary 30-second limit does not apply here; 2
    // more seconds reach 61, past the upload's own.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect((call.error as MessageException).error).toBe(NO_ANSWER);
  });
});
