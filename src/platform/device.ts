/*
 * Tells the app its preferred locale and some facts about the device. On a device the model, maker
 * and system version come from the Capacitor plugin; in a browser they are fixed values that the
 * fake state can override. Both versions take the screen size from the page's own globals.
 */
import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export interface DeviceFacts {
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Display size in physical pixels. */
  screenWidth: number;
  screenHeight: number;
}

export interface DevicePort {
  /** The first of the device's preferred locales, as a BCP 47 tag ("es-ES"). */
  locale(): Promise<string>;
  facts(): Promise<DeviceFacts>;
}

/**
 * The screen object counts in CSS pixels, so each side is multiplied by the pixel ratio and cut to
 * a whole number: 412 at a ratio of 2.625 is 1081.5, giving 1081. Without a screen object, as in
 * Node, both sides are 0.
 */
function screenPixels(): { screenWidth: number; screenHeight: number } {
  const ratio = globalThis.devicePixelRatio || 1;
  const screen = globalThis.screen;
  return {
    screenWidth: Math.trunc((screen?.width ?? 0) * ratio),
    screenHeight: Math.trunc((screen?.height ?? 0) * ratio),
  };
}

interface DeviceFakeState {
  /**
   * Null means no override: the browser's own locale is used.
   */
  locale: string | null;
  info: Partial<DeviceFacts>;
}

const fakeDefaults = (): DeviceFakeState => ({ locale: null, info: {} });

export class WebDevice implements DevicePort {
  async locale(): Promise<string> {
    const state = loadFake("device", fakeDefaults());
    // First the override, then the browser's first preferred language, then its single language,
    // and "en-US" where there is no navigator.
    return state.locale ?? globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? "en-US";
  }
  async facts(): Promise<DeviceFacts> {
    const state = loadFake("device", fakeDefaults());
    // The override is spread last so that it wins over the fixed values and the measured screen.
    return { model: "Web", manufacturer: "Browser", osVersion: "", ...screenPixels(), ...state.info };
  }
}

class NativeDevice implements DevicePort {
  private plugin = import("@capacitor/device").then((m) => m.Device);
  async locale(): Promise<string> {
    return (await (await this.plugin).getLanguageTag()).value;
  }
  async facts(): Promise<DeviceFacts> {
    const info = await (await this.plugin).getInfo();
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      ...screenPixels(),
    };
  }
}

export const device = choose<DevicePort>(
  () => new NativeDevice(),
  import.meta.env.MODE === "production" ? null : () => new WebDevice(),
);

export const deviceFake = {
  setLocale(tag: string | null): void {
    // Keeps the info overrides, which a plain { locale } would wipe.
    saveFake("device", { ...loadFake("device", fakeDefaults()), locale: tag });
  },
  // Merges with earlier overrides: setting model and then osVersion keeps both.
  setInfo(info: Partial<DeviceFacts>): void {
    const state = loadFake("device", fakeDefaults());
    saveFake("device", { ...state, info: { ...state.info, ...info } });
  },
};
