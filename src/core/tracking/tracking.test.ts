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

const storage = LocalStorage.instance;

describe("ping and page tracking", () => {
  it.each([
    ["no token", null],
    ["an expired token", makeToken({ expiresInSeconds: -5 })],
    ["a token that cannot be decoded", "garbage"],
  ])("send nothing with %s and fail silently", async (_name, token) => {
    if (token !== null) await storage.write("token", token);
    const seen = recordRequests();
    for (const call of [() => new PingService().ping(), () => new PageTracking().pageTracking("home")]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AuthenticationException);
      expect((error as AuthenticationException).silent).toBe(true);
    }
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
    server.use(http.post(`${restRoot}/ping`, () => new HttpResponse("<html>", { status: 503 })));
    const failed = await new PingService().ping().catch((e: unknown) => e);
    expect((failed as MessageException).error).toBe("Erreur lors de ping de la session");
    const tracked = await new PageTracking().pageTracking("home").catch((e: unknown) => e);
    expect((tracked as MessageException).error).toBe("Nope");
    await expect(trackPage("home")).resolves.toBeUndefined();
  });
});

describe("the ping timer", () => {
  afterEach(() => vi.useRealTimers());

  it("pings every 30 seconds from the start, without waiting for the previous tick, until stopped", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const service = new PingService();
    const ping = vi.spyOn(service, "ping").mockImplementation(() => new Promise(() => {}));
    const stop = service.start();
    vi.advanceTimersByTime(29_999);
    expect(ping).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60_000);
    expect(ping).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(ping).toHaveBeenCalledTimes(3);
  });

  it("only logs a failed tick", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new PingService();
    vi.spyOn(service, "ping").mockRejectedValue(new Error("down"));
    const stop = service.start();
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Erreur lors du ping : Error: down"));
    stop();
  });
});
