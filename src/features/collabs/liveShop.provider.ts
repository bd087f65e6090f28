import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import type { UploadFile, ViewsResultItem } from "../publishing/image.request";
import { presentedUpload } from "../publishing/presentedUpload";
import { LiveShopHelper } from "./liveShop.helper";

/**
 * Live shops the creator may post for, their locations, and the proof uploads of a live-shop post.
 * Each upload presents its own failure while the view is there and tells whether it succeeded, so
 * that the send can stop at the first refusal; none rejects. `names` are the parts' file names, the
 * same as in the field map.
 */
export class LiveShopProvider extends ChangeNotifier {
  liveShopHelper = new LiveShopHelper();
  /**
   * The answer of the last successful view-count upload; the publishing flow adds a "story" entry to
   * each item before the story uploads, which carry it as their data.
   */
  viewsResult: ViewsResultItem[] | undefined = undefined;

  /** Runs the load, then notifies; a failure is presented while the view is there and changes nothing. */
  private async load(context: ViewContext, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (context.mounted) await ExceptionHelper.handle(error, context);
      return;
    }
    this.notifyListeners();
  }

  // The lists are asked for but not kept: nothing reads them.
  getUserToPostLiveShops(context: ViewContext, lat: number, lng: number): Promise<void> {
    return this.load(context, () => this.liveShopHelper.getUserToPostLiveShops(lat, lng));
  }

  getActiveLiveShopLocations(context: ViewContext): Promise<void> {
    return this.load(context, () => this.liveShopHelper.getActiveLiveShopLocations());
  }

  sendPostVideoLiveShopStory(
    context: ViewContext,
    postId: number,
    videos: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<boolean> {
    return presentedUpload(this, context, () =>
      this.liveShopHelper.sendPostVideoLiveShopStory(postId, videos, fieldMap, data, names),
    );
  }

  sendPostImageLiveShopStory(
    context: ViewContext,
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<boolean> {
    return presentedUpload(this, context, () =>
      this.liveShopHelper.sendPostImageLiveShopStory(postId, images, fieldMap, data, names),
    );
  }

  /** On success the uploaded screenshots as the server lists them are kept; a failure keeps the last. */
  async sendPostImageLiveShopViews(
    context: ViewContext,
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<{ ok: boolean; result: ViewsResultItem[] | null }> {
    let result: ViewsResultItem[] | null = null;
    const ok = await presentedUpload(this, context, async () => {
      const answer = await this.liveShopHelper.sendPostImageLiveShopViews(postId, images, fieldMap, names);
      // Stored before the notification, so the uploads that follow find it.
      this.viewsResult = answer;
      result = answer;
    });
    return { ok, result };
  }

  sendPostImageLiveShopOptional(
    context: ViewContext,
    postId: number,
    image: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<boolean> {
    return presentedUpload(this, context, () =>
      this.liveShopHelper.sendPostImageLiveShopOptional(postId, image, fieldMap, names),
    );
  }
}
