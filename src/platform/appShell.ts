import { Emitter, loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export type AppState = "active" | "background";

/** The installed app: version, lifecycle, deep links and the Android back button. */
export interface AppPort {
  version(): Promise<string>;
  onStateChange(listener: (state: AppState) => void): () => void;
  onUrlOpen(listener: (path: string) => void): () => void;
  onBack(listener: () => void): () => void;
  exit(): Promise<void>;
}

const DEFAULT_VERSION = "1.0.0";
const stateEvents = new Emitter<AppState>();
const backEvents = new Emitter<void>();
const urlEvents = new Emitter<string>();

export class WebApp implements AppPort {
  async version(): Promise<string> {
    return loadFake("app", { version: DEFAULT_VERSION }).version;
  }
  onStateChange(listener: (state: AppState) => void): () => void {
    return stateEvents.on(listener);
  }
  onUrlOpen(listener: (path: string) => void): () => void {
    return urlEvents.on(listener);
  }
  onBack(listener: () => void): () => void {
    return backEvents.on(listener);
  }
  async exit(): Promise<void> {}
}

class NativeApp implements AppPort {
  private plugin = import("@capacitor/app").then((m) => m.App);
  async version(): Promise<string> {
    return (await (await this.plugin).getInfo()).version;
  }
  private listen(add: (p: Awaited<typeof this.plugin>) => Promise<{ remove(): Promise<void> }>): () => void {
    const handle = this.plugin.then(add);
    return () => void handle.then((h) => h.remove());
  }
  onStateChange(listener: (state: AppState) => void): () => void {
    return this.listen((p) =>
      p.addListener("appStateChange", (s) => listener(s.isActive ? "active" : "background")),
    );
  }
  onUrlOpen(listener: (path: string) => void): () => void {
    return this.listen((p) =>
      p.addListener("appUrlOpen", (e) => {
        const url = new URL(e.url);
        listener(url.pathname + url.search);
      }),
    );
  }
  onBack(listener: () => void): () => void {
    return this.listen((p) => p.addListener("backButton", () => listener()));
  }
  async exit(): Promise<void> {
    await (await this.plugin).exitApp();
  }
}

export const appShell = choose<AppPort>(
  () => new NativeApp(),
  import.meta.env.MODE === "production" ? null : () => new WebApp(),
);

export const appFake = {
  setVersion(version: string): void {
    saveFake("app", { version });
  },
  setState(state: AppState): void {
    stateEvents.emit(state);
  },
  back(): void {
    backEvents.emit();
  },
  openUrl(path: string): void {
    urlEvents.emit(path);
  },
};
