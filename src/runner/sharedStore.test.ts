// The app on a device and the background runner: two contexts that share only the runner's store,
// which the app reaches through the runner's events.
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationService } from "../core/notifications/NotificationService";
import { navigationKey } from "../core/state/navigationKey";
import type { ViewContext } from "../core/state/viewContext";
import { LocalStorage } from "../core/storage/LocalStorage";
import type { GeofencedCollabMap } from "../features/collabs/geofencedCollab.model";
import { BackgroundGeolocationTask } from "../features/nearby/BackgroundGeolocationTask";
import { makeToken } from "../mocks/jwt";
import { server } from "../mocks/node";
import { ALERT_TAPS_KEY, background, NativeBackground } from "../platform/background";
import { geoFake } from "../platform/geolocation";
import { localNotifications, NativeLocalNotifications } from "../platform/localNotifications";
import { setPlatformOverride } from "../platform/native";
import { registerNotifications } from "../startup";
import type { RunnerHandler, RunnerNotification } from "./globals";

type Listener = (event: unknown) => void;

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests has to
 * be hoisted too. `dispatch` rejects until `beforeEach` connects it to the runner.
 */
const plugins = vi.hoisted(() => ({
  dispatch: (_event: string, _details: unknown): Promise<unknown> => Promise.reject(new Error("unset")),
  listeners: new Map<string, (event: unknown) => void>(),
  appShown: [] as Array<{ id: number; extra?: unknown }>,
}));

vi.mock("@capacitor/background-runner", () => ({
  BackgroundRunner: {
    // Looks `dispatch` up at each call, so a test can replace it midway, as the held look-up below
    // does.
    dispatchEvent: ({ event, details }: { event: string; details: unknown }) =>
      plugins.dispatch(event, details),
    addListener: async (name: string, listener: Listener) => void plugins.listeners.set(name, listener),
  },
}));

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    createChannel: async () => {},
    schedule: async ({ notifications }: { notifications: Array<{ id: number; extra?: unknown }> }) =>
      void plugins.appShown.push(...notifications),
    checkPermissions: async () => ({ display: "granted" }),
    requestPermissions: async () => ({ display: "granted" }),
    addListener: async (name: string, listener: Listener) => void plugins.listeners.set(name, listener),
  },
}));

// The page itself is another test's matter: here, only which collabs it is opened with.
vi.mock("../features/collabs/lists/index", () => ({ NearestCollabList: () => null }));

const HOUR = 3600_000;
/**
 * The server's answer to both contexts, and also what the alerts are expected to carry unchanged.
 */
const A: GeofencedCollabMap = {
  missionId: null,
  liveshopId: null,
  campaignId: 4,
  distance: 80,
  geoshape: "circle",
};

let kv: Map<string, string>;
/**
 * Answers to the events the app sent through the plugin. Checks started with `runnerCheck` are not
 * in it.
 */
let inFlight: Promise<unknown>[];
const runnerShown = vi.fn<(list: RunnerNotification[]) => void>();

/** Until the runner has answered every event the app sent, also those sent meanwhile. */
async function runnerAnswered(): Promise<void> {
  // No length equals -1, so at least one round runs. If one event is waiting and its answer makes
  // the app send a second, `seen` is 1 while the length is 2, and another round follows.
  let seen = -1;
  while (seen !== inFlight.length) {
    seen = inFlight.length;
    // Leaves the app a moment to react to an answer and send its next event before the length is
    // compared again.
    await new Promise((r) => setTimeout(r, 10));
    await Promise.allSettled(inFlight);
  }
}

/** One event in a new runner context over the same store, as the runner runs every event. */
async function runOne(event: string, details: unknown): Promise<unknown> {
  const handlers = new Map<string, RunnerHandler>();
  // Gives `./main` fresh modules, while the app side keeps the instances this file imported at the
  // top. The two therefore share no module state, only `kv` and the stubbed globals.
  vi.resetModules();
  vi.stubGlobal("addEventListener", (name: string, handler: RunnerHandler) => handlers.set(name, handler));
  await import("./main");
  const handler = handlers.get(event);
  if (!handler) throw new Error(`No handler for ${event}`);
  return new Promise((resolve, reject) =>
    handler(resolve, (reason) => reject(new Error(String(reason))), details),
  );
}

// One context at a time: each one starts from a fresh module graph.
let runnerQueue: Promise<unknown> = Promise.resolve();
/**
 * Queues the event behind the earlier ones. Two overlapping contexts would replace each other's
 * `addEventListener` stub and register handlers in the wrong map. The queue continues from a
 * caught copy, so a failed event does not block the next, while the caller still sees the failure
 * through `run`.
 */
function runnerEvent(event: string, details: unknown = {}): Promise<unknown> {
  const run = runnerQueue.then(() => runOne(event, details));
  runnerQueue = run.catch(() => {});
  return run;
}

/**
 * These four give both sides the same shape, so one test body can run the check in either order.
 */
const appCheck = () => BackgroundGeolocationTask.findNearCollabs();
const runnerCheck = () => runnerEvent("nearbyCheck");
const appAlerts = () => plugins.appShown;
/**
 * The runner's `schedule` takes a list per call; the lists are joined into one.
 */
const runnerAlerts = () => runnerShown.mock.calls.flatMap(([list]) => list);
const collabsOf = (payload: unknown) =>
  (JSON.parse((payload as { payload: string }).payload) as { collabs: unknown }).collabs;

/** A tap as the plugin reports it. */
function pluginTap(event: string, data: unknown): void {
  // A missing listener throws, so a test that expects no page cannot pass merely because the tap
  // reached nobody.
  const listener = plugins.listeners.get(event);
  if (!listener) throw new Error(`No listener for ${event}`);
  listener(data);
}

/** The root's context as far as a tap uses it: every page it opens is recorded. */
function rootView() {
  // Setting `currentContext` is what makes the root view present. Tests of an early tap therefore
  // call this after the tap.
  const pushPage = vi.fn();
  navigationKey.currentContext = {
    mounted: true,
    navigation: { pageStack: { clear() {} } },
    // Records the render function without running it; `listed` calls it later to read the collabs.
    open(_kind: string, render: unknown) {
      pushPage(render);
      return { result: Promise.resolve(undefined) };
    },
  } as unknown as ViewContext;
  return pushPage;
}

/**
 * Gives one list of collabs for each page opened: `[[A]]` means a single page showing only A.
 */
const listed = (pushPage: ReturnType<typeof vi.fn>) =>
  pushPage.mock.calls.map(([page]) =>
    (page() as { props: { collabs: Array<{ toMap(): unknown }> } }).props.collabs.map((c) => c.toMap()),
  );

// The order matters: the stubs and overrides come before the notification set-up that uses them,
// and the token is written last because that write travels to the runner as an event.
beforeEach(async () => {
  kv = new Map();
  inFlight = [];
  plugins.dispatch = (event, details) => {
    const answer = runnerEvent(event, details);
    inFlight.push(answer);
    return answer;
  };
  plugins.listeners.clear();
  plugins.appShown = [];
  runnerShown.mockReset();
  vi.stubGlobal("CapacitorKV", {
    get: (key: string) => ({ value: kv.get(key) ?? null }),
    set: (key: string, value: string) => void kv.set(key, value),
    remove: (key: string) => void kv.delete(key),
  });
  vi.stubGlobal("CapacitorGeolocation", { getCurrentPosition: () => ({ latitude: 48.85, longitude: 2.35 }) });
  vi.stubGlobal("CapacitorNotifications", { schedule: runnerShown });
  // Puts the app on its native ports, which here talk to the mocked plugins.
  setPlatformOverride(background, new NativeBackground());
  setPlatformOverride(localNotifications, new NativeLocalNotifications());
  server.use(http.post("*/geofencing/nearestCollabs", () => HttpResponse.json([A])));
  // Serves the app's own check; the runner reads its position from the `CapacitorGeolocation`
  // stub.
  geoFake.setPermission("whenInUse", "granted");
  registerNotifications();
  await NotificationService.instance.initializePlatformNotifications();
  // The app's token write puts the runner's copy in its store.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 30 * 24 * 3600 }));
});

afterEach(() => {
  // Done here rather than in the test, so the real clock returns even when an assertion fails
  // midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  navigationKey.currentContext = null;
  NotificationService.resetInstance();
});

describe("one nearby memory for the app and the runner", () => {
  // The memory must work in both directions, so each side takes a turn at announcing first.
  it.each([
    ["the app's", "the runner's", appCheck, appAlerts, runnerCheck, runnerAlerts],
    ["the runner's", "the app's", runnerCheck, runnerAlerts, appCheck, appAlerts],
  ])(
    "a collab announced by %s check is not announced by %s within 72 hours",
    async (_a, _b, first, firstAlerts, second, secondAlerts) => {
      // Only `Date` is faked: the clock can jump by days while real timers keep running for the
      // imports and requests.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
      await first();
      expect(firstAlerts()).toHaveLength(1);
      expect(collabsOf(firstAlerts()[0].extra)).toEqual([A]);
      expect(kv.has("geofencing-notif")).toBe(true);

      // 71 hours and 59 minutes after the first alert, the last minute in which the other side
      // must stay quiet.
      vi.setSystemTime(Date.now() + 72 * HOUR - 60_000);
      await second();
      expect(secondAlerts()).toHaveLength(0);

      // Exactly 72 hours after the first alert, where the collab may be announced again: the limit
      // itself no longer counts as within.
      vi.setSystemTime(Date.now() + 60_000);
      await second();
      expect(secondAlerts()).toHaveLength(1);
      expect(firstAlerts()).toHaveLength(1);
    },
  );
});

describe("a tap on the runner's alert", () => {
  async function runnerAlert(): Promise<number> {
    await runnerCheck();
    const [alert] = runnerAlerts();
    // Without an action type the plugin would not tell the app of the tap.
    expect(alert.actionTypeId).toBeTruthy();
    return alert.id;
  }
  // The event carries an id but no payload, so the app has to ask the runner's store what the
  // alert opens.
  const tapRunnerAlert = (id: number) =>
    pluginTap("backgroundRunnerNotificationReceived", {
      actionTypeId: "open",
      notificationId: id,
    });

  it("opens the list of its collabs from what the runner kept under the alert's id", async () => {
    const id = await runnerAlert();
    // The runner keeps the entry before it posts the alert, so it is there however early the tap
    // comes.
    expect(JSON.parse(kv.get(ALERT_TAPS_KEY) ?? "[]")).toEqual([expect.objectContaining({ id })]);
    const pushPage = rootView();

    tapRunnerAlert(id);

    // The look-up is an event to the runner and back, so the page opens some time after the tap.
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(listed(pushPage)).toEqual([[A]]);
  });

  it("of an alert the runner no longer knows opens nothing", async () => {
    const id = await runnerAlert();
    const pushPage = rootView();
    // The store holds one entry, for `id`, so `id + 1` matches nothing.
    tapRunnerAlert(id + 1);
    // Without this wait the test could pass simply because the look-up had not ended yet.
    await runnerAnswered();
    await NotificationService.instance.checkIfNotificationStartedApp();
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe("a tap that arrives before the root view", () => {
  it("on the app's alert is kept and acted on once, when the first screen asks for it", async () => {
    // No root view exists yet, since `currentContext` is set only by the `rootView` call after the
    // tap.
    await appCheck();
    pluginTap("localNotificationActionPerformed", {
      actionId: "tap",
      notification: appAlerts()[0],
    });
    const pushPage = rootView();
    expect(pushPage).not.toHaveBeenCalled();

    await NotificationService.instance.checkIfNotificationStartedApp();
    // The second request must find nothing left; a tap acted on twice would list A in two pages.
    await NotificationService.instance.checkIfNotificationStartedApp();

    expect(listed(pushPage)).toEqual([[A]]);
  });

  it("on the runner's alert waits for the first screen, even when its look-up ends after the root view", async () => {
    await runnerCheck();
    let release = () => {};
    // The executor runs at once, so `release` already holds the real resolver when it is called
    // below.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds the look-up back until `release`, which places its answer after the root view has
    // appeared.
    plugins.dispatch = async (event, details) => {
      await held;
      const answer = runnerEvent(event, details);
      inFlight.push(answer);
      return answer;
    };
    pluginTap("backgroundRunnerNotificationReceived", {
      actionTypeId: "open",
      notificationId: runnerAlerts()[0].id,
    });
    // The start-up's own navigation would replace a page opened now.
    const pushPage = rootView();
    release();
    // The held event joins `inFlight` only once `held` has resolved, so this wait comes before
    // `runnerAnswered`.
    await held;
    await runnerAnswered();
    // The look-up has ended and a root view exists, yet the page still waits for the first screen
    // to ask.
    expect(pushPage).not.toHaveBeenCalled();

    await NotificationService.instance.checkIfNotificationStartedApp();
    await NotificationService.instance.checkIfNotificationStartedApp();

    expect(listed(pushPage)).toEqual([[A]]);
  });
});
