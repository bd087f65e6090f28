import * as z from "zod/mini";
import { restRoot } from "../../config";
import { type FilePart, pathParam, send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import { Utils, uniqueFileNames } from "../../core/utils/Utils";
import { baseName, type MediaFile } from "../../platform/media";

/** A local file to upload: its name and, when asked, its bytes. */
export type UploadFile = Pick<MediaFile, "name" | "blob">;

/** One uploaded view-count screenshot as the server describes it; the publishing flow adds to it. */
export type ViewsResultItem = { filename: string } & Record<string, unknown>;

const viewsAnswer = z.object({ message: z.optional(z.unknown()), data: z.optional(z.unknown()) });
const viewsList = z.array(z.looseObject({ filename: z.string() }));

/** The JSON text of a story upload's "data"; no value at all is "null". */
const dataText = (data: unknown) => JSON.stringify(data) ?? "null";

/**
 * The multipart proof uploads of the "/images" section. Every file part goes as
 * "application/octet-stream"; any status but 200 throws `MessageException` with the server's "error".
 */
export class ImageRequest {
  constructor(
    readonly baseUrl: string = `${restRoot}/images`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /**
   * Sends the files under one part name. The parts' file names are `names` when given (the flow has
   * renamed its field map and passes the same names), else the files' base names made unique by the
   * rule the field maps follow.
   */
  private async upload(
    path: string,
    postId: number,
    field: string,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap | null,
    names?: readonly string[],
    data?: { value: unknown },
  ): Promise<string> {
    if (names && names.length !== files.length) {
      throw new RangeError(`${names.length} names given for ${files.length} files`);
    }
    const fileNames = names ?? uniqueFileNames(files.map((file) => baseName(file.name)));
    const parts: FilePart[] = [];
    for (const [i, file] of files.entries()) {
      parts.push({
        field,
        file: await file.blob(),
        filename: fileNames[i],
        contentType: "application/octet-stream",
      });
    }
    const fields = fieldMap ? Utils.jsonToFormData<Record<string, string>>({}, fieldMap) : {};
    if (data) fields.data = dataText(data.value);
    return send({
      method: "POST",
      url: `${this.baseUrl}${path}${pathParam(postId)}`,
      storage: this.storage,
      body: { multipart: { files: parts, fields } },
    });
  }

  /** One file: its base name as it is (one name alone is never renamed), or the one name given. */
  private single(
    path: string,
    postId: number,
    file: UploadFile,
    fieldMap: proofFieldMap | null,
    names?: readonly string[],
  ) {
    return this.upload(path, postId, "image", [file], fieldMap, names ?? [baseName(file.name)]);
  }

  /** The uploaded screenshots as the server lists them, or an empty list unless it says "success". */
  private async views(
    path: string,
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    const body = await this.upload(path, postId, "images", files, fieldMap, names);
    const answer = viewsAnswer.parse(JSON.parse(body));
    if (answer.message !== "success") return [];
    return viewsList.parse(JSON.parse(z.string().parse(answer.data)));
  }

  // ---- the publication screenshot ----

  async sendImagePost(postId: number, file: UploadFile): Promise<void> {
    await this.single("/post_screenshot/", postId, file, null);
  }

  // ---- optional images ----

  async sendImagesCampaignOptional(
    postId: number,
    file: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    await this.single("/campaign_image_optional/", postId, file, fieldMap, names);
  }

  async sendImagesLiveShopOptional(
    postId: number,
    file: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    await this.single("/live_shop_image_optional/", postId, file, fieldMap, names);
  }

  async sendImagesMissionOptional(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/mission_image_optionals/", postId, "images", files, fieldMap, names);
  }

  // ---- view-count screenshots ----

  sendImagesCampaignViews(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    return this.views("/campaign_image_view_images/", postId, files, fieldMap, names);
  }

  sendImagesLiveShopViews(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    return this.views("/live_shop_image_view_images/", postId, files, fieldMap, names);
  }

  sendImagesMissionViews(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    return this.views("/mission_image_view_images/", postId, files, fieldMap, names);
  }

  // ---- stories ----

  async sendImagesCampaignStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/campaign_image_story/", postId, "images", files, fieldMap, names, { value: data });
  }

  async sendImagesLiveShopStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/live_shop_image_story/", postId, "images", files, fieldMap, names, { value: data });
  }

  async sendImagesMissionStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/mission_image_story/", postId, "images", files, fieldMap, names, { value: data });
  }

  async sendVideosCampaignStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/campaign_video_story/", postId, "videos", files, fieldMap, names, { value: data });
  }

  async sendVideosLiveShopStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/live_shop_video_story/", postId, "videos", files, fieldMap, names, { value: data });
  }

  async sendVideosMissionStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    await this.upload("/mission_video_story/", postId, "videos", files, fieldMap, names, { value: data });
  }
}
