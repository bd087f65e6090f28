import * as z from "zod/mini";
import { LiveShopPostModel } from "../collabs/liveShopPost.model";
import { MissionUserPostModel } from "./missionUserPost.model";
import { PostModel } from "./post.model";
import { PostService } from "./post.service";

const list = z.array(z.unknown());

/** Decodes a JSON list, failing as a whole on any item it cannot read. */
function decodeList<T>(body: string, fromJson: (item: unknown) => T): T[] {
  return list.parse(JSON.parse(body)).map(fromJson);
}

/** Turns the post lists into records; catches nothing. */
export class PostHelper {
  constructor(readonly service: PostService = new PostService()) {}

  async getUserCampaignPosts(): Promise<PostModel[]> {
    return decodeList(await this.service.getUserCampaignPosts(), PostModel.fromJson);
  }

  async getUserMissionPosts(): Promise<MissionUserPostModel[]> {
    return decodeList(await this.service.getUserMissionPosts(), MissionUserPostModel.fromJson);
  }

  async getUserLiveShopPosts(): Promise<LiveShopPostModel[]> {
    return decodeList(await this.service.getUserLiveShopPosts(), LiveShopPostModel.fromJson);
  }
}
