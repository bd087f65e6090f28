import * as z from "zod/mini";
import { restRoot } from "../../config";
import { debugLog } from "../../core/debug";
import { decodeEntries, decodeEntriesInSlices } from "../../core/rest/entries";
import { pathParam, realParam, send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { geolocation } from "../../platform/geolocation";
import type { LatLng } from "../user/distance";
import { CollabModel, type CollabType } from "./collab.model";

const collabList = z.array(z.unknown());

/** Where the device is, or where it was last known to be, or 0.0, 0.0 when nothing is known. */
async function positionForFetch(lastKnown: LatLng | null | undefined): Promise<LatLng> {
  try {
    const { latitude, longitude } = await geolocation().currentPosition({ highAccuracy: true });
    return { latitude, longitude };
  } catch (error) {
    // Without a fix the collab is still worth showing; only its distance suffers.
    debugLog("No position for the collab request:", error instanceof Error ? error.message : error);
    return lastKnown ?? { latitude: 0, longitude: 0 };
  }
}

/** The "/collabs" section: nearby and personal lists, a collab by id, participation and favourites. */
export class CollabService {
  constructor(
    readonly collabsBase: string = `${restRoot}/collabs`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  private request(method: "GET" | "POST", path: string): Promise<string> {
    return send({ method, url: `${this.collabsBase}${path}`, storage: this.storage });
  }

  /** {"collabs": [nearby-id entry, ...]}; offset -1 with 0.0, 0.0 when the position may not be used. */
  getCollabs(offset: number, lat: number, lng: number): Promise<string> {
    return this.request("GET", `/${pathParam(offset)}/${realParam(lat)}/${realParam(lng)}`);
  }

  /**
   * The full records of the given ids, in any order. `inSlices` decodes a long answer a few
   * milliseconds at a time, so that the screen keeps drawing meanwhile.
   */
  async getCollabsByIds(
    campaignIds: readonly number[],
    liveshopIds: readonly number[],
    missionIds: readonly number[],
    { inSlices = false }: { inSlices?: boolean } = {},
  ): Promise<CollabModel[]> {
    const body = await send({
      method: "POST",
      url: `${this.collabsBase}/get_by_ids`,
      storage: this.storage,
      body: {
        json: { liveshopIds: [...liveshopIds], missionIds: [...missionIds], campaignIds: [...campaignIds] },
        contentType: "application/json",
      },
    });
    const items = collabList.parse(JSON.parse(body));
    return inSlices
      ? decodeEntriesInSlices(items, CollabModel.fromJson, "collab")
      : decodeEntries(items, CollabModel.fromJson, "collab");
  }

  getAcceptedCollabsWithoutPopupShown(): Promise<string> {
    return this.request("GET", "/get_accepted_collabs_without_popup_shown");
  }

  getParticipatingCollabs(lat: number, lng: number): Promise<string> {
    return this.request("GET", `/get_participating_collabs/${realParam(lat)}/${realParam(lng)}`);
  }

  getOldParticipatingCollabs(lat: number, lng: number): Promise<string> {
    return this.request("GET", `/get_old_participating_collabs/${realParam(lat)}/${realParam(lng)}`);
  }

  getPostableCollabs(): Promise<string> {
    return this.request("GET", "/get_postable_collabs");
  }

  getFavouriteCollabs(page: number): Promise<string> {
    return this.request("GET", `/favourite/${pathParam(page)}`);
  }

  /**
   * Sent with the device's current position. When there is none (no permission, location off) the
   * collab is still asked for, with `lastKnown` or else 0.0, 0.0.
   */
  async getCollabById(type: CollabType, id: number, lastKnown?: LatLng | null): Promise<string> {
    // The token is read before the position is asked for, as the request is built in that order.
    const token = await this.storage.read("token");
    const { latitude, longitude } = await positionForFetch(lastKnown);
    return send({
      method: "GET",
      url: `${this.collabsBase}/get_by_id/${type}/${pathParam(id)}/${realParam(latitude)}/${realParam(longitude)}`,
      token: "none",
      headers: { authorization: `Bearer ${token ?? "null"}` },
    });
  }

  participate(type: CollabType, id: number): Promise<string> {
    return this.request("POST", `/participate/${type}/${pathParam(id)}`);
  }

  favouriteCollab(type: CollabType, id: number): Promise<string> {
    return this.request("POST", `/favourite/${type}/${pathParam(id)}`);
  }

  unfavouriteCollab(type: CollabType, id: number): Promise<string> {
    return this.request("POST", `/unfavourite/${type}/${pathParam(id)}`);
  }
}
