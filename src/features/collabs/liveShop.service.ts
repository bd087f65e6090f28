/*
 * Builds the two live-shop GET requests and returns each body as undecoded text, leaving the
 * parsing to LiveShopHelper.
 */
import { restRoot } from "../../config";
import { realParam, send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";

/** The "/live_shops" section: live shops to post for and the shops' locations. */
export class LiveShopService {
  constructor(
    readonly liveShopsBase: string = `${restRoot}/live_shops`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /** [live shop, ...] */
  getUserToPostLiveShops(lat: number, lng: number): Promise<string> {
    // realParam keeps a decimal part on whole coordinates: 2 is written as 2.0 in the path, while
    // 48.8566 stays as it is.
    return send({
      method: "GET",
      url: `${this.liveShopsBase}/user/active_to_post/${realParam(lat)}/${realParam(lng)}`,
      storage: this.storage,
    });
  }

  /** [location, ...] */
  getActiveLiveShopLocations(): Promise<string> {
    return send({
      method: "GET",
      url: `${this.liveShopsBase}/active/liveshop_locations`,
      storage: this.storage,
    });
  }
}
