/*
 * Hides the splash screen and locks the orientation, through Capacitor plugins in one class and
 * through the page's DOM in the other. `choose` receives a factory for each, with null in place of
 * the DOM one in a production build.
 */
import { choose } from "./native";

/** The native splash screen and the orientation lock. */
export interface ScreenPort {
  hideSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export class WebScreen implements ScreenPort {
  async hideSplash(): Promise<void> {
    const splash = globalThis.document?.getElementById("splash");
    if (splash) splash.remove();
    // Set even when no splash element was found; without a `document`, both steps do nothing.
    globalThis.document?.documentElement.setAttribute("data-splash", "released");
  }
  async lockPortrait(): Promise<void> {
    // A desktop browser cannot lock; the layout is portrait anyway.
  }
}

class NativeScreen implements ScreenPort {
  async hideSplash(): Promise<void> {
    // Imported inside the call, so loading this module does not load the plugin.
    const { SplashScreen } = await import("@capacitor/splash-screen");
    await SplashScreen.hide();
  }
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
}

export const screenPort = choose<ScreenPort>(
  () => new NativeScreen(),
  import.meta.env.MODE === "production" ? null : () => new WebScreen(),
);
