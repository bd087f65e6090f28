import { alertTapOf, keepAlertTap, runnerAlertTap } from "./alertTaps";
import { ALERT_TAPS_KEY, inBackgroundRun, webRunnerStore } from "./background";
import { Emitter, loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export interface Channel {
  key: string;
  name: string;
  description: string;
  importance: "max";
}

export type NotificationPayload = Record<string, string>;

/**
 * What a tap hands over: the payload, or its look-up when the tap came with the alert's id only
 * (an alert the background runner posted). Known the moment the tap arrives, even before the look-up ends.
 */
export type TappedPayload = NotificationPayload | undefined | Promise<NotificationPayload | undefined>;

export interface LocalNotification {
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  payload: NotificationPayload;
  /** Accent colour as 0xAARRGGBB. */
  color: number;
}

export type PermissionState = "granted" | "denied" | "prompt";

export interface LocalNotificationsPort {
  initialize(smallIcon: string, channels: Channel[]): Promise<void>;
  show(notification: LocalNotification): Promise<boolean>;
  onTap(handler: (tapped: TappedPayload) => void): () => void;
  /** The payload of the notification whose tap started the app, if any. */
  launchPayload(): Promise<NotificationPayload | undefined>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Cancels the scheduled notifications and removes the shown ones from the tray. */
  clearAll(): Promise<void>;
}

/**
 * A notification on the fake device. `byRunner` when a run of the background task posted it: a tap on
 * it brings only its id, as on a device; its payload stays here for tests to read.
 */
export interface ShownNotification extends LocalNotification {
  byRunner?: boolean;
}

interface NotifFakeState {
  permission: PermissionState;
  shown: ShownNotification[];
  channels: Channel[];
  launch: NotificationPayload | null;
}

const defaults = (): NotifFakeState => ({ permission: "granted", shown: [], channels: [], launch: null });
const tapEvents = new Emitter<TappedPayload>();

function update(change: (s: NotifFakeState) => void): NotifFakeState {
  const state = loadFake("notifications", defaults());
  change(state);
  saveFake("notifications", state);
  return state;
}

export class WebLocalNotifications implements LocalNotificationsPort {
  async initialize(_smallIcon: string, channels: Channel[]): Promise<void> {
    update((s) => {
      s.channels = channels;
    });
  }
  async show(notification: LocalNotification): Promise<boolean> {
    const state = loadFake("notifications", defaults());
    if (state.permission !== "granted") return false;
    // Posted the way the runner posts: what the tap opens goes to the runner's store, under the id.
    const byRunner = inBackgroundRun();
    if (byRunner)
      webRunnerStore.set(
        ALERT_TAPS_KEY,
        keepAlertTap(webRunnerStore.get(ALERT_TAPS_KEY), notification.id, notification.payload),
      );
    update((s) => {
      s.shown.push(byRunner ? { ...notification, byRunner } : notification);
    });
    return true;
  }
  onTap(handler: (tapped: TappedPayload) => void): () => void {
    return tapEvents.on(handler);
  }
  async clearAll(): Promise<void> {
    update((s) => {
      s.shown = [];
    });
  }
  async launchPayload(): Promise<NotificationPayload | undefined> {
    const launch = loadFake("notifications", defaults()).launch;
    if (launch) update((s) => (s.launch = null));
    return launch ?? undefined;
  }
  async permission(): Promise<PermissionState> {
    return loadFake("notifications", defaults()).permission;
  }
  async requestPermission(): Promise<PermissionState> {
    const state = loadFake("notifications", defaults());
    if (state.permission === "prompt") return update((s) => (s.permission = "granted")).permission;
    return state.permission;
  }
}

function argbToHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

export class NativeLocalNotifications implements LocalNotificationsPort {
  private plugin = import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  private smallIcon = "ic_notification";
  private launch: TappedPayload;
  private taps = new Emitter<TappedPayload>();
  private listening = false;

  async initialize(smallIcon: string, channels: Channel[]): Promise<void> {
    this.smallIcon = smallIcon.replace(/^resource:\/\/drawable\//, "");
    const p = await this.plugin;
    for (const c of channels) {
      await p.createChannel({ id: c.key, name: c.name, description: c.description, importance: 5 });
    }
    this.listen();
  }
  async clearAll(): Promise<void> {
    const p = await this.plugin;
    await p.cancelAll();
    await p.removeAllDeliveredNotifications();
  }
  private deliver(tapped: TappedPayload): void {
    if (this.taps.size === 0) this.launch = tapped;
    else this.taps.emit(tapped);
  }
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // Both plugins keep a tap that came before their listener, so a tap that started the app arrives here.
    void this.plugin.then((p) =>
      p.addListener("localNotificationActionPerformed", (action) =>
        this.deliver(action.notification.extra as NotificationPayload | undefined),
      ),
    );
    // The runner's alerts open the app with their id only; what they open is in the runner's store.
    void import("@capacitor/background-runner").then(({ BackgroundRunner }) =>
      BackgroundRunner.addListener("backgroundRunnerNotificationReceived", (event) =>
        this.deliver(runnerAlertTap(event.notificationId)),
      ),
    );
  }
  async show(n: LocalNotification): Promise<boolean> {
    const p = await this.plugin;
    await p.schedule({
      notifications: [
        {
          id: n.id,
          channelId: n.channelKey,
          title: n.title ?? "",
          body: n.body ?? "",
          extra: n.payload,
          smallIcon: this.smallIcon,
          iconColor: argbToHex(n.color),
          // Exact alarms would need a permission the app does not ask for.
          isExactNotification: false,
        },
      ],
    });
    return true;
  }
  onTap(handler: (tapped: TappedPayload) => void): () => void {
    this.listen();
    return this.taps.on(handler);
  }
  async launchPayload(): Promise<NotificationPayload | undefined> {
    const launch = this.launch;
    this.launch = undefined;
    return await launch;
  }
  async permission(): Promise<PermissionState> {
    const { display } = await (await this.plugin).checkPermissions();
    return display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";
  }
  async requestPermission(): Promise<PermissionState> {
    const { display } = await (await this.plugin).requestPermissions();
    return display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";
  }
}

export const localNotifications = choose<LocalNotificationsPort>(
  () => new NativeLocalNotifications(),
  import.meta.env.MODE === "production" ? null : () => new WebLocalNotifications(),
);

export const notificationsFake = {
  setPermission(state: PermissionState): void {
    update((s) => {
      s.permission = state;
    });
  },
  shown(): ShownNotification[] {
    return loadFake("notifications", defaults()).shown;
  },
  /**
   * Taps a shown notification; before the app listens, it becomes the one that starts the app. A tap
   * on an alert of the background runner brings only its id, as on a device.
   */
  tap(id: number): boolean {
    const found = notificationsFake.shown().find((n) => n.id === id);
    if (!found) return false;
    if (tapEvents.size === 0) {
      const launch = found.byRunner ? alertTapOf(webRunnerStore.get(ALERT_TAPS_KEY), id) : found.payload;
      update((s) => (s.launch = launch ?? null));
    } else tapEvents.emit(found.byRunner ? runnerAlertTap(id) : found.payload);
    return true;
  },
  clear(): void {
    update((s) => {
      s.shown = [];
    });
  },
};
