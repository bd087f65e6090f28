import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import type { UploadFile, ViewsResultItem } from "../publishing/image.request";
import { LiveShopHelper } from "./liveShop.helper";

/** Live shops the creator may post for, their locations, and the proof uploads of a live-shop post. */
export class LiveShopProvider extends ChangeNotifier {
  liveShopHelper = new LiveShopHelper();
  /**
   * The answer of the last successful view-count upload; the publishing flow adds a "story" entry to
   * each item before the story uploads, which carry it as their data.
   */
  viewsResult: ViewsResultItem[] | undefined = undefined;

  /** Runs the step, then notifies; a failure is presented while the view is there and changes nothing. */
  private async run<T>(context: ViewContext, step: () => Promise<T>): Promise<T | undefined> {
    let result: T;
    try {
      result = await step();
    } catch (error) {
      if (context.mounted) await ExceptionHelper.handle(error, context);
      return undefined;
    }
    this.notifyListeners();
    return result;
  }

  // The lists are asked for but not kept: nothing reads them.
  async getUserToPostLiveShops(context: ViewContext, lat: number, lng: number): Promise<void> {
    await this.run(context, () => this.liveShopHelper.getUserToPostLiveShops(lat, lng));
  }

  async getActiveLiveShopLocations(context: ViewContext): Promise<void> {
    await this.run(context, () => this.liveShopHelper.getActiveLiveShopLocations());
  }

  async sendPostVideoLiveShopStory(
    context: ViewContext,
    postId: number,
    videos: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
  ): Promise<void> {
    await this.run(context, () =>
      this.liveShopHelper.sendPostVideoLiveShopStory(postId, videos, fieldMap, data),
    );
  }

  async sendPostImageLiveShopStory(
    context: ViewContext,
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
  ): Promise<void> {
    await this.run(context, () =>
      this.liveShopHelper.sendPostImageLiveShopStory(postId, images, fieldMap, data),
    );
  }

  /** The uploaded screenshots as the server lists them, kept for the story uploads; none on failure. */
  async sendPostImageLiveShopViews(
    context: ViewContext,
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
  ): Promise<ViewsResultItem[] | undefined> {
    return this.run(context, async () => {
      const result = await this.liveShopHelper.sendPostImageLiveShopViews(postId, images, fieldMap);
      // Stored before the notification, so the uploads that follow find it.
      this.viewsResult = result;
      return result;
    });
  }

  async sendPostImageLiveShopOptional(
    context: ViewContext,
    postId: number,
    image: UploadFile,
    fieldMap: proofFieldMap,
  ): Promise<void> {
    await this.run(context, () => this.liveShopHelper.sendPostImageLiveShopOptional(postId, image, fieldMap));
  }
}
