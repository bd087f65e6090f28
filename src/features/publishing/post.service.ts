import { restRoot } from "../../config";
import { pathParam, send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { PostMissionNetworkDataModel } from "./newPost.model";

/** The posts section: stories left, the creator's post lists and post creation. Every call needs 200. */
export class PostService {
  constructor(
    readonly baseUrl: string = `${restRoot}/posts`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  private get(path: string): Promise<string> {
    return send({ method: "GET", url: `${this.baseUrl}${path}`, storage: this.storage });
  }

  getRemainingCampaignStories(collabId: number): Promise<string> {
    return this.get(`/user/stories_left_campaign/${pathParam(collabId)}`);
  }

  getRemainingStories(liveShopId: number): Promise<string> {
    return this.get(`/user/stories_left/${pathParam(liveShopId)}`);
  }

  getUserLiveShopPosts(): Promise<string> {
    return this.get("/user_liveshop");
  }

  getUserMissionPosts(): Promise<string> {
    return this.get("/user_mission");
  }

  /** The posts base itself, without a trailing slash. */
  getUserCampaignPosts(): Promise<string> {
    return this.get("");
  }

  createPost(
    collabId: number,
    url: string,
    provider: string,
    type: string,
    numberOfStories: number,
  ): Promise<string> {
    return send({
      method: "POST",
      url: `${this.baseUrl}/create/${pathParam(collabId)}`,
      storage: this.storage,
      body: { form: { url, provider, type, number_of_stories: String(numberOfStories) } },
    });
  }

  createLiveShopPost(
    liveShopId: number,
    numberOfStories: number,
    socialNetwork: string,
    type: string,
    url: string,
  ): Promise<string> {
    return send({
      method: "POST",
      url: `${this.baseUrl}/create_live_shop/${pathParam(liveShopId)}`,
      storage: this.storage,
      body: {
        form: { number_of_stories: String(numberOfStories), social_network: socialNetwork, type, url },
      },
    });
  }

  /** The body is one member per network, named by the network. */
  createMissionPost(
    missionId: number,
    networks: ReadonlyMap<string, PostMissionNetworkDataModel>,
  ): Promise<string> {
    return send({
      method: "POST",
      url: `${this.baseUrl}/create_mission/${pathParam(missionId)}`,
      storage: this.storage,
      // fromEntries defines own properties, so no network name can reach the prototype.
      body: { json: Object.fromEntries(networks) },
    });
  }
}
