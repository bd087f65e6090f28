import {
  type Channel,
  localNotifications,
  type NotificationPayload,
  type TappedPayload,
} from "../../platform/localNotifications";
import { debugLog } from "../debug";
import { navigationKey } from "../state/navigationKey";
import { OutsideViewContext } from "../state/outsideContext";
import { whenIdle } from "../state/pendingWork";
import type { JsonMap, MobileNotification } from "./MobileNotification";

export const SMALL_ICON = "resource://drawable/ic_notification";
const ACCENT = 0xfff44336;
const EPOCH_2025_S = 1_735_689_600;
const CONTEXT_PARTS = 16;
/** 2^27 seconds: with 16 parts the largest id is 2^31 - 1. */
const SLOTS = 2 ** 27;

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
  /** Notifications shown in this context. */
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

  /** A tap that came before there was a screen to open it over (the tap that started the app). */
  private pendingTap: TappedPayload;

  /**
   * In the foreground the platform gets the tap handler, then the channels; a background context only
   * marks itself ready. The handler comes first, so even a failed set-up loses no tap.
   */
  async initializePlatformNotifications({ background = false } = {}): Promise<void> {
    if (this.initialized) return;
    if (!background) {
      localNotifications().onTap((tapped) => void this.handleTap(tapped));
      await localNotifications().initialize(SMALL_ICON, [...this.channels]);
    }
    this.initialized = true;
  }

  /** Whether a screen is there is decided when the tap arrives, not once its payload has been read. */
  private async handleTap(tapped: TappedPayload): Promise<void> {
    if (!navigationKey.currentContext?.mounted) {
      this.keepForFirstScreen(tapped);
      return;
    }
    try {
      await this.onNotificationTapped(await tapped);
    } catch (e) {
      debugLog("Error while handling notification", e);
    }
  }

  private keepForFirstScreen(tapped: TappedPayload): void {
    debugLog("Context is null or not mounted");
    this.pendingTap = tapped;
  }

  /** Drawn once per context, so two contexts showing in the same second still differ. */
  private readonly contextPart = Math.floor(Math.random() * CONTEXT_PARTS);
  private lastSlot = -1;

  /**
   * Ids must never repeat across runs and contexts, or a new alert would replace an earlier one:
   * seconds since 2025 (moved on by one for a burst within a second) times 16, plus the context's
   * part. Stays a positive 32-bit int, as Android wants, and comes round again after four years.
   */
  private allocateId(): number {
    const slot = Math.max(Math.floor(Date.now() / 1000) - EPOCH_2025_S, this.lastSlot + 1);
    this.lastSlot = slot;
    this.nextId += 1;
    return (slot % SLOTS) * CONTEXT_PARTS + this.contextPart;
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
      // A proof being sent is never cut off by what the tap opens.
      await whenIdle();
      const context = navigationKey.currentContext;
      if (!context?.mounted) {
        this.keepForFirstScreen(payload);
        return;
      }
      await notification.onTap(new OutsideViewContext(context));
    } catch (e) {
      debugLog("Error while handling notification", e);
    }
  }

  /**
   * Opens what the tap that started the app asks for, also one that came before the first screen.
   * Called by the collab tab when it is first shown: the start-up's own navigation is over by then.
   */
  async checkIfNotificationStartedApp(): Promise<void> {
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    const launched = await localNotifications().launchPayload();
    let payload: NotificationPayload | undefined;
    try {
      payload = (await pending) ?? launched;
    } catch (e) {
      debugLog("Error while handling notification", e);
      return;
    }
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
