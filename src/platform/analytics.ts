/*
 * Logs analytics events through Firebase on a device, or into the saved fake state in a browser.
 * Callers use the chosen port, while tests read the recorded events back, and clear them, through
 * the fake object, which works on the same "analytics" entry.
 */
import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, string | number | boolean>;
}

/** Firebase Analytics. */
export interface AnalyticsPort {
  /** Resolves once the event is handed over. */
  logEvent(event: AnalyticsEvent): Promise<void>;
}

class NativeAnalytics implements AnalyticsPort {
  /**
   * The import starts when the instance is built, and every call awaits that one promise.
   */
  private plugin = import("@capacitor-firebase/analytics").then((m) => m.FirebaseAnalytics);
  async logEvent(event: AnalyticsEvent): Promise<void> {
    // The params key is left out altogether when the event has none, rather than sent as
    // undefined.
    await (await this.plugin).logEvent(
      event.params ? { name: event.name, params: event.params } : { name: event.name },
    );
  }
}

interface AnalyticsFakeState {
  events: AnalyticsEvent[];
}

/**
 * A function, not a constant: logEvent pushes into the state it loaded, so a shared default array
 * could carry events over past a reset.
 */
const analyticsDefaults = (): AnalyticsFakeState => ({ events: [] });

export class WebAnalytics implements AnalyticsPort {
  async logEvent(event: AnalyticsEvent): Promise<void> {
    const state = loadFake("analytics", analyticsDefaults());
    state.events.push(event);
    saveFake("analytics", state);
  }
}

export const analytics = choose<AnalyticsPort>(
  () => new NativeAnalytics(),
  import.meta.env.MODE === "production" ? null : () => new WebAnalytics(),
);

export const analyticsFake = {
  /** The events logged, in order. */
  events: (): AnalyticsEvent[] => loadFake("analytics", analyticsDefaults()).events,
  reset(): void {
    saveFake("analytics", analyticsDefaults());
  },
};
