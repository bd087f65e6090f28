import { type JsonMap, MobileNotification } from "../../core/notifications/MobileNotification";
import type { ViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { GeofencedCollabModel } from "../collabs/geofencedCollab.model";

/** The alert about collabs near the device; the list page fetches the records by their ids. */
export class GeofencedCollabNotification extends MobileNotification {
  readonly typeName = "GeofencedCollabNotification";

  /** Absent only in the instance used for registration. */
  constructor(readonly collabs?: GeofencedCollabModel[]) {
    super();
  }

  /** The same texts whatever the collabs: the list page names them. */
  get content() {
    return {
      title: translate("near_collab_notification_title"),
      body: translate("near_collab_notification_body"),
    };
  }

  getPayload(): JsonMap {
    return { collabs: this.collabs?.map((c) => c.toMap()) ?? null };
  }

  /** Fails on a payload without a list of entries: such a tap opens nothing. */
  fromPayload(map: JsonMap): GeofencedCollabNotification {
    if (!Array.isArray(map.collabs)) throw new TypeError("Nearby notification without collabs");
    return new GeofencedCollabNotification(map.collabs.map((c) => GeofencedCollabModel.fromMap(c)));
  }

  async onTap(context: ViewContext): Promise<void> {
    const collabs = this.collabs;
    if (!collabs) return;
    // Loaded here only: the background check must never pull in view code.
    const [{ createElement }, { NearestCollabList }] = await Promise.all([
      import("react"),
      import("../collabs/lists/index"),
    ]);
    void context.pushPage(() => createElement(NearestCollabList, { collabs }));
  }
}
