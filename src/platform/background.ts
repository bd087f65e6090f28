import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export type BackgroundHandler = (taskId: string) => Promise<void>;

/** The periodic background task and the runner's own key-value store. */
export interface BackgroundPort {
  schedule(periodMinutes: number, handler: BackgroundHandler): Promise<void>;
  /** The runner's store: the nearby memory, what its alerts open, and a copy of the token. */
  getValue(key: string): Promise<string | null>;
  setValue(key: string, value: string): Promise<void>;
  removeValue(key: string): Promise<void>;
}

export const RUNNER_LABEL = "app.brivo.nearby";

/** In the runner's store, what a tap on each of its alerts opens, by the alert's id. */
export const ALERT_TAPS_KEY = "notification-taps";

/**
 * What the app may do with the runner's store. The nearby memory lives only there, so both contexts
 * share it; the token is only a copy, which the app never reads back.
 */
export const RUNNER_KEYS = {
  read: new Set(["geofencing-notif", ALERT_TAPS_KEY]),
  write: new Set(["token", "geofencing-notif"]),
  // At the end of a session the creator's nearby memory and alert taps go with the token.
  remove: new Set(["token", "geofencing-notif", ALERT_TAPS_KEY]),
};

export function runnerKey(allowed: Set<string>, key: unknown): string {
  if (typeof key !== "string" || !allowed.has(key)) throw new Error("Unknown key");
  return key;
}

/** The runner's store in the browser: one for the page and for the runs of the background task. */
export const webRunnerStore = {
  get: (key: string): string | null => loadFake<Record<string, string>>("runnerKV", {})[key] ?? null,
  set(key: string, value: string): void {
    const kv = loadFake<Record<string, string>>("runnerKV", {});
    kv[key] = value;
    saveFake("runnerKV", kv);
  },
  remove(key: string): void {
    const kv = loadFake<Record<string, string>>("runnerKV", {});
    delete kv[key];
    saveFake("runnerKV", kv);
  },
};

let scheduled: { period: number; handler: BackgroundHandler } | null = null;
let runCount = 0;
let runsGoing = 0;

/** True while the browser plays a run of the background task: its alerts are posted the runner's way. */
export function inBackgroundRun(): boolean {
  return runsGoing > 0;
}

/** The app's side of the runner's store, refusing what the runner's script refuses. */
export class WebBackground implements BackgroundPort {
  async schedule(periodMinutes: number, handler: BackgroundHandler): Promise<void> {
    scheduled = { period: periodMinutes, handler };
  }
  async getValue(key: string): Promise<string | null> {
    return webRunnerStore.get(runnerKey(RUNNER_KEYS.read, key));
  }
  async setValue(key: string, value: string): Promise<void> {
    webRunnerStore.set(runnerKey(RUNNER_KEYS.write, key), value);
  }
  async removeValue(key: string): Promise<void> {
    webRunnerStore.remove(runnerKey(RUNNER_KEYS.remove, key));
  }
}

export class NativeBackground implements BackgroundPort {
  private plugin = import("@capacitor/background-runner").then((m) => m.BackgroundRunner);
  async schedule(): Promise<void> {
    // The period and the runner script are declared in capacitor.config.ts; nothing to start here.
  }
  // The runner's store is reachable only from a script the runner runs: each call is an event it answers.
  async getValue(key: string): Promise<string | null> {
    const answer = await (await this.plugin).dispatchEvent<{ value?: unknown } | undefined>({
      label: RUNNER_LABEL,
      event: "getValue",
      details: { key },
    });
    return typeof answer?.value === "string" ? answer.value : null;
  }
  async setValue(key: string, value: string): Promise<void> {
    await (await this.plugin).dispatchEvent({
      label: RUNNER_LABEL,
      event: "setValue",
      details: { key, value },
    });
  }
  async removeValue(key: string): Promise<void> {
    await (await this.plugin).dispatchEvent({ label: RUNNER_LABEL, event: "removeValue", details: { key } });
  }
}

export const background = choose<BackgroundPort>(
  () => new NativeBackground(),
  import.meta.env.MODE === "production" ? null : () => new WebBackground(),
);

export const backgroundFake = {
  /** One run of the periodic task, as the scheduler would start it. */
  async run(): Promise<boolean> {
    if (!scheduled) return false;
    runCount += 1;
    runsGoing += 1;
    try {
      await scheduled.handler(`web-task-${runCount}`);
    } finally {
      runsGoing -= 1;
    }
    return true;
  },
  period: (): number | null => scheduled?.period ?? null,
  /** The runner's store, e.g. its "geofencing-notif". */
  values: (): Record<string, string> => loadFake<Record<string, string>>("runnerKV", {}),
  remove: (key: string): void => webRunnerStore.remove(key),
};
