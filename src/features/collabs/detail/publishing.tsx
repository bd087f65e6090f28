import { lazy, Suspense } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import { NewPostModel } from "../../publishing/newPost.model";
import type { PostProvider } from "../../publishing/post.provider";
import type { SocialNetworkModel } from "../../user/user.model";
import { type CollabModel, CollabType } from "../collab.model";

/**
 * Starts a new publication for the collab: no post left from an earlier one, then one prepared post
 * per network in the collab's order, the listeners told after each; a mission's posts also get their
 * view-count slots.
 */
export function initPost(
  postProvider: PostProvider,
  kindName: CollabType,
  id: number,
  networks: readonly SocialNetworkModel[],
): void {
  postProvider.clearPost();
  postProvider.collabId = id;
  for (const network of networks) {
    postProvider.newPosts.push(new NewPostModel(network));
    postProvider.notifyListeners();
  }
  if (kindName === CollabType.mission) postProvider.initPosts();
}

// Each publishing page is a chunk of its own, loaded when a proof is started.
const PostCampaignScreen = lazy(() =>
  import("../../publishing/campaign/PostCampaignScreen").then((m) => ({ default: m.PostCampaignScreen })),
);

const PostLiveShoppingScreen = lazy(() =>
  import("../../publishing/liveshop/PostLiveShoppingScreen").then((m) => ({
    default: m.PostLiveShoppingScreen,
  })),
);

const PostMissionScreen = lazy(() =>
  import("../../publishing/mission/PostMissionScreen").then((m) => ({ default: m.PostMissionScreen })),
);

/**
 * Prepares the publication and opens the publishing screen of the collab's kind; settles when that
 * page has gone.
 */
export async function redirectToPost(
  ctx: ViewContext,
  postProvider: PostProvider,
  collab: CollabModel,
): Promise<void> {
  initPost(postProvider, collab.type, collab.id, collab.socialNetworks);
  if (collab.type === CollabType.campaign) {
    await ctx.pushPage((handle) => (
      <Suspense fallback={null}>
        <PostCampaignScreen campaignId={collab.id} onClose={() => handle.close()} />
      </Suspense>
    ));
    return;
  }
  if (collab.type === CollabType.liveShop) {
    await ctx.pushPage((handle) => (
      <Suspense fallback={null}>
        <PostLiveShoppingScreen
          liveShopId={collab.id}
          socialNetworks={collab.socialNetworks}
          onClose={() => handle.close()}
        />
      </Suspense>
    ));
    return;
  }
  await ctx.pushPage((handle) => (
    <Suspense fallback={null}>
      <PostMissionScreen onClose={() => handle.close()} />
    </Suspense>
  ));
}
