import { type JsonMap, MobileNotification } from "../../core/notifications/MobileNotification";
import { translate } from "../../core/translations";

/** The alert about collabs near the device. */
export class GeofencedCollabNotification extends MobileNotification {
  readonly typeName = "GeofencedCollabNotification";

  /** Absent only in the instance used for registration. */
  constructor(readonly collabs?: JsonMap[]) {
    super();
  }

  get content() {
    return {
      title: translate("near_collab_notification_title"),
      body: translate("near_collab_notification_body"),
    };
  }

  getPayload(): JsonMap {
    return { collabs: this.collabs ?? null };
  }

  fromPayload(map: JsonMap): GeofencedCollabNotification {
    return new GeofencedCollabNotification(
      Array.isArray(map.collabs) ? (map.collabs as JsonMap[]) : undefined,
    );
  }
}
