import {
  type Channel,
  localNotifications,
  type NotificationPayload,
} from "../../platform/localNotifications";
import { debugLog } from "../debug";
import { navigationKey } from "../state/navigationKey";
import type { JsonMap, MobileNotification } from "./MobileNotification";

export const SMALL_ICON = "resource://drawable/ic_notification";
const ACCENT = 0xfff44336;

/** The local-notification layer: a registry of typed notifications, each on its own channel. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  static resetInstance(): void {
    NotificationService._instance = undefined;
  }

  readonly registeredNotifications = new Map<string, MobileNotification>();
  readonly channels: Channel[] = [];
  nextId = 0;
  initialized = false;

  registerNotification(
    notification: MobileNotification,
    channelDescription: string,
    channelName: string,
  ): void {
    const name = notification.typeName;
    if (this.registeredNotifications.has(name)) throw new Error(`Notification "${name}" already registered`);
    this.channels.push({
      key: name.toLowerCase(),
      name: channelName,
      description: channelDescription,
      importance: "max",
    });
    this.registeredNotifications.set(name, notification);
  }

  tryRegisterNotification(
    notification: MobileNotification,
    channelDescription: string,
    channelName: string,
  ): boolean {
    try {
      this.registerNotification(notification, channelDescription, channelName);
      return true;
    } catch {
      return false;
    }
  }

  /** In the foreground the platform gets the channels and the tap handler; a background context only marks itself ready. */
  async initializePlatformNotifications({ background = false } = {}): Promise<void> {
    if (this.initialized) return;
    if (!background) {
      await localNotifications().initialize(SMALL_ICON, [...this.channels]);
      localNotifications().onTap((payload) => void this.onNotificationTapped(payload));
    }
    this.initialized = true;
  }

  /** Ids must never repeat across runs and contexts, or a new alert would replace an earlier one. */
  private allocateId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return (idBase() + id) % 2_147_483_647;
  }

  async showNotification(notification: MobileNotification): Promise<boolean> {
    const name = notification.typeName;
    if (!this.registeredNotifications.has(name)) return false;
    const payload: NotificationPayload = { type: name, payload: JSON.stringify(notification.getPayload()) };
    return localNotifications().show({
      id: this.allocateId(),
      channelKey: name.toLowerCase(),
      title: notification.content.title,
      body: notification.content.body,
      payload,
      color: ACCENT,
    });
  }

  async onNotificationTapped(payload: NotificationPayload | undefined): Promise<void> {
    if (!payload) return;
    const type = payload.type ?? "";
    const prototype = this.registeredNotifications.get(type);
    if (!prototype) {
      debugLog(`Notification type '${type}' not registered`);
      return;
    }
    try {
      const data = payload.payload === undefined ? undefined : (JSON.parse(payload.payload) as JsonMap);
      if (data === undefined || data === null || typeof data !== "object") throw new Error("No payload data");
      const notification = prototype.fromPayload(data);
      const context = navigationKey.currentContext;
      if (!context?.mounted) {
        debugLog("Context is null or not mounted");
        return;
      }
      await notification.onTap(context);
    } catch (e) {
      debugLog("Error while handling notification", e);
    }
  }

  async checkIfNotificationStartedApp(): Promise<void> {
    const payload = await localNotifications().launchPayload();
    if (payload) await this.onNotificationTapped(payload);
  }

  async hasPermissions(): Promise<boolean> {
    return (await localNotifications().permission()) === "granted";
  }

  async requestPermissions(): Promise<boolean> {
    if (await this.hasPermissions()) return true;
    return (await localNotifications().requestPermission()) === "granted";
  }
}

/** Seconds since 2025 times 1000 leaves room for 1000 notifications a second per context. */
function idBase(): number {
  return (Math.floor(Date.now() / 1000) - 1_735_689_600) * 1000;
}
