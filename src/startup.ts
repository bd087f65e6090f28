// Start-up steps shared by the app and the background task's own context. No view code here.
import { FirebaseNotification } from "./core/notifications/MobileNotification";
import { NotificationService } from "./core/notifications/NotificationService";
import { LocalStorage } from "./core/storage/LocalStorage";
import { setCurrentLanguageCode, translate } from "./core/translations";
import { GeofencedCollabNotification } from "./features/nearby/GeofencedCollabNotification";
import { device } from "./platform/device";

/** Country and language from the device locale, unless the creator chose a language. */
export async function getLanguageCode(): Promise<void> {
  const tag = await device().locale();
  const locale = new Intl.Locale(tag.replace(/_/g, "-"));
  const storage = LocalStorage.instance;
  await storage.write("CountryCode", locale.region ?? "");
  const stored = await storage.read("language");
  if (stored) {
    setCurrentLanguageCode(stored);
    return;
  }
  setCurrentLanguageCode(locale.language === "fr" || locale.language === "es" ? locale.language : "en");
}

export function registerNotifications(): void {
  const service = NotificationService.instance;
  service.tryRegisterNotification(
    new FirebaseNotification(),
    "This channel is used for important notifications.",
    "High Importance Notifications",
  );
  service.tryRegisterNotification(
    new GeofencedCollabNotification(),
    translate("collab_notification_channeldescription"),
    translate("collab_notification_channelname"),
  );
}
