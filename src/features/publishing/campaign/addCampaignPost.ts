import type { ViewContext } from "../../../core/state/viewContext";
import type { CampaignPostProvider } from "../campaignPost.provider";
import type { PostProvider } from "../post.provider";
import type { PostListViewModel } from "../postList.viewmodel";
import type { PostType } from "../proof/sendLists";
import {
  resumableStories,
  type SendOutcome,
  type StoriesProofRequests,
  sendStoriesProof,
} from "../proof/sendProof";
import type { SendProgressStore } from "../sendProgress";

export {
  buildSendLists,
  linkStories,
  missingViewCount,
  type PostType,
  postTypeOf,
  type SendLists,
} from "../proof/sendLists";
export { findProgress, type SendOutcome } from "../proof/sendProof";

export interface CampaignHolders {
  post: PostProvider;
  campaign: CampaignPostProvider;
  posts: PostListViewModel;
}

/** The campaign's create and its four uploads through `CampaignPostProvider`. */
export function campaignRequests(ctx: ViewContext, holders: CampaignHolders): StoriesProofRequests {
  const { post, campaign, posts } = holders;
  return {
    kind: "campaign",
    create: (lists, type, url) =>
      posts.sendPostCampaign(post.collabId, url, post.selectedNetwork, type, lists.declaredStories),
    optional: (id, file, map, names) => campaign.sendPostImageCampaignOptional(ctx, id, file, map, names),
    views: (id, files, map, names) => campaign.sendPostImageCampaignViews(ctx, id, files, map, names),
    imageStories: (id, files, map, data, names) =>
      campaign.sendPostImageCampaignStory(ctx, id, files, map, data, names),
    videoStories: (id, files, map, data, names) =>
      campaign.sendPostVideoCampaignStory(ctx, id, files, map, data, names),
    // Sent also without a screenshot: the server expects it.
    viewsOnlyWithFiles: false,
    resetViewsResult: () => {
      campaign.viewsResult = null;
    },
  };
}

/**
 * The campaign proof: the create and the uploads, the success dialog and the home route. A failure
 * is presented and stops the send; sending again goes on with the same post.
 */
export function addCampaignPost(
  ctx: ViewContext,
  holders: CampaignHolders,
  type: PostType,
  store?: SendProgressStore,
): Promise<SendOutcome> {
  return sendStoriesProof(ctx, holders.post, campaignRequests(ctx, holders), type, store);
}

/** The story slots that a campaign send of this network would count back in. */
export function storiesToResume(
  store: SendProgressStore,
  collabId: number,
  network: string,
  validUrl: boolean,
  urlPosted: boolean,
): Promise<number> {
  return resumableStories(store, "campaign", collabId, network, validUrl, urlPosted);
}
