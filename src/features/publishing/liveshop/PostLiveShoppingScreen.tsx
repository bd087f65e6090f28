import { useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { LiveShopProvider } from "../../collabs/liveShop.provider";
import type { SocialNetworkModel } from "../../user/user.model";
import { SelectNetwork } from "../campaign/SelectNetwork";
import { PostProvider } from "../post.provider";
import { ProofPageFrame, useProofPage } from "../proof/ProofPage";
import { InitPostFailure, PublicationStep } from "../proof/PublicationStep";
import { addStories, type LiveShopHolders } from "./addStories";

export interface PostLiveShoppingScreenProps {
  liveShopId: number;
  socialNetworks: readonly SocialNetworkModel[];
  onClose: () => void;
}

type InitState = "pending" | "failed" | "done";

/**
 * The proof of a live shop's publication: the network (when the live shop has several), then the
 * URL, the stories and the invoice, and the send. The page waits for the stories left first.
 */
export function PostLiveShoppingScreen({ liveShopId, socialNetworks, onClose }: PostLiveShoppingScreenProps) {
  const ctx = useViewContext();
  const [holders] = useState<LiveShopHolders>(() => ({
    post: ctx.read(PostProvider),
    liveShop: ctx.read(LiveShopProvider),
  }));
  const page = useProofPage({ onClose, send: (type) => addStories(ctx, holders, liveShopId, type) });
  const [init, setInit] = useState<InitState>("pending");
  const started = useRef(false);

  // Asked once for the page (and again only by the retry of a failure), not per network.
  const runInit = () =>
    holders.post
      .initPost(liveShopId, socialNetworks.length === 1 ? socialNetworks[0].name : null, "liveshop")
      .then(
        () => {
          if (ctx.mounted) setInit("done");
        },
        () => {
          if (ctx.mounted) setInit("failed");
        },
      );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the page
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runInit();
  }, []);

  if (init === "pending") {
    return (
      <ProofPageFrame sending={false}>
        <div className="publication-failure">
          <div className="publication-progress" role="progressbar" aria-label={translate("loading")} />
        </div>
      </ProofPageFrame>
    );
  }
  if (init === "failed") {
    return (
      <ProofPageFrame onBack={page.close} sending={false}>
        <InitPostFailure error={holders.post.initPostError} onRetry={runInit} />
      </ProofPageFrame>
    );
  }

  const { postProvider, step, selected } = page;
  return (
    <ProofPageFrame
      onBack={page.back}
      sending={page.sending}
      send={step === 1 ? { enabled: page.enabled, onSend: () => void page.onSend() } : undefined}
    >
      {step === 0 ? (
        <SelectNetwork />
      ) : (
        <PublicationStep
          key={selected}
          type="liveshop"
          collabId={liveShopId}
          network={postProvider.network ?? selected}
          viewCountError={page.viewCountError}
        />
      )}
    </ProofPageFrame>
  );
}
