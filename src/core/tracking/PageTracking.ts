import { restRoot } from "../../config";
import { send, unauthorized } from "../rest/http";
import { LocalStorage } from "../storage/LocalStorage";

/** Reports a shown page or home tab. Silent towards the creator; sends nothing without a valid token. */
export class PageTracking {
  constructor(
    private readonly root: string = restRoot,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  pageTracking(page: string): Promise<string> {
    return send({
      method: "POST",
      url: `${this.root}/trackingPage/${encodeURIComponent(page)}`,
      token: "checked",
      storage: this.storage,
      onStatus: unauthorized(true),
    });
  }
}

/** One tracking call that never fails its caller. */
export async function trackPage(page: string): Promise<void> {
  try {
    await new PageTracking().pageTracking(page);
  } catch {
    // tracking failures are dropped on purpose
  }
}
