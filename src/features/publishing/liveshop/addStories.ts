import type { ViewContext } from "../../../core/state/viewContext";
import type { LiveShopProvider } from "../../collabs/liveShop.provider";
import type { PostProvider } from "../post.provider";
import type { PostType } from "../proof/sendLists";
import { type SendOutcome, type StoriesProofRequests, sendStoriesProof } from "../proof/sendProof";
import type { SendProgressStore } from "../sendProgress";

export interface LiveShopHolders {
  post: PostProvider;
  liveShop: LiveShopProvider;
}

/** The live shop's create through `PostProvider` and its four uploads through `LiveShopProvider`. */
export function liveShopRequests(
  ctx: ViewContext,
  holders: LiveShopHolders,
  liveShopId: number,
): StoriesProofRequests {
  const { post, liveShop } = holders;
  return {
    kind: "liveshop",
    // The holder presents a refused create itself and leaves no post id.
    create: async (lists, type, url) => {
      const created = await post.createLiveShopPost(
        ctx,
        liveShopId,
        lists.declaredStories,
        lists.network,
        type,
        url,
      );
      return created && post.postId !== undefined ? post.postId : null;
    },
    optional: (id, file, map, names) => liveShop.sendPostImageLiveShopOptional(ctx, id, file, map, names),
    views: (id, files, map, names) => liveShop.sendPostImageLiveShopViews(ctx, id, files, map, names),
    imageStories: (id, files, map, data, names) =>
      liveShop.sendPostImageLiveShopStory(ctx, id, files, map, data, names),
    videoStories: (id, files, map, data, names) =>
      liveShop.sendPostVideoLiveShopStory(ctx, id, files, map, data, names),
    viewsOnlyWithFiles: true,
    resetViewsResult: () => {
      liveShop.viewsResult = undefined;
    },
  };
}

/**
 * The live-shop proof: the create, then the invoice, the view screenshots (when a story has one) and
 * the image and video stories, then the success dialog and the home route. A failure is presented
 * and stops the send; sending again goes on with the same post.
 */
export function addStories(
  ctx: ViewContext,
  holders: LiveShopHolders,
  liveShopId: number,
  type: PostType,
  store?: SendProgressStore,
): Promise<SendOutcome> {
  return sendStoriesProof(ctx, holders.post, liveShopRequests(ctx, holders, liveShopId), type, store);
}
