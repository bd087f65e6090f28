import { restRoot } from "../../config";
import { NotificationService } from "../../core/notifications/NotificationService";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { decodeEntries } from "../../core/rest/entries";
import { sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { geolocation } from "../../platform/geolocation";
import { GeofencedCollabModel } from "../collabs/geofencedCollab.model";

/** The nearby check's REST client. */
export class GeofencingService {
  static _instance: GeofencingService | undefined;

  static get instance(): GeofencingService {
    GeofencingService._instance ??= new GeofencingService();
    return GeofencingService._instance;
  }

  constructor(readonly storage: LocalStorage = LocalStorage.instance) {}

  /**
   * The server's nearby entries, in its order. Null when the server answered anything but 200: the
   * caller must not take that for "nothing nearby". A refusal other than 401 is reported here.
   */
  async findNearestCollabs(latitude: number, longitude: number): Promise<GeofencedCollabModel[] | null> {
    const { status, body } = await sendRaw({
      method: "POST",
      url: `${restRoot}/geofencing/nearestCollabs`,
      token: "bearer",
      body: {
        json: { latitude, longitude },
        contentType: "application/json",
        extraHeaders: { Accept: "application/json" },
      },
      storage: this.storage,
    });
    if (status !== 200) {
      if (status !== 401) ErrorHandler.logError(new Error(`Nearby collabs answered ${status}`));
      return null;
    }
    const decoded: unknown = JSON.parse(body);
    if (!Array.isArray(decoded)) throw new TypeError("Nearby collabs answer is not a list");
    return decodeEntries(decoded, GeofencedCollabModel.fromMap, "nearby collab");
  }

  /** Asks for what the nearby check needs; true when it may run. */
  static async checkAndAskPermission(): Promise<boolean> {
    const location = await geolocation().requestPermission("whenInUse");
    const notifications = await NotificationService.instance.requestPermissions();
    if (location === "permanentlyDenied") {
      try {
        await geolocation().openAppSettings();
      } catch (e) {
        ErrorHandler.logError(e);
      }
    }
    if (location !== "granted" || !notifications) return false;
    await geolocation().requestPermission("always");
    return true;
  }
}
