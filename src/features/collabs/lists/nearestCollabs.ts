import { restRoot } from "../../../config";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { type CollabModel, CollabType } from "../collab.model";
import { CollabService } from "../collab.service";
import { GeofencedCollabModel } from "../geofencedCollab.model";

const keyOf = (type: CollabType, id: number) => `${type}/${id}`;

/** The ids of one kind, in the entries' order. */
const idsOf = (entries: readonly GeofencedCollabModel[], pick: (e: GeofencedCollabModel) => number | null) =>
  entries.flatMap((entry) => {
    const id = pick(entry);
    return id === null ? [] : [id];
  });

/**
 * Each returned record with the first notified entry of its kind and id, nearest first. A record
 * that no entry names fails the whole load, as an answer that does not fit the question.
 */
export function joinNotified(
  entries: readonly GeofencedCollabModel[],
  records: readonly CollabModel[],
): GeofencedCollabModel[] {
  const first = new Map<string, GeofencedCollabModel>();
  const remember = (type: CollabType, id: number | null, entry: GeofencedCollabModel) => {
    if (id !== null && !first.has(keyOf(type, id))) first.set(keyOf(type, id), entry);
  };
  for (const entry of entries) {
    remember(CollabType.campaign, entry.campaignId, entry);
    remember(CollabType.liveShop, entry.liveshopId, entry);
    remember(CollabType.mission, entry.missionId, entry);
  }
  const loaded = records.map((record) => {
    const entry = first.get(keyOf(record.type, record.id));
    if (!entry) throw new Error(`No notified collab for ${record.type} ${record.id}`);
    return new GeofencedCollabModel(
      entry.missionId,
      entry.liveshopId,
      entry.campaignId,
      entry.distance,
      entry.geoshape,
      record,
    );
  });
  // A stable sort: entries at the same distance keep the server's order.
  return loaded.sort((a, b) => a.distance - b.distance);
}

/** The notified collabs' records, fetched by their ids in one request, joined with their entries. */
export async function loadNotifiedCollabs(
  entries: readonly GeofencedCollabModel[],
  service: CollabService = new CollabService(`${restRoot}/collabs`, LocalStorage.instance),
): Promise<GeofencedCollabModel[]> {
  const records = await service.getCollabsByIds(
    idsOf(entries, (e) => e.campaignId),
    idsOf(entries, (e) => e.liveshopId),
    idsOf(entries, (e) => e.missionId),
  );
  return joinNotified(entries, records);
}

/** A card's distance: the entry's own for a point, 0 for any other shape. */
export const notifiedDistance = (entry: GeofencedCollabModel) =>
  entry.geoshape === "POINT" ? entry.distance : 0;
