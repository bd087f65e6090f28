import { appLinksHost } from "../config";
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

type AppPlugin = Pick<typeof import("@capacitor/app").App, "getInfo" | "addListener" | "exitApp">;

/**
 * The route a link opens, when it is one of the app's own App Links: https on the App Links host,
 * its default port, no user part. Anything else opens nothing. A text that is no URL throws.
 */
export function appLinkPath(url: string, host: string): string | null {
  const parsed = new URL(url);
  if (host === "" || parsed.protocol !== "https:" || parsed.hostname !== host.toLowerCase()) return null;
  if (parsed.port !== "" || parsed.username !== "" || parsed.password !== "") return null;
  return parsed.pathname + parsed.search;
}

/** Background code has no view: a failure goes to the error report. Loaded late: the report needs the shell. */
function logLater(error: unknown): void {
  void import("../core/rest/ExceptionHelper").then(({ ErrorHandler }) =>
    ErrorHandler.logError(error, error instanceof Error ? error.stack : null),
  );
}

export class NativeApp implements AppPort {
  constructor(
    private readonly plugin: Promise<AppPlugin> = import("@capacitor/app").then((m) => m.App),
    private readonly linksHost: string = appLinksHost,
    private readonly logError: (error: unknown) => void = logLater,
  ) {}
  async version(): Promise<string> {
    return (await (await this.plugin).getInfo()).version;
  }
  private listen(add: (p: AppPlugin) => Promise<{ remove(): Promise<void> }>): () => void {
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
      p.addListener("appUrlOpen", (event) => {
        // The platform hands over whatever URL an intent carried: only the app's own links lead in.
        try {
          const path = appLinkPath(event.url, this.linksHost);
          if (path === null) throw new Error(`Not an App Link of this app: ${event.url}`);
          listener(path);
        } catch (error) {
          this.logError(error);
        }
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
