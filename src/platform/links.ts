import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** Handing URLs to other apps: browser, mail, phone, maps, store. */
export interface LinksPort {
  /** Whether some installed app can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in another app. */
  open(url: string): Promise<void>;
}

/** The URL's scheme, lower-cased ("" when it has none). */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : "";
}

/**
 * The schemes the app hands to other apps: web pages (also the store listing), mail, telephone, and the
 * points of the maps apps it knows. Anything else (javascript:, intent:, file:, content:, ...) that
 * reaches a link, from the server's HTML for instance, is never handed over.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  "http",
  "https",
  "mailto",
  "tel",
  "geo",
  "waze",
  "om",
  "mapsme",
]);

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE_SCHEMES.has(schemeOf(url));
}

const isWeb = (url: string) => {
  const scheme = schemeOf(url);
  return scheme === "http" || scheme === "https";
};

class NativeLinks implements LinksPort {
  private launcher = import("@capacitor/app-launcher").then((m) => m.AppLauncher);
  private browser = import("@capacitor/browser").then((m) => m.Browser);

  async canOpen(url: string): Promise<boolean> {
    // Android 11+ hides other apps from queries unless the manifest lists them; a browser is always there.
    if (isWeb(url)) return true;
    return (await (await this.launcher).canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (isWeb(url)) {
      await (await this.browser).open({ url });
      return;
    }
    const { completed } = await (await this.launcher).openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}

interface LinksFakeState {
  opened: string[];
  /** Schemes the test said something about; every other scheme can be opened. */
  canOpen: Record<string, boolean>;
}

const linksDefaults = (): LinksFakeState => ({ opened: [], canOpen: {} });

function updateLinks(change: (s: LinksFakeState) => void): void {
  const state = loadFake("links", linksDefaults());
  change(state);
  saveFake("links", state);
}

export class WebLinks implements LinksPort {
  async canOpen(url: string): Promise<boolean> {
    return loadFake("links", linksDefaults()).canOpen[schemeOf(url)] ?? true;
  }
  async open(url: string): Promise<void> {
    updateLinks((s) => {
      s.opened.push(url);
    });
  }
}

export const links = choose<LinksPort>(
  () => new NativeLinks(),
  import.meta.env.MODE === "production" ? null : () => new WebLinks(),
);

export const linksFake = {
  /** The URLs handed to other apps, in order. */
  opened: (): string[] => loadFake("links", linksDefaults()).opened,
  setCanOpen(scheme: string, yes: boolean): void {
    updateLinks((s) => {
      s.canOpen[scheme.replace(/:$/, "").toLowerCase()] = yes;
    });
  },
  reset(): void {
    saveFake("links", linksDefaults());
  },
};
