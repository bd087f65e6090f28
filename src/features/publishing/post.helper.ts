import * as z from "zod/mini";
import { restRoot } from "../../config";
import { decodeEntries } from "../../core/rest/entries";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import { LiveShopPostModel } from "../collabs/liveShopPost.model";
import { ImageRequest, type UploadFile, type ViewsResultItem } from "./image.request";
import { MissionUserPostModel } from "./missionUserPost.model";
import type { PostMissionNetworkDataModel } from "./newPost.model";
import { PostModel } from "./post.model";
import { PostService } from "./post.service";

const list = z.array(z.unknown());

/** The stories-left answer, other keys kept as they came. */
const storiesLeftAnswer = z.looseObject({
  stories_left: z.int(),
  is_post: z.boolean(),
  url: z.nullable(z.string()),
});
export type StoriesLeftAnswer = z.infer<typeof storiesLeftAnswer>;

/** A post id is a positive integer: -1, 0 or a text is no post to upload to. */
export const postIdSchema = z.int().check(z.positive());
const idObject = z.object({ id: postIdSchema });

/** The post id of a create answer given as a bare JSON integer; anything else fails. */
export function parsePostId(body: string): number {
  return postIdSchema.parse(JSON.parse(body));
}

/** Decodes a JSON list of posts; a post that cannot be read is left out, anything but a list fails. */
function decodeList<T>(body: string, fromJson: (item: unknown) => T, kind: string): T[] {
  return decodeEntries(list.parse(JSON.parse(body)), fromJson, kind);
}

/** Turns the posts section's answers into records and forwards the campaign uploads; catches nothing. */
export class PostHelper {
  constructor(
    readonly service: PostService = new PostService(),
    readonly imagesBase: string = `${restRoot}/images`,
  ) {}

  /** Each upload has a client of its own. */
  private images(): ImageRequest {
    return new ImageRequest(this.imagesBase, this.service.storage);
  }

  async getRemainingCampaignStories(collabId: number): Promise<StoriesLeftAnswer> {
    return storiesLeftAnswer.parse(JSON.parse(await this.service.getRemainingCampaignStories(collabId)));
  }

  async getRemainingStories(liveShopId: number): Promise<StoriesLeftAnswer> {
    return storiesLeftAnswer.parse(JSON.parse(await this.service.getRemainingStories(liveShopId)));
  }

  async getUserCampaignPosts(): Promise<PostModel[]> {
    return decodeList(await this.service.getUserCampaignPosts(), PostModel.fromJson, "campaign post");
  }

  async getUserMissionPosts(): Promise<MissionUserPostModel[]> {
    return decodeList(
      await this.service.getUserMissionPosts(),
      MissionUserPostModel.fromJson,
      "mission post",
    );
  }

  async getUserLiveShopPosts(): Promise<LiveShopPostModel[]> {
    return decodeList(
      await this.service.getUserLiveShopPosts(),
      LiveShopPostModel.fromJson,
      "live-shop post",
    );
  }

  /** The new post's id, answered as a bare JSON integer. */
  async createPost(
    collabId: number,
    url: string,
    provider: string,
    type: string,
    numberOfStories: number,
  ): Promise<number> {
    return parsePostId(await this.service.createPost(collabId, url, provider, type, numberOfStories));
  }

  /** The new post's id, answered under "id". */
  async createLiveShopPost(
    liveShopId: number,
    numberOfStories: number,
    socialNetwork: string,
    type: string,
    url: string,
  ): Promise<number> {
    const body = await this.service.createLiveShopPost(liveShopId, numberOfStories, socialNetwork, type, url);
    return idObject.parse(JSON.parse(body)).id;
  }

  /** The new post's id, answered as a bare JSON integer. */
  async createMissionPost(
    missionId: number,
    networks: ReadonlyMap<string, PostMissionNetworkDataModel>,
  ): Promise<number> {
    return parsePostId(await this.service.createMissionPost(missionId, networks));
  }

  sendPostVideoCampaignStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendVideosCampaignStory(postId, files, fieldMap, data, names);
  }

  sendPostImageCampaignStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendImagesCampaignStory(postId, files, fieldMap, data, names);
  }

  sendPostImageCampaignViews(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    return this.images().sendImagesCampaignViews(postId, files, fieldMap, names);
  }

  sendPostImageCampaignOptional(
    postId: number,
    file: UploadFile,
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    return this.images().sendImagesCampaignOptional(postId, file, fieldMap, names);
  }
}
