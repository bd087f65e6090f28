import type { LiveShopPostModel } from "../collabs/liveShopPost.model";
import type { MissionUserPostModel } from "./missionUserPost.model";
import type { PostModel } from "./post.model";

/** One campaign post of the creator's lists. */
export class PostViewModel {
  constructor(readonly postModel: PostModel) {}

  get createdAt(): string {
    return this.postModel.createdAt;
  }
}

/** One mission post of the creator's lists. */
export class MissionUserPostViewModel {
  constructor(readonly postModel: MissionUserPostModel) {}

  get createdAt(): string | null {
    return this.postModel.createdAt;
  }
}

/** One live-shop post of the creator's lists. */
export class LiveShopPostViewModel {
  constructor(readonly postModel: LiveShopPostModel) {}

  get createdAt(): string {
    return this.postModel.createdAt;
  }
}
