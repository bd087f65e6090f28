import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export type BackgroundHandler = (taskId: string) => Promise<void>;

/** The periodic background task and the runner's own key-value store. */
export interface BackgroundPort {
  schedule(periodMinutes: number, handler: BackgroundHandler): Promise<void>;
  /** The runner's store: only copies of what the periodic task needs. */
  setValue(key: string, value: string): Promise<void>;
  removeValue(key: string): Promise<void>;
}

export const RUNNER_LABEL = "app.brivo.nearby";

let scheduled: { period: number; handler: BackgroundHandler } | null = null;
let runCount = 0;

export class WebBackground implements BackgroundPort {
  async schedule(periodMinutes: number, handler: BackgroundHandler): Promise<void> {
    scheduled = { period: periodMinutes, handler };
  }
  async setValue(key: string, value: string): Promise<void> {
    const kv = loadFake<Record<string, string>>("runnerKV", {});
    kv[key] = value;
    saveFake("runnerKV", kv);
  }
  async removeValue(key: string): Promise<void> {
    const kv = loadFake<Record<string, string>>("runnerKV", {});
    delete kv[key];
    saveFake("runnerKV", kv);
  }
}

class NativeBackground implements BackgroundPort {
  private plugin = import("@capacitor/background-runner").then((m) => m.BackgroundRunner);
  async schedule(): Promise<void> {
    // The period and the runner script are declared in capacitor.config.ts; nothing to start here.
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
    await scheduled.handler(`web-task-${runCount}`);
    return true;
  },
  period: (): number | null => scheduled?.period ?? null,
  values: (): Record<string, string> => loadFake<Record<string, string>>("runnerKV", {}),
};
