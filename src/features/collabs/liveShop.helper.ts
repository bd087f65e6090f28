/*
 * Turns the raw text answered by the live-shop service into typed records and passes proof uploads
 * on to the image endpoints. Both loads follow one path: fetch the body, parse it as JSON, require
 * an array, then decode the entries with the model's fromJson. Uploads bypass the service's
 * requests but share its storage, so both kinds of call read the same stored token.
 */
import * as z from "zod/mini";
import { restRoot } from "../../config";
import { decodeEntries } from "../../core/rest/entries";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import { ImageRequest, type UploadFile, type ViewsResultItem } from "../publishing/image.request";
import { LiveShopModel } from "./liveShop.model";
import { LiveShopService } from "./liveShop.service";
import { LiveShopLocationModel } from "./location.model";

/**
 * Checks only that the body is an array. The entries stay unknown, so their shape is left to each
 * model's fromJson; a body such as {"error":"x"} throws here before any entry is read.
 */
const list = z.array(z.unknown());

/** Turns the live-shops section's answers into records and forwards the proof uploads; catches nothing. */
export class LiveShopHelper {
  constructor(
    readonly service: LiveShopService = new LiveShopService(),
    readonly imagesBase: string = `${restRoot}/images`,
  ) {}

  /** Each upload has a client of its own. */
  private images(): ImageRequest {
    return new ImageRequest(this.imagesBase, this.service.storage);
  }

  async getUserToPostLiveShops(lat: number, lng: number): Promise<LiveShopModel[]> {
    const body = await this.service.getUserToPostLiveShops(lat, lng);
    // fromJson is handed over as a bare function, so it must not rely on `this`;
    // LiveShopModel.fromJson names its class instead.
    return decodeEntries(list.parse(JSON.parse(body)), LiveShopModel.fromJson, "live shop");
  }

  async getActiveLiveShopLocations(): Promise<LiveShopLocationModel[]> {
    const body = await this.service.getActiveLiveShopLocations();
    return decodeEntries(list.parse(JSON.parse(body)), LiveShopLocationModel.fromJson, "live-shop location");
  }

  sendPostVideoLiveShopStory(
    postId: number,
    videos: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendVideosLiveShopStory(postId, videos, fieldMap, data, names);
  }

  sendPostImageLiveShopStory(
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendImagesLiveShopStory(postId, images, fieldMap, data, names);
  }

  sendPostImageLiveShopViews(
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    return this.images().sendImagesLiveShopViews(postId, images, fieldMap, names);
  }

  sendPostImageLiveShopOptional(
    postId: number,
    image: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendImagesLiveShopOptional(postId, image, fieldMap, names);
  }
}
