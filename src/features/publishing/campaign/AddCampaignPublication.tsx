import { useEffect, useRef } from "react";
import { useProvider } from "../../../core/state/react";
import { PostProvider } from "../post.provider";
import { InitPostFailure, PublicationStep } from "../proof/PublicationStep";
import type { ViewCountError } from "./AddShopsStories";

/** Asks the server how many stories are left; its failure is kept by the holder and shown here. */
function startInitPost(provider: PostProvider, campaignId: number, network: string | null): Promise<unknown> {
  return provider.initPost(campaignId, network, "campaign").catch(() => false);
}

/**
 * The publication step of a campaign proof: the publication URL, the stories with their view counts
 * and the invoice image; it asks for the stories left each time it is shown.
 */
export function AddCampaignPublication({
  campaignId,
  network,
  viewCountError = null,
}: {
  campaignId: number;
  network: string;
  viewCountError?: ViewCountError | null;
}) {
  const postProvider = useProvider(PostProvider);
  const started = useRef(false);

  // Each time the step is shown, also after another network was chosen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the step
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startInitPost(postProvider, campaignId, network);
  }, []);

  if (!postProvider.getPostBySN(postProvider.selectedNetwork)) return null;
  if (postProvider.initPostError !== null && postProvider.initPostError !== undefined) {
    return (
      <InitPostFailure
        error={postProvider.initPostError}
        onRetry={() => startInitPost(postProvider, campaignId, network)}
      />
    );
  }
  return (
    <PublicationStep
      type="campaign"
      collabId={campaignId}
      network={network}
      viewCountError={viewCountError}
    />
  );
}
