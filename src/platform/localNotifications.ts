import { Emitter, loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export interface Channel {
  key: string;
  name: string;
  description: string;
  importance: "max";
}

export type NotificationPayload = Record<string, string>;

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
  onTap(handler: (payload: NotificationPayload | undefined) => void): () => void;
  /** The payload of the notification whose tap started the app, if any. */
  launchPayload(): Promise<NotificationPayload | undefined>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
}

interface NotifFakeState {
  permission: PermissionState;
  shown: LocalNotification[];
  channels: Channel[];
  launch: NotificationPayload | null;
}

const defaults = (): NotifFakeState => ({ permission: "granted", shown: [], channels: [], launch: null });
const tapEvents = new Emitter<NotificationPayload | undefined>();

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
    update((s) => {
      s.shown.push(notification);
    });
    return true;
  }
  onTap(handler: (payload: NotificationPayload | undefined) => void): () => void {
    return tapEvents.on(handler);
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

class NativeLocalNotifications implements LocalNotificationsPort {
  private plugin = import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  private smallIcon = "ic_notification";
  private launch: NotificationPayload | undefined;
  private taps = new Emitter<NotificationPayload | undefined>();
  private listening = false;

  async initialize(smallIcon: string, channels: Channel[]): Promise<void> {
    this.smallIcon = smallIcon.replace(/^resource:\/\/drawable\//, "");
    const p = await this.plugin;
    for (const c of channels) {
      await p.createChannel({ id: c.key, name: c.name, description: c.description, importance: 5 });
    }
    this.listen();
  }
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.then((p) =>
      p.addListener("localNotificationActionPerformed", (action) => {
        const payload = action.notification.extra as NotificationPayload | undefined;
        if (this.taps.size === 0) this.launch = payload;
        else this.taps.emit(payload);
      }),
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
  onTap(handler: (payload: NotificationPayload | undefined) => void): () => void {
    this.listen();
    return this.taps.on(handler);
  }
  async launchPayload(): Promise<NotificationPayload | undefined> {
    const launch = this.launch;
    this.launch = undefined;
    return launch;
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
  shown(): LocalNotification[] {
    return loadFake("notifications", defaults()).shown;
  },
  /** Taps a shown notification; before the app listens, it becomes the one that starts the app. */
  tap(id: number): boolean {
    const found = notificationsFake.shown().find((n) => n.id === id);
    if (!found) return false;
    if (tapEvents.size === 0) update((s) => (s.launch = found.payload));
    else tapEvents.emit(found.payload);
    return true;
  },
  clear(): void {
    update((s) => {
      s.shown = [];
    });
  },
};
