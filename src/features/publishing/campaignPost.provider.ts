import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import type { UploadFile, ViewsResultItem } from "./image.request";
import { PostHelper } from "./post.helper";
import { presentedUpload } from "./presentedUpload";

/**
 * The four uploads of a campaign proof. Each presents its own failure while the view is there and
 * tells whether it succeeded, so that the send can stop at the first refusal; none rejects.
 */
export class CampaignPostProvider extends ChangeNotifier {
  readonly helper: PostHelper;
  /**
   * The answer of the last successful view-count upload; the flow clears it before each of its
   * view-count steps, adds a "story" to its records and sends it with the story uploads.
   */
  viewsResult: ViewsResultItem[] | null = null;

  constructor(helper: PostHelper = new PostHelper()) {
    super();
    this.helper = helper;
  }

  private run(context: ViewContext, upload: () => Promise<unknown>): Promise<boolean> {
    return presentedUpload(this, context, upload);
  }

  sendPostVideoCampaignStory(
    context: ViewContext,
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<boolean> {
    return this.run(context, () =>
      this.helper.sendPostVideoCampaignStory(postId, files, fieldMap, data, names),
    );
  }

  sendPostImageCampaignStory(
    context: ViewContext,
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<boolean> {
    return this.run(context, () =>
      this.helper.sendPostImageCampaignStory(postId, files, fieldMap, data, names),
    );
  }

  /** On success the result is kept as `viewsResult`; a failure leaves `viewsResult` as it was. */
  async sendPostImageCampaignViews(
    context: ViewContext,
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<{ ok: boolean; result: ViewsResultItem[] | null }> {
    let result: ViewsResultItem[] | null = null;
    const ok = await this.run(context, async () => {
      result = await this.helper.sendPostImageCampaignViews(postId, files, fieldMap, names);
      // Kept before the notification, so that the listeners find it.
      this.viewsResult = result;
    });
    return { ok, result };
  }

  sendPostImageCampaignOptional(
    context: ViewContext,
    postId: number,
    file: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<boolean> {
    return this.run(context, () => this.helper.sendPostImageCampaignOptional(postId, file, fieldMap, names));
  }
}
