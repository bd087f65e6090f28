import type { ViewContext } from "../state/viewContext";

export type JsonMap = Record<string, unknown>;

export interface MobileNotificationContent {
  title?: string;
  body?: string;
}

/** A typed local notification, rebuilt from its payload when the creator taps it. */
export abstract class MobileNotification {
  /** The registered type's name; the class name, kept explicit so minification cannot change it. */
  abstract readonly typeName: string;
  abstract get content(): MobileNotificationContent;
  abstract getPayload(): JsonMap;
  abstract fromPayload(map: JsonMap): MobileNotification;
  async onTap(_context: ViewContext): Promise<void> {}
  get actionButtons(): { key: string; label: string }[] {
    return [];
  }
}

/** A cloud message shown while the app is in the foreground. */
export class FirebaseNotification extends MobileNotification {
  readonly typeName = "FirebaseNotification";

  constructor(
    readonly title?: string,
    readonly body?: string,
  ) {
    super();
  }

  get content(): MobileNotificationContent {
    return { title: this.title, body: this.body };
  }

  getPayload(): JsonMap {
    return { title: this.title ?? null, body: this.body ?? null };
  }

  fromPayload(map: JsonMap): FirebaseNotification {
    const text = (v: unknown) => (typeof v === "string" ? v : undefined);
    return new FirebaseNotification(text(map.title), text(map.body));
  }
}
