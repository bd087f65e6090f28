import * as z from "zod/mini";
import { restRoot } from "../../config";
import { type FilePart, sendRaw } from "../../core/rest/http";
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

/** The multipart uploads of the "/images" section. */
export class ImageRequest {
  constructor(
    readonly imagesBase: string = `${restRoot}/images`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /**
   * One part per file, in order, named by the file's base name made unique by the rule the field
   * map's names follow, so that parts and fields agree; the answer's status is not tested.
   */
  private async upload(
    path: string,
    field: string,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    extraFields: Record<string, string> = {},
  ): Promise<string> {
    const names = uniqueFileNames(files.map((file) => baseName(file.name)));
    const parts: FilePart[] = [];
    for (const [i, file] of files.entries()) {
      parts.push({ field, file: await file.blob(), filename: names[i] });
    }
    const fields = { ...Utils.jsonToFormData<Record<string, string>>({}, fieldMap), ...extraFields };
    const { body } = await sendRaw({
      method: "POST",
      url: `${this.imagesBase}${path}`,
      storage: this.storage,
      body: { multipart: { files: parts, fields } },
    });
    return body;
  }

  async sendVideosLiveShopStory(
    postId: number,
    videos: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
  ): Promise<void> {
    await this.upload(`/live_shop_video_story/${postId}`, "videos", videos, fieldMap, {
      data: JSON.stringify(data) ?? "null",
    });
  }

  async sendImagesLiveShopStory(
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
  ): Promise<void> {
    await this.upload(`/live_shop_image_story/${postId}`, "images", images, fieldMap, {
      data: JSON.stringify(data) ?? "null",
    });
  }

  /** The uploaded screenshots as the server lists them, or an empty list unless it says "success". */
  async sendImagesLiveShopViews(
    postId: number,
    images: readonly UploadFile[],
    fieldMap: proofFieldMap,
  ): Promise<ViewsResultItem[]> {
    const body = await this.upload(`/live_shop_image_view_images/${postId}`, "images", images, fieldMap);
    const answer = viewsAnswer.parse(JSON.parse(body));
    if (answer.message !== "success") return [];
    return viewsList.parse(JSON.parse(z.string().parse(answer.data)));
  }

  async sendImagesLiveShopOptional(
    postId: number,
    image: UploadFile,
    fieldMap: proofFieldMap,
  ): Promise<void> {
    await this.upload(`/live_shop_image_optional/${postId}`, "image", [image], fieldMap);
  }
}
