/*
 * Connects the app to cloud messaging: foreground messages are handed to NotificationService as
 * local notifications, topics are kept in step, and the device's token is sent to the server. The
 * shared instance remembers whether it already listens, so listenFCM can be called again without
 * showing a message twice.
 */
import { restRoot } from "../../config";
import { firebase } from "../../platform/messaging";
import { send } from "../rest/http";
import { LocalStorage } from "../storage/LocalStorage";
import { FirebaseNotification } from "./MobileNotification";
import { NotificationService } from "./NotificationService";

/** Cloud messaging: the broadcast topic, foreground messages and the device's token on the server. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  static get instance(): FirebaseService {
    FirebaseService._instance ??= new FirebaseService();
    return FirebaseService._instance;
  }

  static resetInstance(): void {
    FirebaseService._instance = undefined;
  }

  private listening = false;

  constructor(private readonly storage: LocalStorage = LocalStorage.instance) {}

  async loadFCM(): Promise<void> {
    await firebase().presentInForeground();
  }

  async listenFCM(): Promise<void> {
    if (!this.listening) {
      // Set before anything is awaited, so a second call made meanwhile finds it true.
      this.listening = true;
      firebase().onMessage((message) => {
        const part = message.notification;
        if (part?.android) {
          // The service is looked up for each message, so one replaced by a reset is not kept
          // here.
          void NotificationService.instance.showNotification(new FirebaseNotification(part.title, part.body));
        }
      });
    }
    await firebase().initialMessage();
  }

  async subscribeToTopic(topics: string[]): Promise<void> {
    for (const topic of topics) {
      await firebase().subscribe(topic);
      // The two plans exclude each other and the last one listed wins: ["premium", "freemium"]
      // ends on freemium alone.
      if (topic === "premium") await firebase().unsubscribe("freemium");
      else if (topic === "freemium") await firebase().unsubscribe("premium");
    }
  }

  async updateFcmToken(): Promise<void> {
    const token = await firebase().token();
    // A refusal fails the call, so its caller can log it.
    await send({
      method: "PUT",
      url: `${restRoot}/firebase/update_fcm_token`,
      storage: this.storage,
      body: { form: { fcm_token: token } },
    });
  }
}
