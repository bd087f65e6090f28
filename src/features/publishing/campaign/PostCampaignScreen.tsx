/*
 * Shows the campaign proof in one frame, as a network choice on step 0 and the publication form
 * after it. On mount it loads the campaign into the shared PostProvider; `useProofPage` keeps the
 * step and the sending state, and its send hands the same holders to `addCampaignPost`.
 */
import { useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../core/state/viewContext";
import { CampaignPostProvider } from "../campaignPost.provider";
import { PostProvider } from "../post.provider";
import { PostListViewModel } from "../postList.viewmodel";
import { ProofPageFrame, useProofPage } from "../proof/ProofPage";
import { AddCampaignPublication } from "./AddCampaignPublication";
import { addCampaignPost, type CampaignHolders } from "./addCampaignPost";
import { SelectNetwork } from "./SelectNetwork";

export interface PostCampaignScreenProps {
  campaignId: number;
  onClose: () => void;
}

/**
 * The proof of a campaign publication: the network (when the campaign has several), then the URL,
 * the stories and the invoice, and the send.
 */
export function PostCampaignScreen({ campaignId, onClose }: PostCampaignScreenProps) {
  const ctx = useViewContext();
  // The initialiser runs once, so the load and each send work on the same holders.
  const [holders] = useState<CampaignHolders>(() => ({
    post: ctx.read(PostProvider),
    campaign: ctx.read(CampaignPostProvider),
    posts: ctx.read(PostListViewModel),
  }));
  const page = useProofPage({ onClose, send: (type) => addCampaignPost(ctx, holders, type) });
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the page
  useEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref stops a second load.
    if (started.current) return;
    started.current = true;
    void holders.post.initPost(campaignId, null, "campaign").catch(() => false);
  }, []);

  const { postProvider, step, selected } = page;
  // After a failed load the frame gets no Send, even on step 1.
  const failed = postProvider.initPostError !== null && postProvider.initPostError !== undefined;

  return (
    <ProofPageFrame
      onBack={page.back}
      sending={page.sending}
      send={step === 1 && !failed ? { enabled: page.enabled, onSend: () => void page.onSend() } : undefined}
    >
      {step === 0 ? (
        <SelectNetwork />
      ) : (
        <AddCampaignPublication
          key={selected}
          campaignId={campaignId}
          network={postProvider.network ?? selected}
          viewCountError={page.viewCountError}
        />
      )}
    </ProofPageFrame>
  );
}
