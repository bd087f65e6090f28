/*
 * Gives the app push messaging through two ports, Firebase and OneSignal, each with a
 * plugin-backed class and a web fake that choose picks between on first use. The fakes save
 * tokens, topics, apps and numbers through updatePush, while listeners, the opened handler and the
 * page's app list live in module variables and are gone after a reload. Tests drive the fakes
 * through pushFake, which emits messages and opens notifications in place of a device.
 */
import type { FirebaseOptions } from "../config";
import { Emitter, loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** A cloud message received while the app is in the foreground. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: boolean };
  data?: Record<string, unknown>;
}

/** Firebase: the app, cloud messaging and its topics. */
export interface FirebasePort {
  /** Names of the Firebase apps already known to the platform layer. */
  apps(): Promise<string[]>;
  initializeApp(name: string, options: FirebaseOptions): Promise<void>;
  presentInForeground(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  token(): Promise<string>;
}

/** The OneSignal push SDK. */
export interface PushSdkPort {
  initialize(appId: string): Promise<void>;
  /** Replaces the handler of opened push notifications; it receives their additional data. */
  setOpenedHandler(handler: (data: Record<string, unknown>) => void): void;
  addSms(number: string): Promise<void>;
}

interface PushFakeState {
  token: string;
  apps: string[];
  topics: string[];
  presented: boolean;
  oneSignalAppId: string | null;
  sms: string[];
}

const pushDefaults = (): PushFakeState => ({
  token: "web-fcm-token",
  apps: [],
  topics: [],
  presented: false,
  oneSignalAppId: null,
  sms: [],
});
const messageEvents = new Emitter<PushMessage>();
/**
 * Shared by WebPushSdk, which replaces it, and pushFake.open, which calls it; until a handler is
 * set, opening does nothing.
 */
let openedHandler: (data: Record<string, unknown>) => void = () => {};

/**
 * The change must modify the state in place, since its return value is ignored. If it throws,
 * nothing is saved.
 */
function updatePush(change: (s: PushFakeState) => void): void {
  const state = loadFake("push", pushDefaults());
  change(state);
  saveFake("push", state);
}

/** The fake keeps its apps per page load, like the platform layer of a fresh process. */
const webApps: string[] = [];

export class WebFirebase implements FirebasePort {
  async apps(): Promise<string[]> {
    return [...webApps];
  }
  async initializeApp(name: string): Promise<void> {
    // The saved list is overwritten from this page's list, not merged with it: with "A" saved
    // before a reload, initialising "B" afterwards leaves only "B" saved.
    if (!webApps.includes(name)) webApps.push(name);
    updatePush((s) => {
      s.apps = [...webApps];
    });
  }
  async presentInForeground(): Promise<void> {
    updatePush((s) => {
      s.presented = true;
    });
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return messageEvents.on(listener);
  }
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async subscribe(topic: string): Promise<void> {
    updatePush((s) => {
      // Subscribing twice keeps one entry, so a single unsubscribe removes the topic.
      if (!s.topics.includes(topic)) s.topics.push(topic);
    });
  }
  async unsubscribe(topic: string): Promise<void> {
    updatePush((s) => {
      s.topics = s.topics.filter((t) => t !== topic);
    });
  }
  async token(): Promise<string> {
    return loadFake("push", pushDefaults()).token;
  }
}

export class WebPushSdk implements PushSdkPort {
  async initialize(appId: string): Promise<void> {
    updatePush((s) => {
      s.oneSignalAppId = appId;
    });
  }
  setOpenedHandler(handler: (data: Record<string, unknown>) => void): void {
    openedHandler = handler;
  }
  async addSms(number: string): Promise<void> {
    updatePush((s) => {
      // Unlike topics, numbers are not deduplicated: adding the same one twice records it twice.
      s.sms.push(number);
    });
  }
}

class NativeFirebase implements FirebasePort {
  /**
   * Loading starts when the instance is built, which choose delays until the first firebase()
   * call. Methods that need the plugin await this one promise.
   */
  private plugin = import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);
  async apps(): Promise<string[]> {
    // The native layer initialises the default app from the build's google-services.json.
    return ["[DEFAULT]"];
  }
  /**
   * The name and options are ignored, as apps() already reports the default app.
   */
  async initializeApp(): Promise<void> {}
  async presentInForeground(): Promise<void> {
    // Presentation options are set in capacitor.config.ts; asking for the permission enables them.
    await (await this.plugin).requestPermissions();
  }
  /**
   * Returns the unsubscribe function at once, though registration finishes later. Missing data
   * reaches the listener as an empty object.
   */
  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = this.plugin.then((p) =>
      p.addListener("notificationReceived", (e) =>
        listener({
          notification: { title: e.notification.title, body: e.notification.body, android: true },
          data: (e.notification.data ?? {}) as Record<string, unknown>,
        }),
      ),
    );
    // Removal waits for the registration, so unsubscribing before the plugin has loaded still
    // removes the listener once it exists.
    return () => void handle.then((h) => h.remove());
  }
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async subscribe(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }
  async unsubscribe(topic: string): Promise<void> {
    await (await this.plugin).unsubscribeFromTopic({ topic });
  }
  async token(): Promise<string> {
    return (await (await this.plugin).getToken()).token;
  }
}

class NativePushSdk implements PushSdkPort {
  private sdk = import("onesignal-cordova-plugin").then((m) => m.default);
  private handler: (data: Record<string, unknown>) => void = () => {};
  private listening = false;
  async initialize(appId: string): Promise<void> {
    (await this.sdk).initialize(appId);
  }
  /**
   * One click listener serves every handler: it reads this.handler at the time of the click, so a
   * later call only swaps the field. Without the flag, each call would add a listener and one
   * click would run the handler several times.
   */
  setOpenedHandler(handler: (data: Record<string, unknown>) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.sdk.then((sdk) =>
      sdk.Notifications.addEventListener("click", (event) =>
        this.handler((event.notification.additionalData ?? {}) as Record<string, unknown>),
      ),
    );
  }
  async addSms(number: string): Promise<void> {
    (await this.sdk).User.addSms(number);
  }
}

export const firebase = choose<FirebasePort>(
  () => new NativeFirebase(),
  import.meta.env.MODE === "production" ? null : () => new WebFirebase(),
);
export const pushSdk = choose<PushSdkPort>(
  () => new NativePushSdk(),
  import.meta.env.MODE === "production" ? null : () => new WebPushSdk(),
);

export const pushFake = {
  get token(): string {
    return loadFake("push", pushDefaults()).token;
  },
  set token(value: string) {
    updatePush((s) => {
      s.token = value;
    });
  },
  state: (): PushFakeState => loadFake("push", pushDefaults()),
  // Reaches the listeners added through WebFirebase.onMessage on this page; the message is not
  // saved.
  message(message: PushMessage): void {
    messageEvents.emit(message);
  },
  open(data: Record<string, unknown>): void {
    openedHandler(data);
  },
};
