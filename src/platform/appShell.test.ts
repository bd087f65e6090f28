/*
 * Tests the device side of the app shell, mostly its deep links, against a scripted App plugin.
 * openUrls registers a listener on a NativeApp, waits for the plugin to receive it, then emits
 * URLs as the platform would. The tests compare the paths that reached the listener with the
 * errors that were logged: a link ends up as a path or as a logged error, and a listener that
 * throws gives both.
 */
import { describe, expect, it, vi } from "vitest";
import { appLinkPath, NativeApp } from "./appShell";

type Handler = (event: unknown) => void;

/** The App plugin as scripted for a test: its listeners, and the events it is made to send. */
function scriptedApp() {
  // Handlers by event name, in the order they were added; emit calls them synchronously in that
  // order.
  const handlers = new Map<string, Handler[]>();
  const removed: string[] = [];
  const plugin = {
    getInfo: vi.fn(async () => ({ name: "Brivo", id: "app.brivo.creators", build: "7", version: "2.3.4" })),
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, handler: Handler) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      // Records the event name only; the handler stays in the map, so emit would still reach it
      // after a removal.
      return { remove: async () => void removed.push(event) };
    }),
  };
  const emit = (event: string, data: unknown) => {
    for (const handler of handlers.get(event) ?? []) handler(data);
  };
  return { plugin, emit, removed };
}

const HOST = "links.example.com";

/**
 * Feeds the URLs to a fresh NativeApp one after the other. Paths and errors are complete when it
 * returns, because emit, the link check and the listener all run synchronously.
 */
async function openUrls(urls: string[], listener: (path: string) => void = () => {}) {
  const { plugin, emit, removed } = scriptedApp();
  const logError = vi.fn();
  const app = new NativeApp(Promise.resolve(plugin as never), HOST, logError);
  const paths: string[] = [];
  const stop = app.onUrlOpen((path) => {
    // Recorded before the listener runs, so a path still counts as opened when the listener
    // throws.
    paths.push(path);
    listener(path);
  });
  // onUrlOpen adds its listener only after the plugin promise resolves. A URL emitted before that
  // would find no handler and be lost without a trace.
  await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledWith("appUrlOpen", expect.any(Function)));
  for (const url of urls) emit("appUrlOpen", { url });
  return { paths, logError, stop, removed };
}

describe("deep links on a device", () => {
  // The URL parser does part of the work here: it lower-cases the host and turns an explicit :443
  // into an empty port, so both pass the exact comparisons. The fragment goes because only
  // pathname and search are joined.
  it.each([
    ["a collab", "https://links.example.com/collab/42", "/collab/42"],
    ["a query kept", "https://links.example.com/local/7?from=mail", "/local/7?from=mail"],
    ["the host in capitals", "https://LINKS.example.com/sns/5", "/sns/5"],
    ["the default port spelled out", "https://links.example.com:443/home", "/home"],
    ["a fragment dropped", "https://links.example.com/cagnotte#top", "/cagnotte"],
  ])("opens the route of %s", async (_, url, path) => {
    const { paths, logError } = await openUrls([url]);
    expect(paths).toEqual([path]);
    expect(logError).not.toHaveBeenCalled();
  });

  // The last two texts make the URL constructor throw. The others parse, but appLinkPath answers
  // null for them and the listener turns that null into an error, so both kinds arrive at logError
  // exactly once. The host must match as a whole: a suffix test would let "notlinks.example.com"
  // through.
  it.each([
    ["another host", "https://evil.example.com/collab/42"],
    ["a host that only ends like the app's", "https://notlinks.example.com/collab/42"],
    ["a sub-domain", "https://a.links.example.com/collab/42"],
    ["cleartext", "http://links.example.com/collab/42"],
    ["another port", "https://links.example.com:8443/collab/42"],
    ["a user part", "https://me@links.example.com/collab/42"],
    ["a custom scheme", "brivo://collab/42"],
    ["an intent", "intent://collab/42#Intent;scheme=https;end"],
    ["a file", "file:///sdcard/Download/x.html"],
    ["no URL at all", "collab 42"],
    ["an empty text", ""],
  ])("ignores %s and logs it, without throwing", async (_, url) => {
    const { paths, logError } = await openUrls([url]);
    expect(paths).toEqual([]);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it("keeps listening after a bad link, and a failing listener is logged, not thrown", async () => {
    const failing = (path: string) => {
      if (path === "/home") throw new Error("navigation failed");
    };
    const { paths, logError } = await openUrls(
      ["not a url", "https://links.example.com/home", "https://links.example.com/collab/3"],
      failing,
    );
    // "/home" is listed although its navigation threw, and "/collab/3" shows that neither error
    // stopped the later link.
    expect(paths).toEqual(["/home", "/collab/3"]);
    expect(logError.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      expect.stringMatching(/invalid url/i),
      "navigation failed",
    ]);
  });

  it("opens nothing when the build has no App Links host", () => {
    // An empty host must refuse every link, even a well-formed https one.
    expect(appLinkPath("https://links.example.com/collab/42", "")).toBeNull();
  });

  it("removes its listener when asked, and reads the version from the plugin", async () => {
    const { stop, removed } = await openUrls([]);
    stop();
    // stop() returns nothing to await: the removal runs once the listener's handle has resolved,
    // hence the wait.
    await vi.waitFor(() => expect(removed).toEqual(["appUrlOpen"]));
    const { plugin } = scriptedApp();
    expect(await new NativeApp(Promise.resolve(plugin as never), HOST).version()).toBe("2.3.4");
  });
});
