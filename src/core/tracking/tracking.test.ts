/*
 * Runs the ping and page tracking services against a mocked server, then the ping timer against a
 * mocked clock. The request tests store a token first, because both services check it before
 * sending, and then compare what was recorded or which error came back. The timer tests replace
 * `ping` itself, so they depend on neither token nor server.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { restRoot } from "../../config";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { AuthenticationException, type MessageException } from "../rest/exceptions";
import { LocalStorage } from "../storage/LocalStorage";
import { PageTracking, trackPage } from "./PageTracking";
import { PingService } from "./PingService";

/**
 * The services below are built without arguments and use the default storage, so a token written
 * here is the one they read.
 */
const storage = LocalStorage.instance;

describe("ping and page tracking", () => {
  // The null row skips the write, and the expiry of -5 seconds gives a token that is already out
  // of date. All three end in the same silent exception.
  it.each([
    ["no token", null],
    ["an expired token", makeToken({ expiresInSeconds: -5 })],
    ["a token that cannot be decoded", "garbage"],
  ])("send nothing with %s and fail silently", async (_name, token) => {
    if (token !== null) await storage.write("token", token);
    const seen = recordRequests();
    // Functions rather than promises, so each call starts in its turn and its rejection is handled
    // at once.
    for (const call of [() => new PingService().ping(), () => new PageTracking().pageTracking("home")]) {
      // Turns the rejection into a value. A call that succeeded would yield a string and fail the
      // type check that follows.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AuthenticationException);
      expect((error as AuthenticationException).silent).toBe(true);
    }
    // A rejection alone could also come after a refused request; the empty record shows that none
    // was sent.
    expect(seen).toEqual([]);
  });

  it("post without a body, the page name percent-encoded", async () => {
    const token = makeToken({ expiresInSeconds: 600 });
    await storage.write("token", token);
    const seen = recordRequests();
    await new PingService().ping();
    await new PageTracking().pageTracking("collab mission");
    expect(seen.map((r) => [r.method, new URL(r.url).pathname, r.headers.authorization, r.body])).toEqual([
      ["POST", "/api/ping", `Bearer ${token}`, ""],
      ["POST", "/api/trackingPage/collab%20mission", `Bearer ${token}`, ""],
    ]);
  });

  it("turn a 401 into a silent refusal and other failures into messages", async () => {
    await storage.write("token", makeToken({ expiresInSeconds: 600 }));
    server.use(
      http.post(`${restRoot}/ping`, () => HttpResponse.json({ error: "x" }, { status: 401 })),
      http.post(`${restRoot}/trackingPage/:page`, () =>
        HttpResponse.json({ error: "Nope" }, { status: 500 }),
      ),
    );
    const refused = await new PingService().ping().catch((e: unknown) => e);
    expect(refused).toEqual(new AuthenticationException(true));
    // The handler added last is matched first, so this 503 replaces the 401 above. Its HTML body
    // does no harm, as `ping` answers such a status with a fixed message.
    server.use(http.post(`${restRoot}/ping`, () => new HttpResponse("<html>", { status: 503 })));
    const failed = await new PingService().ping().catch((e: unknown) => e);
    expect((failed as MessageException).error).toBe("Erreur lors de ping de la session");
    const tracked = await new PageTracking().pageTracking("home").catch((e: unknown) => e);
    // Unlike `ping`, page tracking takes its message from the `error` field of the response body.
    expect((tracked as MessageException).error).toBe("Nope");
    // The 500 handler is still in place, so this shows `trackPage` swallowing the very failure
    // that `pageTracking` just threw.
    await expect(trackPage("home")).resolves.toBeUndefined();
  });
});

describe("the ping timer", () => {
  afterEach(() => vi.useRealTimers());

  it("pings every 30 seconds from the start, skipping a tick while the previous ping runs, until stopped", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const service = new PingService();
    // Collects the resolver of each ping, which lets the test decide when a ping is answered.
    const answers: (() => void)[] = [];
    const ping = vi
      .spyOn(service, "ping")
      .mockImplementation(() => new Promise((resolve) => answers.push(() => resolve("ok"))));
    const stop = service.start();
    // One millisecond short of the period; the next step completes 30,000 and brings the first
    // tick.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ping).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ping).toHaveBeenCalledTimes(1);
    // Still unanswered: the next two ticks go by.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ping).toHaveBeenCalledTimes(1);
    // Answering clears the running flag. Ticks at 60 and 90 seconds were skipped, so the second
    // ping leaves at 120 seconds and, once answered, the third at 150.
    answers[0]();
    await vi.advanceTimersByTimeAsync(30_000);
    answers[1]();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ping).toHaveBeenCalledTimes(3);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ping).toHaveBeenCalledTimes(3);
  });

  it("only logs a failed tick", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new PingService();
    vi.spyOn(service, "ping").mockRejectedValue(new Error("down"));
    const stop = service.start();
    vi.advanceTimersByTime(30_000);
    // The rejection reaches the log through promise callbacks, after the timer call has returned,
    // hence the waiting.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Erreur lors du ping : Error: down"));
    stop();
  });
});
