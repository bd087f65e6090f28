import * as z from "zod/mini";
import { restRoot } from "../../config";
import { decodeEntries } from "../../core/rest/entries";
import { sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { CampaignModel } from "../collabs/campaign.model";

const campaignList = z.array(z.unknown());

/** The campaigns section. */
export class CampaignRequest {
  constructor(
    readonly baseUrl: string = `${restRoot}/campaigns`,
    readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /**
   * The creator's campaigns that have no post yet. The status is not tested: whatever the answer, it
   * must be a list of campaigns, so an error answer fails as a decoding error.
   */
  async getUserCampaignsWithoutPosts(): Promise<CampaignModel[]> {
    const { body } = await sendRaw({
      method: "GET",
      url: `${this.baseUrl}/user/without_posts`,
      storage: this.storage,
    });
    return decodeEntries(campaignList.parse(JSON.parse(body)), CampaignModel.fromJson, "campaign");
  }
}
