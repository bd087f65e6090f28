/*
 * Loads the campaigns through a request built for each call, keeps them and then tells the
 * listeners.
 */
import { restRoot } from "../../config";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { CampaignModel } from "../collabs/campaign.model";
import { CampaignRequest } from "./campaign.request";

/** The creator's campaigns that still wait for a post. Catches nothing. */
export class UserCampaignViewModel extends ChangeNotifier {
  campaigns: CampaignModel[] = [];

  async fetchUserCampaigns(): Promise<CampaignModel[]> {
    const request = new CampaignRequest(`${restRoot}/campaigns`, LocalStorage.instance);
    // A rejected request leaves here before the assignment, so the earlier list stays and no
    // listener is called.
    this.campaigns = await request.getUserCampaignsWithoutPosts();
    this.notifyListeners();
    return this.campaigns;
  }
}
