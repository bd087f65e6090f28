import * as z from "zod/mini";
import { decodeEntries } from "../../core/rest/entries";
import type { LatLng } from "../user/distance";
import { CollabID, CollabModel, CollabType, collabTypeFromJson, ReducedCollabModel } from "./collab.model";
import { CollabService } from "./collab.service";

const collabsAnswer = z.object({ collabs: z.array(z.unknown()) });
const oneCollabAnswer = z.object({ collab: z.unknown() });
const favouritesAnswer = z.object({
  collabs: z.array(z.unknown()),
  has_more_to_load: z.optional(z.unknown()),
});
const postableItem = z.object({ id: z.int(), type: z.string() });

/** A page of favourites; `hasMoreToLoad` is the server's value unchanged, absent when it sent none. */
export interface FavouritesPage {
  collabs: CollabModel[];
  hasMoreToLoad?: unknown;
}

/** The nearby ids split by kind, each kind keeping the answer's order. */
export interface IdsByKind {
  campaignIds: number[];
  liveshopIds: number[];
  missionIds: number[];
}

export function splitByKind(ids: readonly CollabID[]): IdsByKind {
  const split: IdsByKind = { campaignIds: [], liveshopIds: [], missionIds: [] };
  for (const entry of ids) {
    if (entry.type === CollabType.campaign) split.campaignIds.push(entry.id);
    else if (entry.type === CollabType.liveShop) split.liveshopIds.push(entry.id);
    else split.missionIds.push(entry.id);
  }
  return split;
}

const keyOf = (type: CollabType, id: number) => `${type}/${id}`;

/** How many nearby ids are asked for first: enough for the first screen of cards. */
export const FIRST_NEARBY_IDS = 20;

/** The nearby ids in two parts: the first ones, then the others not already among them. */
export interface NearbyParts {
  first: CollabID[];
  rest: CollabID[];
}

/**
 * The first `count` ids, and the later ones whose collab is not among them: their records come in
 * the first answer, and a second request asks only for the others.
 */
export function splitNearby(ids: readonly CollabID[], count = FIRST_NEARBY_IDS): NearbyParts {
  const first = ids.slice(0, count);
  const known = new Set(first.map((entry) => keyOf(entry.type, entry.id)));
  const rest = ids.slice(count).filter((entry) => !known.has(keyOf(entry.type, entry.id)));
  return { first, rest };
}

/**
 * The nearby list: each id, in the ids' order, with the first record of the same id and kind, which
 * takes the id's distance; an id without a record is left out. One map lookup per id, so a long
 * answer is joined in linear time.
 */
export function joinNearby(ids: readonly CollabID[], collabs: readonly CollabModel[]): CollabModel[] {
  const byKey = new Map<string, CollabModel>();
  for (const collab of collabs) {
    const key = keyOf(collab.type, collab.id);
    if (!byKey.has(key)) byKey.set(key, collab);
  }
  const joined: CollabModel[] = [];
  for (const entry of ids) {
    const collab = byKey.get(keyOf(entry.type, entry.id));
    if (!collab) continue;
    collab.distance = entry.distance;
    joined.push(collab);
  }
  return joined;
}

function decodeCollabs(body: string): CollabModel[] {
  return decodeEntries(collabsAnswer.parse(JSON.parse(body)).collabs, CollabModel.fromJson, "collab");
}

/** The nearby-ids answer's list, checked by hand: it may hold thousands of entries. */
function nearbyEntries(answer: unknown): unknown[] {
  const collabs = (answer as { collabs?: unknown } | null)?.collabs;
  if (typeof answer !== "object" || Array.isArray(answer) || !Array.isArray(collabs)) {
    throw new TypeError('The nearby answer holds no "collabs" list');
  }
  return collabs;
}

/** Turns the collabs section's answers into records; catches nothing. */
export class CollabHelper {
  constructor(readonly service: CollabService = new CollabService()) {}

  async getCollabs(offset: number, lat: number, lng: number): Promise<CollabID[]> {
    const body = await this.service.getCollabs(offset, lat, lng);
    return decodeEntries(nearbyEntries(JSON.parse(body)), CollabID.fromJson, "nearby collab");
  }

  /**
   * The records of nearby ids, asked by kind in the ids' order on a fresh service of the same
   * section (also when there are no ids). `inSlices` for a long answer read while the list is shown.
   */
  getRecordsOf(ids: readonly CollabID[], { inSlices = false }: { inSlices?: boolean } = {}) {
    const { campaignIds, liveshopIds, missionIds } = splitByKind(ids);
    const byIds = new CollabService(this.service.collabsBase, this.service.storage);
    return byIds.getCollabsByIds(campaignIds, liveshopIds, missionIds, { inSlices });
  }

  /** Both requests of the nearby list in one go: the ids, then all their records, joined by id and kind. */
  async getNearbyCollabs(offset: number, lat: number, lng: number): Promise<CollabModel[]> {
    const ids = await this.getCollabs(offset, lat, lng);
    return joinNearby(ids, await this.getRecordsOf(ids));
  }

  async getAcceptedCollabsWithoutPopupShown(): Promise<CollabModel[]> {
    return decodeCollabs(await this.service.getAcceptedCollabsWithoutPopupShown());
  }

  async getParticipatingCollabs(lat: number, lng: number): Promise<CollabModel[]> {
    return decodeCollabs(await this.service.getParticipatingCollabs(lat, lng));
  }

  async getOldParticipatingCollabs(lat: number, lng: number): Promise<CollabModel[]> {
    return decodeCollabs(await this.service.getOldParticipatingCollabs(lat, lng));
  }

  /** The kind is kept with each id, so that the postable list is matched by id and kind. */
  async getPostableCollabs(): Promise<ReducedCollabModel[]> {
    const { collabs } = collabsAnswer.parse(JSON.parse(await this.service.getPostableCollabs()));
    return decodeEntries(
      collabs,
      (item) => {
        const { id, type } = postableItem.parse(item);
        return new ReducedCollabModel(id, collabTypeFromJson(type));
      },
      "postable collab",
    );
  }

  async getFavouriteCollabs(page: number): Promise<FavouritesPage> {
    const answer = favouritesAnswer.parse(JSON.parse(await this.service.getFavouriteCollabs(page)));
    const result: FavouritesPage = { collabs: decodeEntries(answer.collabs, CollabModel.fromJson, "collab") };
    if ("has_more_to_load" in answer) result.hasMoreToLoad = answer.has_more_to_load;
    return result;
  }

  async getCollabById(type: CollabType, id: number, lastKnown?: LatLng | null): Promise<CollabModel> {
    const { collab } = oneCollabAnswer.parse(
      JSON.parse(await this.service.getCollabById(type, id, lastKnown)),
    );
    return CollabModel.fromJson(collab);
  }

  async participate(type: CollabType, id: number): Promise<void> {
    await this.service.participate(type, id);
  }

  async favouriteCollab(type: CollabType, id: number): Promise<void> {
    await this.service.favouriteCollab(type, id);
  }

  async unfavouriteCollab(type: CollabType, id: number): Promise<void> {
    await this.service.unfavouriteCollab(type, id);
  }
}
