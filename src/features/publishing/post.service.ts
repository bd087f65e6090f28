import { restRoot } from "../../config";
import { send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";

/** The creator's post lists of the posts section. */
export class PostService {
  constructor(
    readonly postsBase: string = `${restRoot}/posts`,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  private get(path: string): Promise<string> {
    return send({ method: "GET", url: `${this.postsBase}${path}`, storage: this.storage });
  }

  getUserCampaignPosts(): Promise<string> {
    return this.get("");
  }

  getUserMissionPosts(): Promise<string> {
    return this.get("/user_mission");
  }

  getUserLiveShopPosts(): Promise<string> {
    return this.get("/user_liveshop");
  }
}
